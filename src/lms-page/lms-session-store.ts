// The local LMS page's memory of one learner: what the last session left
// committed, kept in the browser's storage, and what the next launch starts
// from. A suspended exit resumes with everything kept; a normal exit starts a
// new attempt, as a learning system does.

export type LocalLMSVersion = 'scorm12' | 'scorm2004';

export const LMS_VERSIONS: readonly LocalLMSVersion[] = ['scorm12', 'scorm2004'];

/** Storage as the page uses it (the browser's localStorage). */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

type CmiTree = Record<string, unknown>;

export interface StoredSession {
  version: LocalLMSVersion;
  /** The data model as last committed (the runtime's JSON form). */
  cmi: CmiTree;
  /** Learning time of all sessions, this one's last committed session time included (ms). */
  totalMs: number;
  /** The launch this data belongs to; a session adds its time to the total once. */
  launch: number;
  /** Time of this launch already counted in `totalMs` (ms). */
  launchMs: number;
}

export const LEARNER = { id: 'local-learner', name: 'Learner, Local' } as const;

/** Milliseconds of a SCORM 1.2 time span (HH:MM:SS.S) or a 2004 duration (PT1H2M3.4S); 0 when unreadable. */
export function durationMs(text: unknown): number {
  const t = typeof text === 'string' ? text.trim() : '';
  let m = /^(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/.exec(t);
  if (m) return Math.round(((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3])) * 1000);
  m = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d+)?)S)?)?$/.exec(t);
  if (!m || t === 'P' || t === 'PT') return 0;
  const [, d = '0', h = '0', min = '0', s = '0'] = m;
  return Math.round((((Number(d) * 24 + Number(h)) * 60 + Number(min)) * 60 + Number(s)) * 1000);
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** The total time in the version's own form. */
export function totalTimeText(version: LocalLMSVersion, ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(s / 3600);
  const min = Math.floor(s / 60) % 60;
  if (version === 'scorm12') return `${pad(Math.min(h, 9999), 4)}:${pad(min)}:${pad(s % 60)}`;
  return `PT${h}H${min}M${s % 60}S`;
}

const node = (tree: CmiTree, key: string): CmiTree =>
  tree[key] && typeof tree[key] === 'object' ? (tree[key] as CmiTree) : {};

/** The fields a version keeps its session values in: 1.2 under "core", 2004 at the top. */
function sessionPart(version: LocalLMSVersion, cmi: CmiTree): CmiTree {
  return version === 'scorm12' ? node(cmi, 'core') : cmi;
}

export function storageKey(version: LocalLMSVersion, place: string): string {
  return `zvLocalLMS:${version}:${place}`;
}

export function readStored(store: KeyValueStore, key: string, version: LocalLMSVersion): StoredSession | undefined {
  let raw: string | null;
  try {
    raw = store.getItem(key);
  } catch {
    return undefined;
  }
  if (!raw) return undefined;
  try {
    const data = JSON.parse(raw) as Partial<StoredSession>;
    if (data.version !== version || !data.cmi || typeof data.cmi !== 'object') return undefined;
    return {
      version, cmi: data.cmi,
      totalMs: Number(data.totalMs) || 0, launch: Number(data.launch) || 0, launchMs: Number(data.launchMs) || 0,
    };
  } catch {
    return undefined;
  }
}

/**
 * The data model a launch starts from: nothing held gives a first entry; a
 * suspended exit resumes with all data; any other exit starts a new attempt
 * that keeps the learner, the status and score reached and the total time.
 */
export function launchData(version: LocalLMSVersion, stored: StoredSession | undefined): CmiTree {
  const learner12 = { student_id: LEARNER.id, student_name: LEARNER.name };
  const learner2004 = { learner_id: LEARNER.id, learner_name: LEARNER.name };
  if (!stored) {
    return version === 'scorm12' ? { core: { ...learner12, entry: 'ab-initio' } } : { ...learner2004, entry: 'ab-initio' };
  }
  const cmi = JSON.parse(JSON.stringify(stored.cmi)) as CmiTree;
  const part = sessionPart(version, cmi);
  const resume = part.exit === 'suspend';
  // Write-only values of the last session are not the next one's.
  delete part.exit;
  delete part.session_time;
  part.total_time = totalTimeText(version, stored.totalMs);
  if (version === 'scorm12') {
    const core: CmiTree = { ...part, ...learner12, entry: resume ? 'resume' : '' };
    if (!resume) {
      delete core.lesson_location;
      cmi.suspend_data = '';
    }
    return { ...cmi, core };
  }
  if (!resume) {
    const keep = ['completion_status', 'success_status', 'score', 'total_time'];
    return { ...learner2004, entry: 'ab-initio', ...Object.fromEntries(keep.filter((k) => k in part).map((k) => [k, part[k]])) };
  }
  return { ...part, ...learner2004, entry: 'resume' };
}

/** What to store after a commit or the finish of launch `launch`, from the runtime's data model. */
export function storedAfter(
  version: LocalLMSVersion, cmi: CmiTree, before: StoredSession | undefined, launch: number,
): StoredSession {
  const sessionMs = durationMs(sessionPart(version, cmi).session_time);
  const sameLaunch = before?.launch === launch;
  const base = (before?.totalMs ?? 0) - (sameLaunch ? before!.launchMs : 0);
  return { version, cmi, totalMs: base + sessionMs, launch, launchMs: sessionMs };
}

export function writeStored(store: KeyValueStore, key: string, session: StoredSession): boolean {
  try {
    store.setItem(key, JSON.stringify(session));
    return true;
  } catch {
    return false;
  }
}
