// Fake windows for the start-entry tests: a page window, its parent page and
// an LMS driver, and a parent of another origin whose members refuse access.
import { zv } from '../../../src/zv';
import '../../../src/model/log';
import '../../../src/app/start-entry';
import { resetLMSStart } from '../../../src/reporting/lms-start';
import { writeShell } from '../../../src/app/shell';
import type { HostWindow, LMSDriverWindow } from '../../../src/platform/host-window';

export interface FakeOptions {
  search?: string;
  parent?: HostWindow;
  top?: HostWindow;
  href?: string;
  referrer?: string;
  driver?: LMSDriverWindow & Record<string, unknown>;
}

/** A same-origin window: an event target with the members the player reads. */
export function fakeWindow(options: FakeOptions = {}): HostWindow & { opened: { close: () => void }[] } {
  const href = options.href ?? 'https://lms.example.org/course/index.html' + (options.search ?? '');
  const win = new EventTarget() as unknown as HostWindow & { opened: { close: () => void }[] };
  const opened: { close: () => void }[] = [];
  Object.assign(win, {
    location: new URL(href),
    document: { location: href, URL: href, referrer: options.referrer ?? '' },
    opened,
    open: vi.fn(() => {
      const w = { close: vi.fn() };
      opened.push(w);
      return w;
    }),
    close: vi.fn(),
    ...options.driver,
  });
  Object.assign(win, { parent: options.parent ?? win, top: options.top ?? options.parent ?? win });
  return win;
}

const CROSS_ORIGIN_ALLOWED = new Set(['close', 'closed', 'focus', 'blur', 'postMessage', 'frames', 'length', 'opener', 'parent', 'self', 'top', 'window', 'location']);

/** A parent page of another origin: like a browser, it refuses every other member. */
export function crossOriginWindow(): HostWindow {
  const refuse = (name: PropertyKey): never => {
    throw new DOMException(`Blocked a frame from accessing "${String(name)}" of a cross-origin frame.`, 'SecurityError');
  };
  const target = { close: vi.fn(), closed: false };
  const proxy: HostWindow = new Proxy(target, {
    get(t, p) {
      if (p === 'parent' || p === 'top' || p === 'self' || p === 'window') return proxy;
      if (typeof p === 'string' && CROSS_ORIGIN_ALLOWED.has(p)) return (t as Record<string, unknown>)[p];
      return refuse(p);
    },
    set: (_t, p) => refuse(p),
    has: (_t, p) => refuse(p),
    getOwnPropertyDescriptor: (_t, p) => refuse(p),
  }) as unknown as HostWindow;
  return proxy;
}

/** A driver that answers like a fresh learner's first session unless told otherwise. */
export function fakeDriver(overrides: Partial<LMSDriverWindow> & Record<string, unknown> = {}): LMSDriverWindow & Record<string, unknown> {
  return {
    ENTRY_FIRST_TIME: 'ab-initio',
    confirm: vi.fn(() => true),
    Start: vi.fn(),
    IsLoaded: vi.fn(() => true),
    GetEntryMode: vi.fn(() => 'ab-initio'),
    GetDataChunk: vi.fn(() => ''),
    GetBookmark: vi.fn(() => ''),
    SetBookmark: vi.fn(),
    SetDataChunk: vi.fn(),
    CommitData: vi.fn(),
    Unload: vi.fn(),
    ...overrides,
  };
}

type Loose = Record<string, unknown>;
export const loose = (): Loose => zv as unknown as Loose;

/** A fresh page: the shell written, no driver, the given records, spies on the continuation. */
export function freshPage(win: HostWindow, records: Record<string, Record<string, unknown>> = {}) {
  writeShell(document.body);
  resetLMSStart();
  zv.pageWindow = win;
  zv.LMSDriverHolder = undefined;
  zv.IsRunningInVRIX = undefined;
  const z = loose();
  z.D = records;
  z.movie = undefined;
  z.initializeGestureEvents = undefined;
  const log = vi.spyOn(zv, 'log').mockImplementation(() => {});
  const order: string[] = [];
  const cont = vi.spyOn(zv, 'ContinueZVInit').mockImplementation(() => { order.push('ContinueZVInit'); });
  const automate = vi.spyOn(zv, 'Automate').mockImplementation(() => { order.push('Automate'); });
  return { log, cont, automate, order };
}

export const blocker = (): HTMLElement => zv('blockUserInteraction') as HTMLElement;

export const reporting = (lmsType: unknown, extra: Record<string, unknown> = {}) => ({ quizReportingData: { lmsType, ...extra } });

export { zv };
