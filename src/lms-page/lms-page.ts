// The local LMS page: holds a scorm-again API object of the chosen version,
// frames the course, keeps the learner's committed data in the browser's
// storage across reloads and shows what the learning system holds. A
// development aid for playing a course as an LMS would; not part of the player.
import { Scorm12API, Scorm2004API } from 'scorm-again';
import { loggedApi, type LoggedCall } from './lms-call-log';
import {
  LMS_VERSIONS, launchData, readStored, storageKey, storedAfter, writeStored, type LocalLMSVersion, type StoredSession,
} from './lms-session-store';

/** What the page offers scripts and tests. */
export interface LocalLMSHandle {
  version: LocalLMSVersion;
  launch: number;
  /** Every call the course made, with its answer and error code. */
  calls: LoggedCall[];
  /** The data kept in storage now. */
  stored(): StoredSession | undefined;
  /** The runtime's data model now. */
  cmi(): Record<string, unknown>;
}

/**
 * `API` and `API_1484_11` are the names the SCORM 1.2 and 2004 standards have a course look for in
 * its parent windows, so they cannot be renamed. The config's version stays `unknown` until
 * `versionOf` has checked it.
 */
type PageWindow = Window & {
  zvLocalLMSConfig?: { version?: unknown };
  API?: unknown;
  API_1484_11?: unknown;
  zvLocalLMS?: LocalLMSHandle;
};

/**
 * The part of the two scorm-again classes that this page calls; either instance is cast to it, so
 * the compiler does not check these signatures against the library.
 */
type Runtime = {
  loadFromJSON(json: Record<string, unknown>, element?: string): void;
  renderCMIToJSONObject(): { cmi?: Record<string, unknown> };
  on(name: string, callback: () => void): void;
};

/**
 * A missing or non-object branch becomes an empty object, so `rows` can read a score or count
 * interactions before the course has set either.
 */
const node = (tree: unknown, key: string): Record<string, unknown> => {
  const v = tree && typeof tree === 'object' ? (tree as Record<string, unknown>)[key] : undefined;
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
};
/**
 * Zero is kept: a raw score of 0 shows as "0", while undefined, null and the empty string show as
 * a dash.
 */
const text = (v: unknown): string => (v === undefined || v === null || v === '' ? '–' : String(v));

/** The rows of the status panel, from the data model. */
function rows(version: LocalLMSVersion, cmi: Record<string, unknown>, calls: LoggedCall[], launch: number): Array<[string, string]> {
  const is12 = version === 'scorm12';
  // SCORM 1.2 nests entry, status, score and total time under "core"; 2004 has them at the top
  // level. Suspend data and interactions are read from `cmi` itself in both.
  const core = is12 ? node(cmi, 'core') : cmi;
  const score = node(core, 'score');
  // Results were turned into strings when logged, hence the comparison with 'true'. A set call
  // also counts as refused when it answered 'true' but left an error code other than '0'.
  const refused = calls.filter((c) => c.fn.endsWith('SetValue') && (c.result !== 'true' || c.code !== '0')).length;
  const finished = calls.some((c) => c.fn === (is12 ? 'LMSFinish' : 'Terminate'));
  const initialized = calls.some((c) => c.fn === (is12 ? 'LMSInitialize' : 'Initialize') && c.result === 'true');
  return [
    ['SCORM', is12 ? '1.2' : '2004'],
    ['Launch', String(launch)],
    ['Entry', text(core.entry)],
    ['Status', is12 ? text(core.lesson_status) : `${text(cmi.completion_status)} / ${text(cmi.success_status)}`],
    ['Score', `${text(score.raw)} of ${text(score.max)}${is12 ? '' : ` (scaled ${text(score.scaled)})`}`],
    ['Location', text(is12 ? core.lesson_location : cmi.location)],
    ['Resume data', `${String(cmi.suspend_data ?? '').length} characters`],
    ['Interactions', String(Object.keys(node(cmi, 'interactions')).length)],
    ['Total time', text(core.total_time)],
    ['Session', finished ? 'finished' : initialized ? 'open' : 'not started'],
    ['Calls', `${calls.length}, ${refused} refused`],
  ];
}

function versionOf(config: PageWindow['zvLocalLMSConfig']): LocalLMSVersion | undefined {
  const v = config?.version;
  return LMS_VERSIONS.find((known) => known === v);
}

function button(doc: Document, label: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

export function startLocalLMS(win: PageWindow): void {
  const doc = win.document;
  const panel = doc.getElementById('lmsPanel');
  const version = versionOf(win.zvLocalLMSConfig);
  if (!panel || !version) {
    const note = doc.createElement('p');
    note.textContent = 'The local LMS page has no SCORM version set: build with LMS=scorm12 or LMS=scorm2004.';
    doc.body.replaceChildren(note);
    return;
  }
  const storage = win.localStorage;
  const key = storageKey(version, win.location.pathname);
  let last = readStored(storage, key, version);
  // Nothing stored gives launch 1; stored launch 3 gives 4. The new number reaches storage only
  // with a save, so a reload before any commit uses the same number again.
  const launch = (last?.launch ?? 0) + 1;
  // With autocommit off, the runtime does not commit by itself between the course's own commits.
  const settings = { logLevel: 4, autocommit: false, lmsCommitUrl: false } as const;
  const runtime = (version === 'scorm12' ? new Scorm12API(settings) : new Scorm2004API(settings)) as unknown as Runtime;
  // The data must be loaded before the course frame exists, so that the course finds its entry
  // mode and resumed values when it initializes.
  runtime.loadFromJSON(launchData(version, last), '');
  const cmi = (): Record<string, unknown> => runtime.renderCMIToJSONObject().cmi ?? {};

  // Only what the course committed is kept, as a learning system keeps it.
  const save = (): void => {
    // `last` is fed back so that repeated commits do not count session time twice. With 60 s held
    // before, a commit at 10 s stores 70 s; the next at 25 s takes those 10 off again and stores
    // 85 s.
    last = storedAfter(version, cmi(), last, launch);
    writeStored(storage, key, last);
  };
  runtime.on(version === 'scorm12' ? 'LMSCommit' : 'Commit', save);
  runtime.on(version === 'scorm12' ? 'LMSFinish' : 'Terminate', save);

  const calls: LoggedCall[] = [];
  const table = doc.createElement('dl');
  const render = (): void => {
    const items = rows(version, cmi(), calls, launch).flatMap(([name, value]) => {
      const dt = doc.createElement('dt');
      dt.textContent = name;
      const dd = doc.createElement('dd');
      dd.textContent = value;
      return [dt, dd];
    });
    table.replaceChildren(...items);
  };
  // `render` runs after each recorded call, once the call is in `calls`, so the panel already
  // includes it.
  const api = loggedApi(version, runtime as unknown as Record<string, (...a: string[]) => unknown>, calls, render);
  if (version === 'scorm12') win.API = api;
  else win.API_1484_11 = api;
  win.zvLocalLMS = { version, launch, calls, stored: () => readStored(storage, key, version), cmi };

  const actions = doc.createElement('div');
  actions.className = 'lmsActions';
  actions.append(
    button(doc, 'Launch again', () => win.location.reload()),
    button(doc, 'Forget the learner', () => {
      storage.removeItem(key);
      win.location.reload();
    }),
  );
  panel.replaceChildren(table, actions);
  render();

  // The frame comes last because the course may look for the API as soon as its scripts run.
  const frame = doc.createElement('iframe');
  frame.id = 'courseFrame';
  frame.title = 'Course';
  frame.src = '../index.html';
  doc.getElementById('courseArea')?.replaceChildren(frame);
}

startLocalLMS(window as PageWindow);
