/*
 * Checks how the two emitter classes pass internal events on to host callbacks. Callbacks register
 * under a host name, the trigger receives a record with the internal name, and the emitter
 * translates between them with a prefix that depends on the class.
 */
import { EventEmitterClass, VRIXEventEmitterClass } from '../../../src/platform/api-interface';
import type { ZvEventRecord } from '../../../src/core/variables/events';

function record(zvName: string, zvData: unknown): ZvEventRecord {
  return Object.assign(new Event('propertyChange'), { zvName, zvData }) as ZvEventRecord;
}

describe('host event emitter', () => {
  it.each([
    [EventEmitterClass, 'ZVSlideEnter', 'ZVAPI_SLIDEENTER'],
    [VRIXEventEmitterClass, 'ZVMoviePause', 'ZLAPI_MOVIEPAUSE'],
  ])('hands %o events to callbacks under the host name', (Emitter, name, hostName) => {
    const emitter = new Emitter();
    const seen: string[] = [];
    emitter.addEventListener(hostName, (e) => seen.push((e as ZvEventRecord).Name + ':' + String((e as ZvEventRecord).Data)));
    // A callback registered with undefined as its name hears the event too, after the named one.
    emitter.addEventListener(undefined, () => seen.push('default'));
    emitter.trigger(record(name, 7));
    expect(seen).toEqual([hostName + ':7', 'default']);
  });

  it('keeps calling later callbacks when one throws', () => {
    const emitter = new EventEmitterClass();
    const seen: string[] = [];
    // The throwing callback is registered first on purpose; registered last, it could not show
    // that the loop goes on.
    emitter.addEventListener('ZVAPI_SLIDEENTER', () => { throw new Error('host bug'); });
    emitter.addEventListener('ZVAPI_SLIDEENTER', () => seen.push('second'));
    expect(() => emitter.trigger(record('ZVSlideEnter', null))).not.toThrow();
    expect(seen).toEqual(['second']);
  });
});
