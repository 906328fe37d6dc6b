/*
 * The suite checks the item commands on `zv`, which are loaded by importing the commands module
 * for its side effects. A command works on several linked pieces: records in the store, page
 * elements found by id, and objects registered in the display object map. `item` and `videoItem`
 * build these under matching names, and the tests then compare their state after a command. The
 * current frame comes from `vars`, and sounds are read from the log of the fake audio manager.
 * `setUp` has to run before anything is registered, because it clears the map and the page.
 */
import { zv } from '../../../src/zv';
import '../../../src/core/actions/commands';
import { displayObjectMap } from '../../../src/core/page/display-object-map';
import { effectsLibrary } from '../../../src/platform/slide-effects';
import type { DisplayObject } from '../../../src/items/display-object';
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { restoreRuntime, setUp, vars, type FakeMovie } from './commands-fixture';

type AnyRec = Record<string, unknown>;

let movie: FakeMovie;
let store: AnyRec;

beforeEach(() => {
  // Timers are faked so that the 50 ms of `redrawItem` can be stepped exactly.
  vi.useFakeTimers();
  // `store` is the object the commands read their records from, so a field added to it later in a
  // test is seen by them.
  ({ movie, store } = setUp());
});
afterEach(() => {
  vi.useRealTimers();
  restoreRuntime();
});

/**
 * Elements start hidden in both visibility and display, so a test can tell which of the two a
 * command has changed.
 */
function div(id: string, parent: HTMLElement = document.body, tag = 'div'): HTMLElement {
  const el = document.createElement(tag);
  el.id = id;
  el.style.visibility = 'hidden';
  el.style.display = 'none';
  parent.appendChild(el);
  return el;
}

/**
 * The cast lets a test register an object with just the members that the command uses.
 */
function register(id: string, object: object): void {
  displayObjectMap.set(id, object as unknown as DisplayObject);
}

/** An item with its record, companion record, item div, companion element, frameset (frames 10..20) and display object. */
function item(name: string, fields: AnyRec = {}, object: AnyRec = {}) {
  // `mdi` links the item to its companion, whose name has a c added: Text_1 has Text_1c. `fields`
  // is spread last, so a test can override the defaults, the type included.
  store[name] = { type: 19, mdi: name + 'c', visible: 0, ...fields };
  store[name + 'c'] = { visible: 0 };
  const el = div(name);
  const companionEl = div(name + 'c', el);
  const frameset = { isInRange: (f: number) => f >= 10 && f <= 20 };
  // The item's own name leads to the frame range, while the companion's name leads to the display
  // object. Both entries are needed, as showing an item checks the range and also marks the
  // object.
  register(name, frameset);
  const display = { element: companionEl, visible: 0, enabled: 1, type: fields.type, ...object };
  register(name + 'c', display);
  return { rec: store[name] as AnyRec, companion: store[name + 'c'] as AnyRec, el, companionEl, display };
}

/**
 * Builds an item of type 359 whose seek, play and pause are logged in order. `object` can override
 * the starting frame 31 or add flags such as `autoPlay`.
 */
function videoItem(name: string, object: AnyRec) {
  const calls: unknown[][] = [];
  const it = item(name, { type: 359 }, {
    from: 31, seekTo: (f: number) => calls.push(['seekTo', f]), play: () => calls.push(['play']),
    pause: () => calls.push(['pause']), ...object,
  });
  const video = document.createElement('video');
  video.style.display = 'none';
  it.companionEl.appendChild(video);
  // Added after `item` has run, because the video and its parent element do not exist before that.
  Object.assign(it.display, { nativeVideo: video, actualParent: it.el });
  return { ...it, video, calls };
}

describe('show', () => {
  it.each([
    ['inside the frame range', 15, 'visible', 'block'],
    ['outside the frame range', 25, 'hidden', 'none'],
  ])('%s marks the records visible; the element shows only in range', (_, frame, visibility, display) => {
    // The item's range is 10 to 20, so 15 lies inside it and 25 outside.
    vars.frame = frame;
    const { rec, companion, el, display: object } = item('Text_1');
    zv.show('Text_1');
    // The flags become 1 in both rows. Out of range the item is marked as visible and merely not
    // displayed yet.
    expect([rec.visible, companion.visible, object.visible]).toEqual([1, 1, 1]);
    expect([el.style.visibility, el.style.display]).toEqual([visibility, display]);
  });

  it('judges the range at the last frame when the current frame lies beyond it', () => {
    // Frame 25 is past the end, so the range is tested with 18, which lies within 10 to 20. Tested
    // with 25, the item would stay hidden.
    movie.stage.lastFrame = 18;
    vars.frame = 25;
    const { el } = item('Text_1');
    zv.show('Text_1');
    expect(el.style.visibility).toBe('visible');
  });

  it('reaches the children registered under the item, depth first', () => {
    vars.frame = 15;
    item('Text_1');
    const block = div('Text_1_vTxt');
    const nested = div('Text_1_link');
    // The link hangs under the block and not under the item, so it is reached only if the command
    // follows the tree past the first level.
    movie.stage.addChild('Text_1', 'Text_1_vTxt');
    movie.stage.addChild('Text_1_vTxt', 'Text_1_link');
    zv.show('Text_1');
    // Elements without a record get visibility only.
    expect([block.style.visibility, block.style.display]).toEqual(['visible', 'none']);
    expect(nested.style.visibility).toBe('visible');
    // Hiding walks the same tree, so the nested link is hidden as well.
    zv.hide('Text_1');
    expect([block.style.visibility, nested.style.visibility]).toEqual(['hidden', 'hidden']);
  });

  it('shows a page element without a record only in range', () => {
    // Registered without a record in the store, so just the frame range and the element are left
    // to act on. The range holds frame 5 alone.
    register('Loose', { isInRange: (f: number) => f === 5 });
    const el = div('Loose');
    vars.frame = 4;
    zv.show('Loose');
    expect(el.style.visibility).toBe('hidden');
    vars.frame = 5;
    zv.show('Loose');
    expect(el.style.visibility).toBe('visible');
  });

  it.each([
    ['in range shows it with the item', 15, ['visible', 'block'], 'visible'],
    ['out of range leaves it hidden with the item', 25, ['hidden', 'none'], 'hidden'],
  ])('the inline frame of a web object %s; hide hides it', (_, frame, shown, itemVisibility) => {
    vars.frame = frame;
    const { el } = item('Web_1', { type: 652 });
    // The frame element is found by the item's name with _frame added, and it is given display as
    // well as visibility.
    const iframe = div('Web_1_frame', el, 'iframe');
    zv.show('Web_1');
    expect([iframe.style.visibility, iframe.style.display]).toEqual(shown);
    expect(el.style.visibility).toBe(itemVisibility);
    zv.hide('Web_1');
    expect([iframe.style.visibility, iframe.style.display]).toEqual(['hidden', 'none']);
  });

  it('shows the object sound and plays the event sound; hide hides and pauses them', () => {
    // The current frame is 1, outside 10 to 20, so the test also shows that the sounds follow the
    // command and not the frame range. The `ia` id goes to the object audio call and the `iea` id
    // to the event audio call.
    item('Button_1', { ia: 'oa7', iea: 'ea8' });
    zv.show('Button_1');
    zv.hide('Button_1');
    expect(movie.am.calls).toEqual([
      ['showHideObjectAudio', 'oa7', true], ['playPauseEventAudio', 'ea8', true],
      ['showHideObjectAudio', 'oa7', false], ['playPauseEventAudio', 'ea8', false],
    ]);
  });

  describe('of a video item, whatever its frame range', () => {
    // Frame 25 is outside the item's range, where a plain item would stay hidden.
    beforeEach(() => { vars.frame = 25; });

    it.each([
      ['desktop, controls, autoplay', 1, { showControls: true, autoPlay: true },
        [['seekTo', 31], ['play']], { skin: true, controls: false, position: '' }],
      ['desktop, no controls, no autoplay', 1, { showControls: false, autoPlay: false },
        [['seekTo', 31]], { skin: false, controls: false, position: 'static' }],
      ['iOS, controls, no autoplay', 2, { showControls: true, autoPlay: false },
        [['seekTo', 31]], { skin: false, controls: true, position: 'static' }],
    ])('%s', (_, device, object, calls, expected) => {
      env.device = device;
      const shared = div('sharedVideo');
      movie.stage.VideoElement = shared;
      const skins: unknown[][] = [];
      // Replaced by a recorder, so the test can check that the skin gets the item's element and
      // the display object.
      runtime.services.controls.addVideoSkin = (...args: unknown[]) => { skins.push(args); };
      const v = videoItem('Video_1', object);
      zv.show('Video_1');
      expect([v.el.style.visibility, v.el.style.display, v.video.style.display]).toEqual(['visible', 'block', 'block']);
      // The seek to `from`, 31, comes before the play; the other way round the video would start
      // at a wrong position.
      expect(v.calls).toEqual(calls);
      expect(skins).toEqual(expected.skin ? [[v.el, v.display, true]] : []);
      // The shared video element gets a background just in the row that adds the skin. On iOS the
      // browser's own controls are used in its place.
      expect(shared.style.background !== '').toBe(expected.skin);
      expect(v.video.controls).toBe(expected.controls);
      expect(v.video.style.position).toBe(expected.position);
    });

    it('a slide video is displayed without being sought or played', () => {
      const v = videoItem('Slide_Video', {});
      // With the video gone from the companion element, the command can reach it only through
      // `nativeVideo` on the display object.
      v.companionEl.removeChild(v.video);
      // Changes the type on the display object; the record keeps 359.
      v.display.type = 365;
      zv.show('Slide_Video');
      expect([v.el.style.visibility, v.video.style.display]).toEqual(['visible', 'block']);
      expect(v.calls).toEqual([]);
    });

    it('hide hides and pauses the video', () => {
      const v = videoItem('Video_1', { autoPlay: true });
      zv.show('Video_1');
      zv.hide('Video_1');
      expect([v.el.style.visibility, v.video.style.display]).toEqual(['hidden', 'none']);
      // Looks at the last entry, because showing has already logged a seek and a play.
      expect(v.calls.at(-1)).toEqual(['pause']);
      expect([v.rec.visible, v.companion.visible, v.display.visible]).toEqual([0, 0, 0]);
    });
  });
});

describe('enable and disable', () => {
  it('switch the records, the display object and a text-entry field', () => {
    const { rec, companionEl, display } = item('TEB_1', { type: 24, enabled: 1 });
    const input = document.createElement('input');
    input.type = 'text';
    // Placed inside the companion element, where the command has to find the field by itself.
    companionEl.prepend(input);
    zv.disable('TEB_1');
    expect([rec.enabled, display.enabled, input.disabled]).toEqual([0, 0, true]);
    zv.enable('TEB_1');
    expect([rec.enabled, display.enabled, input.disabled]).toEqual([1, 1, false]);
  });

  it('take the mouse handlers off a smart shape and give them back', () => {
    const calls: string[] = [];
    // The painter sits on the item's record, not on its display object. Disabling has to remove
    // the handlers, since a drawn shape would otherwise still react to the mouse.
    item('Shape_1', {
      type: 612,
      canvasPainterObject: { addMouseHandlers: () => calls.push('add'), removeMouseHandlers: () => calls.push('remove') },
    });
    zv.disable('Shape_1');
    zv.enable('Shape_1');
    expect(calls).toEqual(['remove', 'add']);
  });

  it('do nothing without an item record', () => {
    // The object is registered but has no record in the store, so its flag must stay at 1.
    const object = { enabled: 1 };
    register('Nameless', object);
    zv.disable('Nameless');
    expect(object.enabled).toBe(1);
  });
});

describe('hint captions', () => {
  it('show a hint feedback on the element and roll it out again', () => {
    const made: unknown[][] = [];
    const events: string[] = [];
    // Keeps the constructor arguments and logs the rollover calls, which is all that the hint
    // commands need from a feedback.
    class Feedback {
      constructor(...args: unknown[]) { made.push(args); }
      show() { return true; }
      onRollover() { events.push('over'); }
      onRollout() { events.push('out'); }
    }
    runtime.services.Feedback = Feedback;
    const el = div('Button_1') as HTMLElement & { hintFeedback?: unknown };
    zv.showHint('Hint_1', el);
    expect(made).toEqual([['Hint_1', null, false, 2]]);
    // The feedback is kept on the element itself, and hiding finds it there again.
    expect(el.hintFeedback).toBeInstanceOf(Feedback);
    zv.hideHint('Hint_1', el);
    // This element never had a hint, so the call must pass without an error and add no second
    // rollout.
    zv.hideHint('Hint_1', div('Other'));
    expect(events).toEqual(['over', 'out']);
  });
});

describe('animateItem', () => {
  it.each([
    ['a plain item', {}, 'Image_1'],
    ['a question item, through its slide', { qtp: 'choice', sn: 'Slide7' }, 'Slide7'],
  ])('hands the trigger of %s to the effects library', (_, fields, target) => {
    // The spy still runs the real method, so the registered objects have to be good enough for it.
    const process = vi.spyOn(effectsLibrary(), 'processTriggerForObject');
    // The last argument, 4, selects the field JSONTT_4, and its list becomes the trigger timelines
    // of the target.
    store.Image_1 = { type: 15, JSONTT_4: ['tl9'], ...fields };
    // Both objects are registered in both rows, so the result shows which one was chosen. With
    // `qtp` set, the slide named in `sn` takes the trigger in place of the item.
    const objects: Record<string, AnyRec> = { Image_1: {}, Slide7: {} };
    register('Image_1', objects.Image_1);
    register('Slide7', objects.Slide7);
    zv.animateItem('25425', '3', 0, 'Image_1', 4);
    expect(objects[target].m_triggerTimelineIds).toEqual(['tl9']);
    // The first two arguments are joined with an underscore: '25425' and '3' give '25425_3'.
    expect(process).toHaveBeenCalledWith(objects[target], '25425_3');
  });

  it('does nothing without an item record', () => {
    const process = vi.spyOn(effectsLibrary(), 'processTriggerForObject');
    register('Image_1', {});
    zv.animateItem('1', '2', 0, 'Image_1', 4);
    expect(process).not.toHaveBeenCalled();
  });
});

describe('markTOCEntryComplete', () => {
  it('marks the entry of the slide at the index, and skips slides without one', () => {
    const visited: string[] = [];
    // Index 1 is the second name in the stage's slide list, Slide2. Slide3 has a record but no
    // entry, and index 9 is past the three slides; neither may throw.
    store.Slide2 = { tocEntry: { setVisited: () => visited.push('Slide2') } };
    store.Slide3 = {};
    zv.markTOCEntryComplete(1);
    zv.markTOCEntryComplete(2);
    zv.markTOCEntryComplete(9);
    expect(visited).toEqual(['Slide2']);
  });
});

describe('redrawItem', () => {
  it('keeps a repaint marker for 50 ms and then writes back the display style the element has by then', () => {
    const el = div('Image_1c');
    el.style.display = 'block';
    zv.redrawItem('Image_1c');
    // The marker element forces the repaint while it is in the document, and it also shows that a
    // repaint is under way.
    expect(document.getElementById('dummyStyle')).not.toBeNull();
    el.style.display = 'none'; // the item is hidden meanwhile
    vi.advanceTimersByTime(50);
    expect(document.getElementById('dummyStyle')).toBeNull();
    // Had the command kept the 'block' from the time of the call, it would bring the hidden item
    // back on the page.
    expect(el.style.display).toBe('none');
  });

  it('runs one repaint at a time: a second request within 50 ms does nothing', () => {
    div('A');
    div('B');
    // Each repaint appends one marker to the body, so the number of appends counts the repaints.
    // The spy starts after the two elements are added, which keeps them out of the count.
    const append = vi.spyOn(document.body, 'appendChild');
    zv.redrawItem('A');
    // At 49 ms the first repaint is still running and the request for B is dropped, not queued.
    // One more millisecond ends it, and B has to be requested again.
    vi.advanceTimersByTime(49);
    zv.redrawItem('B');
    expect(append).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    zv.redrawItem('B');
    expect(append).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a missing element', () => {
    zv.redrawItem('nothing');
    expect(document.getElementById('dummyStyle')).toBeNull();
  });
});

describe('contains', () => {
  // Both values are compared as text: 12345 contains '23' but not 6, null is read as 'null' and so
  // contains 'ul', and an empty search text is always found.
  it.each([
    [12345, '23', true], [12345, 6, false], ['A,B', 'B', true], ['abc', '', true], [true, 'ru', true], [null, 'ul', true],
  ])('contains(%o, %o) is %o', (a, b, expected) => {
    expect(zv.contains(a, b)).toBe(expected);
  });
});
