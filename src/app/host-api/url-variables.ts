// Course variables preset from the page address's query. The address is
// outside input: it may preset the course's own variables, as text, and
// nothing else (no system, information, quiz or command variable, no command run).
import type { HostVariables } from './host-contract';

/** Decodes %XX and %uXXXX escapes; "+" and malformed escapes stay as they are. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)));
}

/**
 * Name and decoded value of each query pair: the query runs from the first
 * "?" to the next "?" or the fragment's "#"; pieces are split at "&", a piece
 * without "=" is skipped, the value is everything after the first "=".
 */
export function queryPairs(address: string): Array<[name: string, value: string]> {
  const start = address.indexOf('?');
  if (start < 0) return [];
  const rest = address.slice(start + 1);
  const end = rest.search(/[?#]/);
  const query = end < 0 ? rest : rest.slice(0, end);
  const pairs: Array<[string, string]> = [];
  for (const piece of query.split('&')) {
    const at = piece.indexOf('=');
    if (at < 0) continue;
    pairs.push([piece.slice(0, at), legacyUnescape(piece.slice(at + 1))]);
  }
  return pairs;
}

/** Stores each query value under a user variable that already holds a value; returns the names written. */
export function handleVariablesInURLParams(address: string, variables: HostVariables): string[] {
  const written: string[] = [];
  for (const [name, value] of queryPairs(address)) {
    if (!name || !variables.isUserVariable(name)) continue;
    const before = variables.stored(name);
    if (before === null || before === undefined) continue;
    variables.storeExisting(name, value);
    written.push(name);
  }
  return written;
}
