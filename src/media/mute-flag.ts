// What a write of `zvCmndMute` means: hosts write it through
// `zvEISetValue`, which stores text, so "0" and "" unmute as 0 does.
export function isMuting(flag: unknown): boolean {
  if (flag === true) return true;
  if (typeof flag === 'number') return flag > 0;
  if (typeof flag === 'string') {
    const text = flag.trim();
    if (text.toLowerCase() === 'true') return true;
    const n = Number(text);
    return text !== '' && Number.isFinite(n) && n > 0;
  }
  return false;
}
