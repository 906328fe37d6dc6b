/*
 * Checks how runtime event records reach a host page under their public names. A table pairs each
 * runtime name with its generic host name, and both emitters are run over it: EventEmitterClass
 * adds the prefix ZVAPI_, VRIXEventEmitterClass adds ZLAPI_. The two also register differently,
 * the first taking the event name before the callback and the second the callback first. The
 * delivery tests then fix who gets called, how often, and what happens when a callback throws or
 * removes itself during delivery.
 */
import { EVENT_NAME_BY_KIND, EventKind, UNROUTED_EVENT_NAMES, type ZvEventRecord } from '../../../src/core/variables/events';
import { EventEmitterClass, VRIXEventEmitterClass } from '../../../src/app/host-api/event-emitter';

/**
 * The DOM event type is the same for every record; the emitters tell events apart by zvName. The
 * payload is set under both zvData and Data, and listeners below read it as Data.
 */
function record(zvName: string, zvData?: unknown): ZvEventRecord {
  return Object.assign(new Event('propertyChange'), { zvName, zvData, Data: zvData }) as ZvEventRecord;
}

// Every runtime event name a host can receive, by kind and then the unrouted ones.
const HOST_NAMES: Array<[kind: number | '-', runtime: string, host: string]> = [
  [EventKind.VARIABLE_CREATED_EVENT, 'ZVVariableCreatedEvent', 'VARIABLECREATED'],
  [EventKind.VARIABLE_CHANGED_EVENT, 'ZVVariableValueChangedEvent', 'VARIABLEVALUECHANGED'],
  [EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT, 'ZVVariableValueChangedEvent', 'VARIABLEVALUECHANGED'],
  [EventKind.SLIDEENTEREVENT, 'ZVSlideEnter', 'SLIDEENTER'],
  [EventKind.SLIDEEXITEVENT, 'ZVSlideExit', 'SLIDEEXIT'],
  [EventKind.INTERACTIVEITEMSUBMITEVENT, 'ZVInteractiveItemSubmit', 'INTERACTIVEITEMSUBMIT'],
  [EventKind.MOVIEPAUSEEVENT, 'ZVMoviePause', 'MOVIEPAUSE'],
  [EventKind.MOVIERESUMEEVENT, 'ZVMovieResume', 'MOVIERESUME'],
  [EventKind.MOVIESTARTEVENT, 'ZVMovieStart', 'MOVIESTART'],
  [EventKind.MOVIESTOPEVENT, 'ZVMovieStop', 'MOVIESTOP'],
  [EventKind.QUESTIONSKIPEVENT, 'ZVQuestionSkip', 'QUESTIONSKIP'],
  [EventKind.QUESTIONSUBMITEVENT, 'ZVQuestionSubmit', 'QUESTIONSUBMIT'],
  [EventKind.STARTPLAYBARSCRUBBINGEVENT, 'ZVStartPlaybarScrubbing', 'STARTPLAYBARSCRUBBING'],
  [EventKind.ENDPLAYBARSCRUBBINGEVENT, 'ZVEndPlaybarScrubbing', 'ENDPLAYBARSCRUBBING'],
  [EventKind.MOVIEFOCUSINEVENT, 'ZVMovieFocusIn', 'MOVIEFOCUSIN'],
  [EventKind.MOVIEFOCUSLOSTEVENT, 'ZVMovieFocusLost', 'MOVIEFOCUSLOST'],
  [EventKind.MOVIEAUDIOMUTEEVENT, 'ZVMovieAudioMute', 'MOVIEAUDIOMUTE'],
  [EventKind.INPUTCONTROLREPLACEDEVENT, 'ZVInputControlReplacedEvent', 'INPUTCONTROLREPLACED'],
  [EventKind.WINDOWRESIZEDEVENT, 'ZVWindowResized', 'WINDOWRESIZED'],
  [EventKind.ORIENTATIONCHANGEDEVENT, 'ZVOrientationChanged', 'ORIENTATIONCHANGED'],
  [EventKind.TIMEUPDATEEVENT, 'ZVTimeUpdate', 'TIMEUPDATE'],
  ['-', 'ZVTime_Update', 'TIME_UPDATE'],
  ['-', 'PASSED', 'PASSED'],
  ['-', 'FAILED', 'FAILED'],
  ['-', 'COMPLETED', 'COMPLETED'],
  ['-', 'SCORE', 'SCORE'],
];

describe('host event names', () => {
  it('covers every event kind and every unrouted event', () => {
    const kinds = HOST_NAMES.filter(([k]) => k !== '-');
    // A kind is an index into EVENT_NAME_BY_KIND, so the table rows must run from kind 0 upwards
    // without a gap. A new kind without a row, or a row out of place, fails here. Two kinds may
    // share a name, as the two variable change kinds do.
    expect(kinds.map(([k, name]) => [k, name])).toEqual(EVENT_NAME_BY_KIND.map((name, k) => [k, name]));
    // The order of the unrouted names is compared too, not just their presence.
    expect(HOST_NAMES.filter(([k]) => k === '-').map(([, name]) => name)).toEqual([...UNROUTED_EVENT_NAMES]);
  });

  it.each(HOST_NAMES)('kind %s: "%s" reaches hosts as ZVAPI_ and ZLAPI_%s', (_kind, runtime, generic) => {
    const data = { varName: 'v', oldVal: 1, newVal: 2, notify: ['v'] };
    const zvapi = new EventEmitterClass(vi.fn());
    const seen: string[] = [];
    const hostName = 'ZVAPI_' + generic;
    // Value changes are delivered per variable, so this one event needs the variable name v, which
    // the data above carries in varName and notify. Without it the listener would stay silent.
    zvapi.addEventListener(hostName, (r) => seen.push(String(r.Name)), generic === 'VARIABLEVALUECHANGED' ? 'v' : undefined);
    zvapi.trigger(record(runtime, data));
    // For example ZVSlideEnter loses its ZV and becomes SLIDEENTER, while PASSED stays as it is.
    // The underscore survives, which keeps ZVTime_Update apart from ZVTimeUpdate.
    expect(zvapi.getGenericEventName(runtime)).toBe(generic);

    const vrix = new VRIXEventEmitterClass(vi.fn());
    vrix.addEventListener((r) => seen.push(String(r.Name)));
    vrix.trigger(record(runtime, data));
    // The exact list also proves that each emitter called its listener once.
    expect(seen).toEqual([hostName, 'ZLAPI_' + generic]);
  });
});

describe('host emitter delivery', () => {
  // Builds a value change whose notify list names the changed variable alone.
  const change = (varName: string, oldVal?: unknown, newVal?: unknown) =>
    record('ZVVariableValueChangedEvent', { varName, oldVal, newVal, notify: [varName] });

  it('delivers value changes per variable, and a command announcement to no one', () => {
    const emitter = new EventEmitterClass(vi.fn());
    const volume = vi.fn();
    const unnamed = vi.fn();
    const byDefault = vi.fn();
    emitter.addEventListener('ZVAPI_VARIABLEVALUECHANGED', volume, 'zvCmndVolume');
    // Registered for value changes but for no variable, so none of the changes below reach it.
    emitter.addEventListener('ZVAPI_VARIABLEVALUECHANGED', unnamed);
    // Leaving out the event name does not subscribe to everything: neither the value changes nor
    // the slide event arrive here.
    emitter.addEventListener(undefined, byDefault);
    emitter.trigger(change('zvCmndVolume', 100, 80));
    emitter.trigger(change('zvCmndMute', 0, 1));
    emitter.trigger(change(''));
    emitter.trigger(record('ZVSlideEnter', {}));
    expect(volume).toHaveBeenCalledTimes(1);
    // The host receives the old and new values along with the record, so it need not read the
    // variable back.
    expect(volume.mock.calls[0][0].Data).toMatchObject({ oldVal: 100, newVal: 80 });
    expect(unnamed).not.toHaveBeenCalled();
    expect(byDefault).not.toHaveBeenCalled();
  });

  it('holds a callback once per list and stops calling it once removed', () => {
    const emitter = new EventEmitterClass(vi.fn());
    const enter = vi.fn();
    emitter.addEventListener('ZVAPI_SLIDEENTER', enter);
    // The second registration of the same callback is dropped; otherwise the first trigger alone
    // would count two calls.
    emitter.addEventListener('ZVAPI_SLIDEENTER', enter);
    emitter.trigger(record('ZVSlideEnter'));
    emitter.removeEventListener('ZVAPI_SLIDEENTER', enter);
    // Removing a callback that is already gone, or from a name nobody listens to, must do nothing.
    emitter.removeEventListener('ZVAPI_SLIDEENTER', enter);
    emitter.removeEventListener('ZVAPI_NEVER', enter);
    emitter.trigger(record('ZVSlideEnter'));
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it('under the app-packager host calls only callbacks registered without a name', () => {
    const emitter = new VRIXEventEmitterClass(vi.fn());
    const named = vi.fn();
    const all = vi.fn();
    // A callback given with a name is not called by this emitter, even for the very event it
    // names.
    emitter.addEventListener(named, 'ZLAPI_SLIDEENTER');
    emitter.addEventListener(all);
    emitter.trigger(record('ZVSlideEnter'));
    emitter.trigger(record('ZVMoviePause', 0));
    expect(named).not.toHaveBeenCalled();
    expect(all.mock.calls.map(([r]) => r.Name)).toEqual(['ZLAPI_SLIDEENTER', 'ZLAPI_MOVIEPAUSE']);
    emitter.removeEventListener(all);
    emitter.trigger(record('ZVSlideEnter'));
    // Still the two calls from before the removal.
    expect(all).toHaveBeenCalledTimes(2);
  });

  it('goes on past a callback that throws, and logs it once', () => {
    const log = vi.fn();
    const emitter = new EventEmitterClass(log);
    const order: string[] = [];
    emitter.addEventListener('ZVAPI_TIME_UPDATE', () => { order.push('first'); throw new Error('host bug'); });
    emitter.addEventListener('ZVAPI_TIME_UPDATE', () => order.push('second'));
    // The error must not reach whoever triggers the event, and the second callback must run each
    // time. Three triggers give six entries in order but a single log line, so a callback that
    // fails on each time update does not flood the log.
    for (let i = 0; i < 3; i++) expect(() => emitter.trigger(record('ZVTime_Update', { frame: i }))).not.toThrow();
    expect(order).toEqual(['first', 'second', 'first', 'second', 'first', 'second']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('lets a callback remove itself without skipping the next one', () => {
    const emitter = new EventEmitterClass(vi.fn());
    const second = vi.fn();
    // Removing the callback during delivery shifts the list: if the emitter walked the live list
    // by index, the next callback would slide into the freed place and be passed over.
    const once = () => emitter.removeEventListener('ZVAPI_SLIDEEXIT', once);
    emitter.addEventListener('ZVAPI_SLIDEEXIT', once);
    emitter.addEventListener('ZVAPI_SLIDEEXIT', second);
    emitter.trigger(record('ZVSlideExit'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
