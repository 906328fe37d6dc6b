// @vitest-environment node
// `npm ci` runs only the install scripts package.json allows, and warns about the rest.
const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as { readFileSync(path: string, enc: string): string };
/**
 * Resolves a path against the repository root, three folders up, and decodes it because a URL
 * pathname keeps a space as %20.
 */
const read = (file: string) => JSON.parse(fs.readFileSync(decodeURIComponent(new URL(`../../../${file}`, import.meta.url).pathname), 'utf8'));

it('allows the install script of every locked package that has one', () => {
  const allowed = (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {};
  const locked = (read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean; version?: string }> }).packages;
  const withScripts = Object.entries(locked)
    .filter(([path, p]) => path && p.hasInstallScript)
    .map(([path, p]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), version: p.version }));
  // Without this, an empty list would let the loop below pass unchecked.
  expect(withScripts.length).toBeGreaterThan(0);
  // An entry under the bare name wins over name@version, even when it is false.
  for (const { name, version } of withScripts) expect(allowed[name] ?? allowed[`${name}@${version}`], name).toBe(true);
});
