// Whether the course plays inside the conferencing server.
import { pageWindow } from '../platform/host-window';

/** The word in the conferencing server's addresses that tells the player it runs there. */
export const vantry = { vantryMarker: 'vantry' };

/**
 * Whether the page runs inside the conferencing server. Only the page's own
 * address counts: the referrer is set by whoever linked here, so it is
 * required to be present but never enough on its own.
 */
export function IsRunningInVantry(): boolean {
  const doc = pageWindow().document as Partial<Document> | undefined;
  if (!doc) return false;
  const location = doc.location ? String(doc.location) : '';
  const url = doc.URL ?? '';
  const referrer = doc.referrer ?? '';
  if (!location || !url || !referrer) return false;
  const marker = vantry.vantryMarker;
  return !!marker && (location.includes(marker) || url.includes(marker));
}

