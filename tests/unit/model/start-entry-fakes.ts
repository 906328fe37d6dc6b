// Fake windows for the start-entry tests: a page window, its parent page and
// an LMS driver, and a parent of another origin whose members refuse access.
import { zv } from '../../../src/zv';
import { runtime } from '../../../src/runtime';
import { standInServices } from '../../../src/services';
import { installServices } from '../../../src/app/services';
import { course, type RecordStore } from '../../../src/model/store';
import { shellHandlers } from '../../../src/app/start-entry';
import * as startup from '../../../src/app/startup';
import { resetLMSStart } from '../../../src/reporting/lms-start';
import { resetDebugCommand } from '../../../src/reporting/lms-debug-command';
import { writeShell } from '../../../src/app/shell';
import { windowSeam, type HostWindow, type LMSDriverWindow } from '../../../src/platform/host-window';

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

// What freshPage changes outside the page, put back after each test.
const saved = { services: runtime.services, D: course.D };
afterEach(() => {
  runtime.services = saved.services;
  course.D = saved.D;
  runtime.movie = undefined;
  windowSeam.pageWindow = undefined;
});

/** Stands in for the movie start-up makes: only what the start entry and the LMS start touch. */
export function fakeMovie(members: Record<string, unknown>): void {
  runtime.movie = members as unknown as typeof runtime.movie;
}

/**
 * A fresh page: the shell written, no driver, the given records, the real
 * providers installed, and spies on the continuation and the automation hook.
 */
export function freshPage(win: HostWindow, records: Record<string, Record<string, unknown>> = {}) {
  runtime.services = standInServices();
  writeShell(document.body, {}, shellHandlers());
  resetLMSStart();
  resetDebugCommand();
  windowSeam.pageWindow = win;
  runtime.lms.driverHolder = null;
  runtime.lms.runningInVRIX = false;
  runtime.start.passwordAccepted = undefined;
  course.D = records as RecordStore;
  runtime.movie = undefined;
  // The lines the player logged, failures (the error stream) among them.
  const log = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(log);
  vi.spyOn(console, 'error').mockImplementation(log);
  const order: string[] = [];
  const cont = vi.spyOn(startup, 'ContinueZVInit').mockImplementation(() => { order.push('ContinueZVInit'); });
  const automate = vi.spyOn(startup, 'Automate').mockImplementation(() => { order.push('Automate'); });
  // Installed after the spies, so the learning-system start continues through the spied continuation.
  installServices(runtime.services);
  return { log, cont, automate, order };
}

export const blocker = (): HTMLElement => zv('blockUserInteraction') as HTMLElement;

export const reporting = (lmsType: unknown, extra: Record<string, unknown> = {}) => ({ quizReportingData: { lmsType, ...extra } });

export { zv };
