// The address of a web object and the features of its new window, as pure
// functions. An address is resolved against the page; only http and https
// pages load, and relative ones, which take the page's own scheme. On an
// https page an http address is upgraded, as the browser would refuse it.

const WEB_SCHEMES = new Set(['http:', 'https:']);

export type AddressCheck = { ok: true; url: string } | { ok: false; reason: string };

function parse(address: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return null;
  }
}

export function resolveWebAddress(address: unknown, pageUrl: string): AddressCheck {
  if (typeof address !== 'string' || address.trim() === '') return { ok: false, reason: 'no address' };
  const page = parse(pageUrl);
  const absolute = parse(address);
  const resolved = absolute ?? (page ? parse(address, page.href) : null);
  if (!resolved) return { ok: false, reason: 'not an address' };
  // A relative address stays on the course's own scheme (a phone app's file: page included).
  const allowed = WEB_SCHEMES.has(resolved.protocol) || (!absolute && !!page && resolved.protocol === page.protocol);
  if (!allowed) return { ok: false, reason: `the scheme "${resolved.protocol}" is not loaded` };
  if (page?.protocol === 'https:' && resolved.protocol === 'http:') resolved.protocol = 'https:';
  return { ok: true, url: resolved.href };
}

/** Window sizing kinds of a web object shown in a new window. */
export const WindowSizing = Object.freeze({ DEFAULT: 0, FULL_SCREEN: 1, GIVEN: 2 } as const);

const int = (v: unknown): number | null => {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : null;
};

/**
 * The features text of the new window. It always starts "noopener", so the
 * page opened gets no way back to the course; each further item follows after
 * a comma.
 */
export function windowFeatures(sizing: unknown, width: unknown, height: unknown, screen: { width: number; height: number }): string {
  let rest = '';
  switch (Number(sizing)) {
    case WindowSizing.DEFAULT:
      rest = ',top=0,left=0';
      break;
    case WindowSizing.FULL_SCREEN:
      rest = `,width=${Math.round(screen.width)},height=${Math.round(screen.height)},top=0,left=0,fullscreen=yes`;
      break;
    case WindowSizing.GIVEN: {
      const w = int(width);
      const h = int(height);
      rest = (w === null ? '' : `,width=${w}`) + (h === null ? '' : `,height=${h}`);
      break;
    }
  }
  return 'noopener' + rest;
}
