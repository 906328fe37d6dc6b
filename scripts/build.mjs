// Builds the runtime and assembles a playable course folder:
//   www/assets/js/ZVM.js (+ map)      the runtime bundle
//   www/assets/js/ZVXHRLoader.js      the host page's loader
//   dist/<course>/                    www/ + the course's dr/ ar/ vr/ + project.js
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

export function assembleCourse(course, outDir = join(root, 'dist', course)) {
  const src = join(root, 'courses', course);
  if (!existsSync(join(src, 'project.json'))) throw new Error(`no course at ${src} (project.json missing)`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  cpSync(join(root, 'www'), outDir, { recursive: true });
  for (const sub of ['dr', 'ar', 'vr']) {
    if (existsSync(join(src, sub))) cpSync(join(src, sub), join(outDir, sub), { recursive: true });
  }
  writeFileSync(join(outDir, 'project.js'), projectScript(readFileSync(join(src, 'project.json'), 'utf8')));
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
