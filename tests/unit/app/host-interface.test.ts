/*
 * Drives the two host interface classes against the recording fakes of host-fixture, mostly by
 * comparing the exact list of calls they make. Times are turned into frames and bounded before
 * they reach the movie, and playback goes through the player commands. VRIXInterfaceClass adds
 * moving to an item by name and hiding parts of the player. The last group covers
 * offerHostInterface, which announces the finished interface to the parent window, or to the
 * page's own window when the parent cannot be reached.
 */
import { createHostInterface, VRIXInterfaceClass, ZVAPIInterfaceClass } from '../../../src/app/host-api/api-interface';
import { EventEmitterClass, VRIXEventEmitterClass } from '../../../src/app/host-api/event-emitter';
import { offerHostInterface } from '../../../src/app/host-api/offer';
import { hostEnv } from './host-fixture';

describe('going to a time', () => {
  // 270 frames at 30 fps (60 at double speed)
  it.each([
    ['the start', 0, 30, 1],
    ['a whole frame', 1000, 30, 30],
    ['a fraction rounds down', 1010, 30, 30],
    ['a fraction rounds up', 1020, 30, 31],
    ['before the start', -500, 30, 1],
    ['past the end', 60000, 30, 270],
    ['double speed', 1000, 60, 60],
    ['a time given as text', '2000', 30, 60],
  ])('%s: %s ms at %i fps asks for frame %i', (_title, ms, fps, frame) => {
    // The frame is ms × fps / 1000, rounded and held between 1 and 270. So 1010 ms gives 30.3 and
    // frame 30, 1020 ms gives 30.6 and frame 31, and 60000 ms gives 1800, cut to 270.
    const { env, calls } = hostEnv({ fps });
    const api = new ZVAPIInterfaceClass(env);
    api.navigateToTime(ms);
    expect(calls).toEqual([`jump ${frame}`]);
    expect(api.canNavigateToTime(ms)).toBe(true);
  });

  // Infinity is turned down altogether, unlike 60000 ms above, which is cut to the last frame.
  it.each([['not a number', 'soon'], ['absent', undefined], ['infinite', Infinity]])('asks for nothing for a time %s', (_t, ms) => {
    const { env, calls } = hostEnv();
    const api = new ZVAPIInterfaceClass(env);
    api.navigateToTime(ms);
    expect(calls).toEqual([]);
    expect(api.canNavigateToTime(ms)).toBe(false);
  });

  it('asks the stage about the same rounded frame', () => {
    const api = new ZVAPIInterfaceClass(hostEnv().env);
    // the fake stage refuses frame 181 only: 180.6 rounds to it, 180.3 does not
    expect(api.canNavigateToTime(6020)).toBe(false);
    // 6010 × 30 / 1000 is 180.3, which rounds to 180, the last frame of Slide2.
    expect(api.canNavigateToTime(6010)).toBe(true);
  });
});

describe('playback and queries', () => {
  it('plays only when paused and pauses only when playing, as the playbar does', () => {
    const { env, calls } = hostEnv();
    const api = new ZVAPIInterfaceClass(env);
    api.pause();
    api.play();
    // The fake never changes paused itself, so the test switches it between the two halves.
    (env.movie as { paused: boolean }).paused = false;
    api.play();
    api.pause();
    api.rewind(); api.next(); api.previous(); api.fastForward();
    // Four play and pause calls leave two commands: the first pause and the second play matched
    // the current state and were dropped. Both use playPause true, so the command is a toggle and
    // the interface must check the state first.
    expect(calls).toEqual(['playPause true', 'playPause true', 'rewind', 'next', 'previous', 'fastForward']);
  });

  // 270 / 30 is 9 and 270 / 60 is 4.5. A rate of 0 gives 0 rather than a division by zero.
  it('gives the duration in seconds at the current speed', () => {
    expect(new ZVAPIInterfaceClass(hostEnv({ fps: 30 }).env).getDurationInSeconds()).toBe(9);
    expect(new ZVAPIInterfaceClass(hostEnv({ fps: 60 }).env).getDurationInSeconds()).toBe(4.5);
    expect(new ZVAPIInterfaceClass(hostEnv({ fps: 0 }).env).getDurationInSeconds()).toBe(0);
  });

  it('reads and writes variables by name, ignoring names that are no variable', () => {
    const { env, calls } = hostEnv();
    const api = new ZVAPIInterfaceClass(env);
    api.setVolume(80);
    expect(api.getVolume()).toBe(80);
    api.setVariableValue('nothing', 1);
    api.setVariableValue(undefined, 1);
    expect(api.getVariableValue('nothing')).toBeUndefined();
    expect(api.getVariableValue({})).toBeUndefined();
    expect([api.getCurrentFrame(), api.getCurrentSlideIndex(), api.getPlaySpeed()]).toEqual([1, 1, 30]);
    // Only the volume was written; the unknown and the absent name left no trace.
    expect(calls).toEqual(['write zvCmndVolume 80']);
  });

  it.each([[false, ZVAPIInterfaceClass, EventEmitterClass], [true, VRIXInterfaceClass, VRIXEventEmitterClass]])(
    'under the app-packager host %s makes its own flavour and emitter, once',
    (vrix, Api, Emitter) => {
      const api = createHostInterface(hostEnv({ vrix }).env);
      // Comparing the constructor demands the exact class, where instanceof would also accept a
      // subclass.
      expect(api.constructor).toBe(Api);
      expect(api.getEventEmitter()).toBeInstanceOf(Emitter);
      // The emitter must be the same object on each request, or listeners a host added to one
      // would miss events triggered on another.
      expect(api.getEventEmitter()).toBe(api.getEventEmitter());
    },
  );
});

describe('app-packager operations', () => {
  // navigateToItem jumps to Slide3 although the stage refuses its frame 181; only
  // canNavigateToItem asks the stage. Image_1 has a from frame but is not among the slide names,
  // so it is no target.
  it.each([
    ['a slide', 'Slide2', ['jump 91'], true],
    ['a slide the stage refuses', 'Slide3', ['jump 181'], false],
    ['an item record', 'Image_1', [], false],
    ['a record-store member', 'constructor', [], false],
    ['an unknown name', 'Nowhere', [], false],
    ['no name', undefined, [], false],
  ])('goes to %s by name', (_title, name, jumps, allowed) => {
    const { env, calls } = hostEnv({ vrix: true });
    const api = new VRIXInterfaceClass(env);
    api.navigateToItem(name);
    expect(calls).toEqual(jumps);
    expect(api.canNavigateToItem(name)).toBe(allowed);
  });

  it('hides playbar, captions and contents before render, and stops by its command', () => {
    const { env, calls, records } = hostEnv({ vrix: true });
    const api = new VRIXInterfaceClass(env);
    api.prepareForVRIXRender();
    // An unknown part name must leave the records as the preparation set them.
    api.controlVisibility('elsewhere', true);
    expect(records.playBarProperties).toEqual({ hasPlayBar: false, hasCC: false });
    expect(records.project.hasTOC).toBe(0);
    api.controlVisibility('toc', 'yes');
    // Any truthy value is stored as 1, not as the "yes" that was passed.
    expect(records.project.hasTOC).toBe(1);
    api.stop();
    expect(calls).toEqual(['write zvCmndRewindAndStop true']);
  });
});

describe('handing the interface to the host page', () => {
  function pageWindow(parent: unknown) {
    const target = new EventTarget() as EventTarget & { parent: unknown; zvAPIInterface?: unknown; zvAPIEventEmitter?: unknown };
    // In a browser an unframed window is its own parent, which "self" imitates.
    target.parent = parent === 'self' ? target : parent;
    return target;
  }

  it('sends "moduleReadyEvent" to a reachable parent with the interface, and the emitter to the bus', () => {
    const parent = new EventTarget();
    const seen: unknown[] = [];
    parent.addEventListener('moduleReadyEvent', (e) => seen.push((e as Event & { Data?: unknown }).Data));
    const win = pageWindow(parent);
    const api = new ZVAPIInterfaceClass(hostEnv().env);
    const bus = { setHostEmitter: vi.fn() };
    offerHostInterface(win, document, api, bus, vi.fn());
    // The event carries the interface itself in Data, so a host can use it straight from the
    // listener.
    expect(seen).toEqual([api]);
    expect(win.zvAPIInterface).toBe(api);
    expect(win.zvAPIEventEmitter).toBe(api.getEventEmitter());
    // The bus must get the very emitter the host sees, or runtime events would not reach the
    // host's listeners.
    expect(bus.setHostEmitter).toHaveBeenCalledWith(api.getEventEmitter());
  });

  it.each([
    ['a parent of another origin', new Proxy({}, { get: () => { throw new DOMException('cross-origin', 'SecurityError'); } })],
    ['a parent whose dispatch throws', { dispatchEvent: () => { throw new Error('blocked'); } }],
    ['no parent', null],
    ['an unframed page', 'self'],
  ])('falls back to the window itself for %s', (_title, parent) => {
    const win = pageWindow(parent);
    const seen = vi.fn();
    win.addEventListener('moduleReadyEvent', seen);
    const api = new ZVAPIInterfaceClass(hostEnv().env);
    expect(() => offerHostInterface(win, document, api, { setHostEmitter: vi.fn() }, vi.fn())).not.toThrow();
    // Exactly once, also for the unframed page, where parent and window are the same object.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
