/*
 * Checks where each kind of log line ends up: the on-page console, the buffer or the platform
 * console. A case sets the shared switches on logFlags, calls a logging function and then reads
 * the destinations or the console spies. The switches are module state that outlives a case, so
 * the groups that change them put them back in afterEach. Held-back output depends on order:
 * holdConsoleOutput comes before the lines, releaseConsoleOutput after them.
 */
import { zv } from '../../../src/zv';
import {
  holdConsoleOutput, log, logDirectException, logError, logErrorOnce, logFlags, logMediaException, logObject, releaseConsoleOutput,
} from '../../../src/model/log';

describe('log switches', () => {
  it.each([
    ['verbose', false], ['poolVerbose', false], ['consolidateLogs', false], ['exceptionalLogs', true],
  ])('%s starts %s', (name, value) => {
    // toBe does not coerce, so a switch that is missing (undefined) fails the rows that expect
    // false.
    expect((zv as unknown as Record<string, unknown>)[name]).toBe(value);
  });

  it('zv.log is the log function, with no console or buffer at load', () => {
    expect(zv.log).toBe(log);
    expect(zv.customConsole).toBeUndefined();
    expect(zv.logArray).toBeUndefined();
  });
});

describe('log routing', () => {
  let platform: ReturnType<typeof vi.spyOn>;
  // The empty implementation swallows the lines while the spy still records the calls.
  beforeEach(() => { platform = vi.spyOn(console, 'log').mockImplementation(() => {}); });
  afterEach(() => {
    logFlags.customConsole = undefined;
    logFlags.logArray = undefined;
    logFlags.consolidateLogs = false;
    logFlags.exceptionalLogs = true;
  });

  it('appends to the on-page console unchanged, before any other destination', () => {
    logFlags.customConsole = document.createElement('textarea');
    // Consolidation and a buffer are both set up here, so the empty buffer at the end proves that
    // the on-page console takes precedence. The two texts join without a separator: a and b give
    // ab.
    logFlags.consolidateLogs = true;
    logFlags.logArray = [];
    log('a');
    log('b');
    expect(logFlags.customConsole.value).toBe('ab');
    expect(logFlags.logArray).toEqual([]);
    expect(platform).not.toHaveBeenCalled();
  });

  it('collects into the buffer while logs are consolidated', () => {
    logFlags.consolidateLogs = true;
    logFlags.logArray = [];
    log('one');
    // Several arguments become one buffer entry joined by a space, so 'two' and 3 give 'two 3'.
    log('two', 3);
    expect(logFlags.logArray).toEqual(['one', 'two 3']);
    expect(platform).not.toHaveBeenCalled();
  });

  it.each([
    ['consolidated without a buffer', true, undefined],
    ['a buffer while not consolidated', false, [] as string[]],
  ])('prints to the platform console with %s', (_label, consolidate, buffer) => {
    // Buffering needs both the switch and an array. Each row supplies just one of them, so the
    // line must fall through to the platform console.
    logFlags.consolidateLogs = consolidate;
    logFlags.logArray = buffer;
    log('line');
    expect(platform).toHaveBeenCalledWith('line');
    expect(buffer ?? []).toEqual([]);
  });

  it('describes a record on one line, inherited keys included', () => {
    logFlags.consolidateLogs = true;
    logFlags.logArray = [];
    logObject({ a: 1, b: 'x' }, 'rec');
    // The own key comes before the inherited one in the result. With no name passed, the text
    // keeps both spaces before the colon.
    logObject(Object.assign(Object.create({ inherited: true }), { own: 2 }));
    expect(logFlags.logArray).toEqual(['object rec : {a:1; b:x; }', 'object  : {own:2; inherited:true; }']);
  });

  it('sends the two kinds of exceptional messages their own ways, only while switched on', () => {
    logFlags.consolidateLogs = true;
    logFlags.logArray = [];
    logMediaException('media error');
    // Consolidation is on, yet this line goes to the platform console; the media message before it
    // follows the normal route into the buffer.
    logDirectException('seek stall');
    expect(logFlags.logArray).toEqual(['media error']);
    expect(platform).toHaveBeenCalledWith('seek stall');

    logFlags.exceptionalLogs = false;
    // Forgets the recorded 'seek stall' call but keeps the silent implementation, so the last
    // assertion covers the second round alone.
    platform.mockClear();
    logMediaException('media error 2');
    logDirectException('seek stall 2');
    expect(logFlags.logArray).toEqual(['media error']);
    expect(platform).not.toHaveBeenCalled();
  });
});

describe('error lines', () => {
  afterEach(() => {
    logFlags.consolidateLogs = false;
    logFlags.logArray = undefined;
  });

  it('go to the platform console\'s error stream, or to the buffer while logs are consolidated', () => {
    const plain = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    logError('broken', 1);
    // The error stream receives the arguments separately, not joined as in the buffer.
    expect([error.mock.calls, plain.mock.calls]).toEqual([[['broken', 1]], []]);
    logFlags.consolidateLogs = true;
    logFlags.logArray = [];
    logError('kept');
    // The count of 1 is the earlier 'broken' call, so 'kept' reached the buffer alone.
    expect([logFlags.logArray, error.mock.calls.length]).toEqual([['kept'], 1]);
  });

  it('are told once per cause', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first argument decides, not the text: 'a again' is new text for a known cause and yields
    // false. These causes must not have been used earlier in the same module instance.
    expect([logErrorOnce('cause a', 'a'), logErrorOnce('cause a', 'a again'), logErrorOnce('cause b', 'b')]).toEqual([true, false, true]);
    expect(error.mock.calls).toEqual([['a'], ['b']]);
  });
});

describe('console lines held back during start-up', () => {
  afterEach(() => {
    // Releasing comes before the mocks are restored, so lines a case left held still go to its
    // spies.
    releaseConsoleOutput();
    logFlags.verbose = false;
    vi.restoreAllMocks();
  });

  it('go out in order, each to its own stream, once released; later lines go out at once', () => {
    const lines: string[] = [];
    // Both spies write into one list with the stream as prefix, which makes the order across the
    // two streams checkable.
    vi.spyOn(console, 'log').mockImplementation((m: unknown, ...more: unknown[]) => { lines.push(`log ${[m, ...more].join(' ')}`); });
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => { lines.push(`error ${String(m)}`); });
    holdConsoleOutput();
    log('first', 2);
    logError('bad record');
    log('third');
    expect(lines).toEqual([]);
    releaseConsoleOutput();
    expect(lines).toEqual(['log first 2', 'error bad record', 'log third']);
    log('after');
    expect(lines.at(-1)).toBe('log after');
  });

  it('the verbose switch lets lines out as they come; the on-page console and the buffer are never held', () => {
    const platform = vi.spyOn(console, 'log').mockImplementation(() => {});
    holdConsoleOutput();
    logFlags.verbose = true;
    log('now');
    expect(platform).toHaveBeenCalledWith('now');
    logFlags.verbose = false;
    const buffer: string[] = [];
    // Output is still held and verbose is off again, yet the buffer gets its line at once.
    Object.assign(logFlags, { consolidateLogs: true, logArray: buffer });
    log('kept');
    Object.assign(logFlags, { consolidateLogs: false, logArray: undefined });
    expect(buffer).toEqual(['kept']);
    expect(platform).toHaveBeenCalledTimes(1);
  });
});
