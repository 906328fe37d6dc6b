// Builds the runtime and assembles a playable course folder:
//   www/assets/js/ZVM.js (+ map)      the runtime bundle
//   www/assets/js/ZVXHRLoader.js      the host page's loader
//   www/lms/lms-page.js               the local LMS page's script
//   dist/<course>/                    www/ + the course's dr/ ar/ vr/ + project.js,
//                                     the page titled with the course's name
// project.js sets `window.zvProjectData` from the course's project.json, so
// the store exists synchronously when the runtime loads, also from file:.
//
// LMS=scorm12 or LMS=scorm2004 assembles each course for the local LMS page:
// dist/<course>/lms/ holds the page for that SCORM version, and the course's
// reporting settings name that version and ask for tracking. Without LMS the
// page is left out. A full build (no course named) also assembles the demo for
// each version in dist/demo-scorm12/ and dist/demo-scorm2004/ for the tests,
// and the demo reporting other ways (scripts/reporting-variants.mjs) in
// dist/demo-internalserver/, dist/demo-aicc/ and dist/demo-tincan/.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { forReporting, REPORTING_VARIANTS } from './reporting-variants.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The local LMS page's SCORM versions, with the course's `lmsType` code of each. */
export const LMS_TYPES = { scorm12: 2, scorm2004: 1 };

export async function buildRuntime() {
  await build({
    entryPoints: { ZVM: join(root, 'src/app/main.ts'), ZVXHRLoader: join(root, 'src/platform/xhr-loader.ts') },
    outdir: join(root, 'www/assets/js'),
    bundle: true,
    format: 'iife',
    sourcemap: true,
    minify: true,
    // Class fields stay native (the runtime already needs ES2022 built-ins); no name-keeping calls, which
    // cost every function a property write when the bundle runs.
    target: 'es2022',
    logLevel: 'warning',
  });
  await build({
    entryPoints: { 'lms-page': join(root, 'src/lms-page/lms-page.ts') },
    outdir: join(root, 'www/lms'),
    bundle: true,
    format: 'iife',
    sourcemap: true,
    minify: true,
    target: 'es2022',
    logLevel: 'warning',
  });
}

/** The LMS version named by the LMS setting; undefined when unset, an error when unknown. */
export function lmsVersion(value) {
  if (value === undefined || value === '') return undefined;
  if (!Object.hasOwn(LMS_TYPES, value)) throw new Error(`LMS=${value}: use LMS=scorm12 or LMS=scorm2004`);
  return value;
}

/** The course's project data made to report to the local LMS in that version. */
export function forLocalLMS(json, version) {
  const data = JSON.parse(json);
  const records = data.records ?? (data.records = {});
  // Tracked, in that version; where the course sets nothing else, interactions are
  // sent and resume data kept.
  records.quizReportingData = {
    trackingLevel: 0, trackingSendResumeData: true, ...records.quizReportingData, lmsType: LMS_TYPES[version], isTrackedFlag: true,
  };
  // The quiz reports to the learning system it is published for.
  if (records.quizzingData) records.quizzingData.reportingEnabled = true;
  return JSON.stringify(data);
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

export function assembleCourse(course, outDir = join(root, 'dist', course), { lms, reporting } = {}) {
  const src = join(root, 'courses', course);
  if (!existsSync(join(src, 'project.json'))) throw new Error(`no course at ${src} (project.json missing)`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const lmsPage = join(root, 'www', 'lms');
  cpSync(join(root, 'www'), outDir, { recursive: true, filter: (from) => !!lms || !from.startsWith(lmsPage) });
  for (const sub of ['dr', 'ar', 'vr']) {
    if (existsSync(join(src, sub))) cpSync(join(src, sub), join(outDir, sub), { recursive: true });
  }
  let json = readFileSync(join(src, 'project.json'), 'utf8');
  if (lms) {
    json = forLocalLMS(json, lms);
    writeFileSync(join(outDir, 'lms', 'lms-config.js'), `window.zvLocalLMSConfig = ${JSON.stringify({ version: lms })};\n`);
  }
  if (reporting) json = forReporting(json, reporting);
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
  let lms;
  try {
    lms = lmsVersion(process.env.LMS);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  await buildRuntime();
  for (const c of courses) assembleCourse(c, undefined, { lms });
  if (!named.length) {
    for (const version of Object.keys(LMS_TYPES)) {
      assembleCourse('demo', join(root, 'dist', `demo-${version}`), { lms: version });
      // A second learner's place (the page keeps its learner by address), for the resume tests.
      assembleCourse('demo', join(root, 'dist', `demo-resume-${version}`), { lms: version });
    }
    for (const variant of Object.keys(REPORTING_VARIANTS)) assembleCourse('demo', join(root, 'dist', `demo-${variant}`), { reporting: variant });
  }
  if (lms) console.log(`Built for the local LMS (${lms}): open /lms/ on the course's address.`);
}
