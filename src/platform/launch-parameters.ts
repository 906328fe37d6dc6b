// The parameters a learning system launched the page with: the query of the
// page address. Names match in any letter case (AICC systems differ in it);
// the first of repeated names counts. Everything read here is outside input.

export interface LaunchParameters {
  /** The decoded value; undefined when the address has no such parameter. */
  get(name: string): string | undefined;
}

/** The parameters of a query text ("?a=1&b=2" or "a=1&b=2"). */
export function launchParametersOf(query: string): LaunchParameters {
  const byName = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(query)) {
    const key = name.toLowerCase();
    if (!byName.has(key)) byName.set(key, value);
  }
  return { get: (name) => byName.get(name.toLowerCase()) };
}

/** The page's own launch parameters, read when asked. */
export function pageLaunchParameters(location: () => { search: string } = () => window.location): LaunchParameters {
  return { get: (name) => launchParametersOf(location().search).get(name) };
}

/** The address when it is an absolute address of one of the given schemes, else undefined. */
export function addressOfScheme(text: string | undefined, schemes: readonly string[]): URL | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return schemes.includes(url.protocol) ? url : undefined;
}
