// Builds the runtime and assembles a playable course folder:
//   www/assets/js/ZVM.js (+ map)      the runtime bundle
//   www/assets/js/ZVXHRLoader.js      the host page's loader
//   dist/<course>/                    www/ + the course's dr/ ar/ vr/ + project.js,
//                                     the page titled with the course's name
// project.js sets `window.zvProjectData` from the course's project.json, so
// the store exists synchronously when the runtime loads, also from file:.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildRuntime() {
  await build({
    entryPoints: { ZVM: join(root, 'src/app/main.ts'), ZVXHRLoader: join(root, 'src/platform/xhr-loader.ts') },
    outdir: join(root, 'www/assets/js'),
    bundle: true,
    format: 'iife',
    sourcemap: true,
    minify: true,
    keepNames: true,
    target: 'es2020',
    logLevel: 'warning',
  });
}

/**
 * Writes the data script of one course. The JSON goes in as one string literal
 * handed to JSON.parse: only JSON reaches the page, and engines parse JSON text
 * much faster than an object literal of the same size.
 */
export function projectScript(json) {
  const text = JSON.stringify(JSON.stringify(JSON.parse(json)))
    .replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.zvProjectData = JSON.parse(${text});\n`;
}

/** The page title: the course's declared project name, else the project record's name, else none. */
export function courseTitle(data) {
  const declared = Array.isArray(data?.variables)
    ? data.variables.find((d) => Array.isArray(d) && d[0] === 'zvInfoProjectName')?.[1]
    : undefined;
  for (const name of [declared, data?.records?.project?.pN]) {
    if (typeof name === 'string' && name.trim()) return name.trim();
  }
  return '';
}

const escapeText = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The host page with the course's title (the page in www/ leaves it empty). */
export function pageWithTitle(html, title) {
  return title ? html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(title)}</title>`) : html;
}

export function assembleCourse(course, outDir = join(root, 'dist', course)) {
  const src = join(root, 'courses', course);
  if (!existsSync(join(src, 'project.json'))) throw new Error(`no course at ${src} (project.json missing)`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  cpSync(join(root, 'www'), outDir, { recursive: true });
  for (const sub of ['dr', 'ar', 'vr']) {
    if (existsSync(join(src, sub))) cpSync(join(src, sub), join(outDir, sub), { recursive: true });
  }
  const json = readFileSync(join(src, 'project.json'), 'utf8');
  writeFileSync(join(outDir, 'project.js'), projectScript(json));
  const page = join(outDir, 'index.html');
  writeFileSync(page, pageWithTitle(readFileSync(page, 'utf8'), courseTitle(JSON.parse(json))));
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Default: every course folder, so tests can open any shipped course.
  const named = process.argv.slice(2);
  const courses = named.length
    ? named
    : readdirSync(join(root, 'courses')).filter((c) => existsSync(join(root, 'courses', c, 'project.json')));
  await buildRuntime();
  for (const c of courses) assembleCourse(c);
}
