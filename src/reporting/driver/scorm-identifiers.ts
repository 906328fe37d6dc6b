// Identifiers the learning system accepts. Interaction and objective ids come
// from the course (SCORM 1.2 ids even carry the question text), so they may
// hold blanks or be too long, and an LMS refuses such an id together with the
// whole interaction. The ids made here depend only on the text they are made
// from, so every send of one question gives the same id.

/** FNV-1a over the UTF-16 units, as 8 hex digits. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** Cuts a text to `max`, keeping it distinct from other cut texts by a hash of the whole. */
function fit(text: string, whole: string, max: number): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max - 9)}_${hash(whole)}`;
}

export type IdentifierKind = '1.2' | '2004';

/**
 * An interaction or objective id: SCORM 1.2 CMIIdentifier (letters, digits,
 * "_", "-", "." only, at most 255), SCORM 2004 long identifier (printable
 * ASCII without blanks, at most 4000). Other characters become "_", runs of
 * "_" shrink to one. Undefined for an empty id: there is nothing to report.
 */
export function lmsIdentifier(raw: unknown, kind: IdentifierKind): string | undefined {
  const text = raw === undefined || raw === null ? '' : String(raw).trim();
  if (!text) return undefined;
  const bad = kind === '1.2' ? /[^A-Za-z0-9_.-]+/g : /[^\x21-\x7e]+/g;
  let id = text.replace(bad, '_').replace(/_{2,}/g, '_');
  // A 2004 id that starts like a URN must be one; ours are plain names.
  if (kind === '2004' && /^urn:/i.test(id) && !/^urn:[A-Za-z0-9][A-Za-z0-9-]{1,31}:\S+$/.test(id)) {
    id = `urn_${id.slice(4)}`;
  }
  if (!id.replace(/_/g, '')) id = `id_${hash(text)}`;
  return fit(id, text, kind === '1.2' ? 255 : 4000);
}

/**
 * A SCORM 2004 short identifier for one answer: no blanks, none of the
 * response delimiters "[,]" and "[.]", at most 250 characters.
 */
export function shortIdentifier2004(raw: string): string | undefined {
  const text = raw.trim();
  if (!text) return undefined;
  const id = text.replace(/\[[,.]\]/g, '_').replace(/[^\x21-\x7e]+/g, '_');
  return fit(id, text, 250);
}

/** A SCORM 1.2 answer character (0-9, a-z); undefined when the answer is not one character. */
export function answerChar12(raw: string): string | undefined {
  const c = raw.trim().toLowerCase();
  return /^[0-9a-z]$/.test(c) ? c : undefined;
}
