/*
 * Drives the gesture layer from the outside: the factory picks a mouse or touch handler, fake
 * gesture events are dispatched on shell elements, and the results are read from the fake player's
 * call list, the recogniser's records and the elements' styles. On the mouse side a gesture is
 * reduced to a click. On the touch side the handler has to be initialised before its default
 * gestures exist, and its zoom and drag state carries over from one event to the next. For that
 * reason the order of events within a test matters.
 */
import { GestureHandler } from '../../../../src/core/input/gestures/gesture-handler';
import { TouchGestureHandler } from '../../../../src/core/input/gestures/touch-gesture-handler';
import { makeGestureHandler } from '../../../../src/core/input/gestures/make-gesture-handler';
import { FakePlayer, FakeRecognizer, FakeRollovers, facts, gesture, placeAt, shell } from './gesture-fixture';

afterEach(() => {
  // The tests find shell elements by id, so one left behind by an earlier test could be found in
  // place of the new one.
  document.body.innerHTML = '';
});

/**
 * Builds an initialised touch handler together with everything a test may inspect. The layout
 * flags are copied into the facts before initialisation, because the set-up depends on them: shc
 * decides whether pinch zoom is registered.
 */
function touchHandler(layout: { responsive?: boolean; shc?: boolean; baq?: boolean } = {}) {
  const els = shell();
  const player = new FakePlayer();
  const f = facts();
  Object.assign(f.layout, layout);
  const recognizer = new FakeRecognizer();
  const handler = makeGestureHandler({ player, facts: f, rollovers: new FakeRollovers() }, recognizer) as TouchGestureHandler;
  // The cast above is unchecked at run time. This stops a test early if the factory picked the
  // mouse variant instead.
  expect(handler).toBeInstanceOf(TouchGestureHandler);
  handler.initializeGestureEvents();
  return { ...els, player, recognizer, handler, f };
}

describe('the mouse variant', () => {
  // Leaves initializeGestureEvents to the caller, unlike touchHandler, so that a test can look at
  // registrations on their own.
  function mouseHandler() {
    shell();
    return makeGestureHandler({ player: new FakePlayer(), facts: facts({ touchDevice: false, desktop: true }), rollovers: new FakeRollovers() }, new FakeRecognizer());
  }

  it('is picked on desktops, on touch devices with gestures off, and without a recogniser', () => {
    const deps = { player: new FakePlayer(), rollovers: new FakeRollovers() };
    // Starting from the fixture's facts, each case takes away one condition for touch handling:
    // the touch device, the gestures switch, then the recogniser.
    expect(makeGestureHandler({ ...deps, facts: facts({ touchDevice: false, desktop: true }) }, new FakeRecognizer())).not.toBeInstanceOf(TouchGestureHandler);
    expect(makeGestureHandler({ ...deps, facts: facts({ gesturesOn: false }) }, new FakeRecognizer())).not.toBeInstanceOf(TouchGestureHandler);
    expect(makeGestureHandler({ ...deps, facts: facts() }, undefined)).toBeInstanceOf(GestureHandler);
  });

  it('makes any gesture the element\'s click handler; a later registration replaces it, a removal clears it', () => {
    const h = mouseHandler();
    const el = document.createElement('button');
    const calls: string[] = [];
    // The gesture name makes no difference here: a plain click runs the swipe handler. An element
    // has one click slot, so the tap registered next takes the place of the swipe, and after the
    // removal the third click adds nothing to the list.
    h.registerGestureEvent(el, 'swipeleft', () => calls.push('swipe'));
    el.click();
    h.registerGestureEvent(el, 'tap', () => calls.push('tap'));
    el.click();
    h.removeGestureEvent(el, 'tap');
    el.click();
    expect(calls).toEqual(['swipe', 'tap']);
  });

  it('ignores a registration without an element, name or handler', () => {
    const h = mouseHandler();
    const el = document.createElement('button');
    h.registerGestureEvent(el, '', () => 1);
    h.registerGestureEvent(el, 'tap', undefined as never);
    // A fresh button has a null onclick, so null here shows that neither incomplete registration
    // wrote to the slot.
    expect(el.onclick).toBeNull();
  });

  it('registers no default gestures and never scrolls', () => {
    const h = mouseHandler();
    h.initializeGestureEvents();
    expect(document.getElementById('div_Slide')!.onclick).toBeNull();
    // The mouse variant still answers the calls of the touch variant, with false for both
    // scrolling and attaching, so callers need not know which one they hold.
    expect(h.canScroll('up', 'swipeup')).toBe(false);
    expect(h.attachRecognizer(document.body, {} as never)).toBe(false);
  });
});

describe('the touch variant: set-up and registration', () => {
  it('attaches to the shell (defaults prevented) and the slide (defaults kept), mouse ignored on both', () => {
    const { recognizer, zvDocument, slide } = touchHandler({ shc: true });
    expect(zvDocument.style.overflow).toBe('auto');
    // toMatchObject compares just the two named settings; others may be present.
    expect(recognizer.settings.get(zvDocument)).toMatchObject({ preventDefault: true, ignoreMouse: true });
    expect(recognizer.settings.get(slide)).toMatchObject({ preventDefault: false, ignoreMouse: true });
  });

  it('registers the default slide gestures, and pinch zoom only when the project does not scale to fit', () => {
    // Two handlers are built in one test, so each check has to use the recogniser and the elements
    // that came back with its own handler.
    const fit = touchHandler({ shc: true });
    for (const name of ['longtap', 'doubletap', 'swipeup', 'swipedown', 'swipeleft', 'swiperight']) {
      expect(fit.recognizer.count(fit.slide, name)).toBe(1);
    }
    // The project element is attached for pinch zoom alone, so with shc on it must stay
    // unattached.
    expect(fit.recognizer.isAttached(fit.project)).toBe(false);
    const zoom = touchHandler({ shc: false });
    // toEqual pins the whole settings object, so an added or dropped option fails here.
    expect(zoom.recognizer.settings.get(zoom.project)).toEqual({
      preventDefault: true, ignoreMouse: true, transformMinScale: 1, dragBlockHorizontal: true, dragBlockVertical: true, dragMinDistance: 0,
    });
    // The pinch settings belong to the project element, but the drag that pans is bound to the
    // slide.
    expect(zoom.recognizer.count(zoom.slide, 'drag')).toBe(1);
    expect(zoom.handler.dragHandlers()).toBeDefined();
  });

  it('turns the play image and the caption close box into taps', () => {
    const { player } = touchHandler({ shc: true });
    document.getElementById('playImage')!.dispatchEvent(gesture('tap').event);
    document.getElementById('ccClose')!.dispatchEvent(gesture('tap').event);
    expect(player.calls).toEqual(['play', 'cc']);
  });

  it('replaces the taps the shell registered on the play image and the close box, so a tap plays once', () => {
    shell();
    const player = new FakePlayer();
    const recognizer = new FakeRecognizer();
    // This handler is built by hand because touchHandler initialises at once, and the test needs a
    // moment before that for the shell's registrations. scalesToFit is overridden directly rather
    // than through the layout flags.
    const handler = makeGestureHandler({ player, facts: facts({ scalesToFit: () => true }), rollovers: new FakeRollovers() }, recognizer);
    // The shell's own registrations, made through the same layer before start-up sets it up.
    for (const id of ['playImage', 'ccClose']) handler.registerGestureEvent(document.getElementById(id)!, 'tap', () => player.calls.push(`shell ${id}`));
    // Has to come after the loop above. Set-up must drop the taps already bound; if it only added
    // its own, the list would also hold 'shell playImage' and 'shell ccClose', and one tap would
    // act twice.
    handler.initializeGestureEvents();
    document.getElementById('playImage')!.dispatchEvent(gesture('tap').event);
    document.getElementById('ccClose')!.dispatchEvent(gesture('tap').event);
    expect(player.calls).toEqual(['play', 'cc']);
  });

  it('a registration drops the element\'s click handler, so a tap counts once', () => {
    const { handler, slide } = touchHandler({ shc: true });
    const calls: string[] = [];
    // Set before the registrations, which must clear it. The two tap handlers are separate
    // functions, so both stay bound and one tap event logs 'tap' twice; the click after it logs
    // nothing.
    slide.onclick = () => calls.push('click');
    handler.registerGestureEvent(slide, 'tap', () => calls.push('tap'));
    handler.registerGestureEvent(slide, 'tap', () => calls.push('tap'));
    slide.dispatchEvent(gesture('tap').event);
    slide.click();
    expect(calls).toEqual(['tap', 'tap']);
  });

  it('the same handler registered again is not bound twice; a removal without a handler unbinds them all', () => {
    const { handler, recognizer, slide } = touchHandler({ shc: true });
    // Kept in a constant because handlers are compared by identity. The second registration of tap
    // is ignored, while the new arrow function counts as another handler, giving 2. Removing tap
    // leaves 1, and removing by name alone leaves 0.
    const tap = () => 1;
    handler.registerGestureEvent(slide, 'tap', tap);
    handler.registerGestureEvent(slide, 'tap', tap);
    handler.registerGestureEvent(slide, 'tap', () => 2);
    expect(recognizer.count(slide, 'tap')).toBe(2);
    handler.removeGestureEvent(slide, 'tap', tap);
    expect(recognizer.count(slide, 'tap')).toBe(1);
    handler.removeGestureEvent(slide, 'tap');
    expect(recognizer.count(slide, 'tap')).toBe(0);
  });

  it('text fields and the table of contents keep the platform\'s behaviour and snap back after a drag', () => {
    const { handler, recognizer } = touchHandler({ shc: true });
    const field = document.createElement('input');
    field.type = 'text';
    const toc = document.createElement('div');
    toc.id = 'TOCContent';
    const button = document.createElement('div');
    // None of the three elements is in the document, so the choice of settings has to come from
    // the element itself, such as its type or id.
    for (const el of [field, toc, button]) handler.registerGestureEvent(el, 'tap', () => 1);
    expect(recognizer.settings.get(field)?.preventDefault).toBe(false);
    expect(recognizer.settings.get(toc)?.preventDefault).toBe(false);
    expect(recognizer.settings.get(button)?.preventDefault).toBe(true);
    // Registering a tap on the field or the table of contents also binds a dragend handler, which
    // does the snap back. The plain div gets none.
    expect([field, toc, button].map((el) => recognizer.count(el, 'dragend'))).toEqual([1, 1, 0]);
  });

  it('the page position of a gesture is its centre', () => {
    const { handler } = touchHandler({ shc: true });
    const centre = { pageX: 140, pageY: 60, clientX: 140, clientY: 60 };
    // Only the page pair is returned; toEqual would fail if the client pair came along too.
    expect(handler.pagePosition(gesture('tap', { center: centre }).event)).toEqual({ pageX: 140, pageY: 60 });
  });
});

describe('the default slide gestures', () => {
  // [case, layout, zoomed, question on the slide, gesture, distance, player calls, consumed]
  const table: Array<[string, { shc?: boolean; baq?: boolean }, boolean, boolean, string, number, string[], boolean]> = [
    ['a swipe left of 50 px goes to the next slide', { shc: true }, false, false, 'swipeleft', 50, ['next slide'], true],
    ['a swipe left of 49 px does nothing', { shc: true }, false, false, 'swipeleft', 49, [], false],
    ['a swipe right goes to the previous slide', { shc: true }, false, false, 'swiperight', 80, ['previous slide'], true],
    ['on a question slide the question moves forward', { shc: true }, false, true, 'swipeleft', 80, ['question forward'], true],
    ['on a question slide the question moves back', { shc: true }, false, true, 'swiperight', 80, ['question back'], true],
    ['a branch-aware quiz consumes the swipe and goes nowhere', { shc: true, baq: true }, false, false, 'swipeleft', 80, [], true],
    ['a zoomed slide consumes the swipe and stays', { shc: false }, true, false, 'swipeleft', 80, [], true],
    ['a swipe up toggles the playbar', { shc: true }, false, false, 'swipeup', 60, ['playbar'], true],
    ['a short swipe down does nothing', { shc: true }, false, false, 'swipedown', 20, [], false],
    ['a long tap plays or pauses', { shc: true }, false, false, 'longtap', 0, ['play/pause'], false],
    ['a double tap opens or closes the table of contents', { shc: true }, false, false, 'doubletap', 0, ['toc'], false],
  ];

  // Runs each row twice, with gestures on and then off. The swipe threshold is inclusive: 50 px
  // acts and 49 px does not. Consumed is separate from acting: a zoomed slide or a branch-aware
  // quiz prevents the default without calling the player, while the long tap and double tap call
  // the player and leave the default alone.
  it.each(table)('%s', (_case, layout, zoomed, withQuestion, name, distance, calls, consumed) => {
    const { player, slide, handler } = touchHandler(layout);
    if (withQuestion) {
      player.question = { moveForward: () => player.calls.push('question forward'), moveBackward: () => player.calls.push('question back') };
    }
    // The zoom is read from the slide element, so setting it there is enough and no pinch has to
    // be played first.
    if (zoomed) slide.scaleFactor = 2;
    const g = gesture(name, { distance });
    slide.dispatchEvent(g.event);
    expect(player.calls).toEqual(calls);
    expect(g.done.includes('prevented')).toBe(consumed);
    // Switched off around a hotspot question's click: nothing acts.
    player.calls.length = 0;
    handler.disableGestures();
    // A fresh event with the same name and distance, so the switch is the only difference from the
    // first dispatch.
    slide.dispatchEvent(gesture(name, { distance }).event);
    expect(player.calls).toEqual([]);
  });

  it('a swipe up while the project overhangs the bottom of the window scrolls instead', () => {
    const { player, slide, main } = touchHandler({ shc: false });
    // Puts the project's bottom edge 200 px below the window. With shc off that leaves room to
    // scroll up, so the playbar must not toggle.
    placeAt(main, 0, 0, 800, window.innerHeight + 200);
    const g = gesture('swipeup', { distance: 80 });
    slide.dispatchEvent(g.event);
    expect(player.calls).toEqual([]);
    // The swipe is not consumed either, in contrast to one that toggles the playbar.
    expect(g.done).toEqual([]);
  });

  it('in a project that scales to fit, a swipe up always toggles the playbar', () => {
    const { player, slide, main } = touchHandler({ shc: true });
    // The same overhang as in the test before. Only shc differs, and it alone rules out scrolling.
    placeAt(main, 0, 0, 800, window.innerHeight + 200);
    slide.dispatchEvent(gesture('swipeup', { distance: 80 }).event);
    expect(player.calls).toEqual(['playbar']);
  });
});

describe('pinch zoom and pan', () => {
  // Plays one whole pinch: start, change, end. The two fingers sit at (100, 100) and (200, 100),
  // so their midpoint is (150, 100). Returns what the end event recorded, for checks on how the
  // gesture was finished.
  function pinch(project: HTMLElement, scale: number) {
    const touches = [{ pageX: 100, pageY: 100, clientX: 100, clientY: 100 }, { pageX: 200, pageY: 100, clientX: 200, clientY: 100 }];
    project.dispatchEvent(gesture('transformstart', { touches }).event);
    project.dispatchEvent(gesture('transform', { scale, touches }).event);
    const end = gesture('transformend', { scale, touches });
    project.dispatchEvent(end.event);
    return end.done;
  }

  it('stops at 3x, and a second pinch starts from the zoom the first ended at', () => {
    const { project, slide, handler } = touchHandler();
    placeAt(slide, 0, 0, 800, 450);
    pinch(project, 4);
    expect(slide.scaleFactor).toBe(3);
    expect(slide.style.transform).toBe('scaleX(3) scaleY(3)');
    // The slide's corner is at (0, 0) and the zoom was 1, so the origin is simply the midpoint of
    // the fingers.
    expect(slide.style.transformOrigin).toBe('150px 100px');
    // The base is the capped zoom: 3 x 0.5 is 1.5, where an uncapped 4 would have given 2. The
    // next pinch builds on that in turn, 1.5 x 1.5 being 2.25.
    pinch(project, 0.5);
    expect(handler.scaleFactor).toBe(1.5);
    pinch(project, 1.5);
    expect(handler.scaleFactor).toBeCloseTo(2.25);
  });

  it('a pinch back below 1x stops at 1x, puts the slide back in place and lays the items out again', () => {
    const { project, slide, player } = touchHandler();
    placeAt(slide, 0, 0, 800, 450);
    expect(pinch(project, 2)).toContain('detection stopped');
    // Moves the slide as a pan would have done, so that the reset to 0px below has something to
    // undo.
    slide.style.left = '-40px';
    // 2 x 0.2 is 0.4, which is held at 1. Reaching 1 triggers the reset of the offsets and the
    // relayout; the exact call list shows that the first pinch, ending at 2, asked for no
    // relayout.
    pinch(project, 0.2);
    expect(slide.scaleFactor).toBe(1);
    expect([slide.style.left, slide.style.top]).toEqual(['0px', '0px']);
    expect(player.calls).toEqual(['relayout']);
  });

  it('a drag pans the zoomed slide', () => {
    const { project, slide } = touchHandler();
    placeAt(slide, 0, 0, 800, 450);
    pinch(project, 2);
    // The pan adds the finger's travel to the offset the slide already has: 10 + (130 - 100) is
    // 40. The top was never set and counts as 0, so 0 + (80 - 100) is -20.
    slide.style.left = '10px';
    const at = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y, clientX: x, clientY: y }] });
    slide.dispatchEvent(gesture('dragstart', at(100, 100)).event);
    slide.dispatchEvent(gesture('drag', at(130, 80)).event);
    expect([slide.style.left, slide.style.top]).toEqual(['40px', '-20px']);
  });

  it('slide entry and orientation change zoom back to 1, unless the learner is typing', () => {
    const { project, slide, player, handler } = touchHandler();
    // Hands the player a listener, which the test then calls directly in place of a real slide
    // entry or orientation change.
    handler.addZVEventListeners();
    placeAt(slide, 0, 0, 800, 450);
    pinch(project, 2);
    // While the learner types, the listener must leave the zoom at 2. The same call resets it to 1
    // once typing is over.
    player.typing = true;
    player.listener!();
    expect(slide.scaleFactor).toBe(2);
    player.typing = false;
    player.listener!();
    expect(slide.scaleFactor).toBe(1);
    // A repeated call has to go through without throwing.
    handler.addZVEventListeners();
  });
});

describe('drag scrolling and snap back', () => {
  it('a drag up scrolls an overhanging fixed-layout project, and its end snaps it back to the window', () => {
    const { slide, main } = touchHandler();
    const h = window.innerHeight;
    // jsdom does no layout, so a new style.top never shows up in the measured box. The rectangle
    // below reads this variable instead, and the test moves it by hand after each drag step.
    let top = 0;
    main.getBoundingClientRect = () => ({ left: 0, top, width: 800, height: h + 100, right: 800, bottom: top + h + 100 }) as DOMRect;
    slide.dispatchEvent(gesture('dragstart', { direction: 'up' }).event);
    slide.dispatchEvent(gesture('drag', { direction: 'up', deltaY: -60 }).event);
    expect(main.style.top).toBe('-60px');
    top = -60;
    // deltaY counts from the start of the drag, not from the last event. The result is therefore
    // -150px; adding it to the -60 already scrolled would give -210px.
    slide.dispatchEvent(gesture('drag', { direction: 'up', deltaY: -150 }).event);
    expect(main.style.top).toBe('-150px');
    top = -150;
    const end = gesture('dragend', { direction: 'up' });
    slide.dispatchEvent(end.event);
    // The box is 100 px taller than the window, so -100 puts its bottom edge on the window's. At
    // -150 there was a gap of 50 px below it.
    expect(main.style.top).toBe('-100px');
    expect(end.done).toContain('detection stopped');
  });

  it('while a drag scrolls, swipes do nothing', () => {
    const { slide, main, player } = touchHandler();
    placeAt(main, 0, 0, 800, window.innerHeight + 100);
    slide.dispatchEvent(gesture('dragstart', { direction: 'up' }).event);
    slide.dispatchEvent(gesture('drag', { direction: 'up', deltaY: -60 }).event);
    // 80 px is far enough to change the slide, but no dragend has been sent, so the scroll is
    // still running and the swipe is dropped.
    slide.dispatchEvent(gesture('swipeleft', { distance: 80 }).event);
    expect(player.calls).toEqual([]);
  });
});
