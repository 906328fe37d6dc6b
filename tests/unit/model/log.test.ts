import { zv } from '../../../src/zv';
import { log, logDirectException, logMediaException, logObject } from '../../../src/model/log';

describe('log switches', () => {
  it.each([
    ['verbose', false], ['poolVerbose', false], ['consolidateLogs', false], ['exceptionalLogs', true],
  ])('%s starts %s', (name, value) => {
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
  beforeEach(() => { platform = vi.spyOn(console, 'log').mockImplementation(() => {}); });
  afterEach(() => {
    delete zv.customConsole;
    delete zv.logArray;
    zv.consolidateLogs = false;
    zv.exceptionalLogs = true;
  });

  it('appends to the on-page console unchanged, before any other destination', () => {
    zv.customConsole = document.createElement('textarea');
    zv.consolidateLogs = true;
    zv.logArray = [];
    log('a');
    log('b');
    expect(zv.customConsole.value).toBe('ab');
    expect(zv.logArray).toEqual([]);
    expect(platform).not.toHaveBeenCalled();
  });

  it('collects into the buffer while logs are consolidated', () => {
    zv.consolidateLogs = true;
    zv.logArray = [];
    log('one');
    log('two', 3);
    expect(zv.logArray).toEqual(['one', 'two 3']);
    expect(platform).not.toHaveBeenCalled();
  });

  it.each([
    ['consolidated without a buffer', true, undefined],
    ['a buffer while not consolidated', false, [] as string[]],
  ])('prints to the platform console with %s', (_label, consolidate, buffer) => {
    zv.consolidateLogs = consolidate;
    zv.logArray = buffer;
    log('line');
    expect(platform).toHaveBeenCalledWith('line');
    expect(buffer ?? []).toEqual([]);
  });

  it('describes a record on one line, inherited keys included', () => {
    zv.consolidateLogs = true;
    zv.logArray = [];
    logObject({ a: 1, b: 'x' }, 'rec');
    logObject(Object.assign(Object.create({ inherited: true }), { own: 2 }));
    expect(zv.logArray).toEqual(['object rec : {a:1; b:x; }', 'object  : {own:2; inherited:true; }']);
  });

  it('sends the two kinds of exceptional messages their own ways, only while switched on', () => {
    zv.consolidateLogs = true;
    zv.logArray = [];
    logMediaException('media error');
    logDirectException('seek stall');
    expect(zv.logArray).toEqual(['media error']);
    expect(platform).toHaveBeenCalledWith('seek stall');

    zv.exceptionalLogs = false;
    platform.mockClear();
    logMediaException('media error 2');
    logDirectException('seek stall 2');
    expect(zv.logArray).toEqual(['media error']);
    expect(platform).not.toHaveBeenCalled();
  });
});
