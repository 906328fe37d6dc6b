// Our touch recogniser under Chromium's touch emulation, on plain elements:
// real touch input through the DevTools protocol, so the platform's own
// pointer, touch and click events come as they come on a phone.
import { cdp, page } from 'vitest/browser';
// Types the protocol session as Playwright's.
import type {} from '@vitest/browser-playwright';
import { createPointerRecognizer } from '../../src/platform/pointer-gestures';
import { browserTimers } from '../../src/platform/timers';
import { TouchGestureHandler } from '../../src/core/input/gestures/touch-gesture-handler';
import type { GestureFacts, GesturePlayer, RolloverEnv } from '../../src/core/input/gestures/gesture-contract';
import { tapSoon, touchPath, touchSteps } from './touch-input';

/**
 * Shared by the tests and replaced before each one. The pinch and click-handler tests overwrite
 * the body, so there this element is no longer in the document.
 */
let el: HTMLElement;

beforeAll(async () => {
  await page.viewport(800, 600);
  // Without the default body margin, page coordinates and the slide's or element's own coordinates
  // are the same numbers.
  document.body.style.margin = '0';
  // Touch coordinates are the top page's; this frame must sit at its top left unscaled.
  const frame = window.frameElement?.getBoundingClientRect();
  expect(frame ? [frame.left, frame.top, frame.width] : [0, 0, 800]).toEqual([0, 0, 800]);
  // The emulation belongs to the browser session rather than to this page's document, so afterAll
  // has to switch it off again.
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
});

afterAll(async () => {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
});

// A new element per test leaves the listeners of the previous test's recogniser behind on the old
// one.
beforeEach(() => {
  document.body.innerHTML = '';
  el = document.createElement('div');
  Object.assign(el.style, { position: 'absolute', left: '0px', top: '0px', width: '600px', height: '400px' });
  document.body.append(el);
});

/**
 * Logs the named gestures in the order they fire, with the browser's own click in the same list. A
 * click that still follows a tap therefore shows up as an extra entry.
 */
function record(names: string[]) {
  const recognizer = createPointerRecognizer(browserTimers);
  recognizer.attach(el, { preventDefault: true });
  const seen: string[] = [];
  for (const n of names) recognizer.on(el, n, () => seen.push(n));
  el.addEventListener('click', () => seen.push('click'));
  return { recognizer, seen };
}

describe('the touch recogniser', () => {
  it('one tap gives one tap, and no click after it', async () => {
    // The names that must not fire are registered too, since only a registered gesture can show up
    // in the list and fail the exact comparison.
    const { seen } = record(['tap', 'doubletap', 'longtap', 'swipeleft']);
    await touchPath([{ x: 100, y: 100 }]);
    expect(seen).toEqual(['tap']);
  });

  it('a second tap soon after is one double tap', async () => {
    const { seen } = record(['tap', 'doubletap']);
    await touchPath([{ x: 100, y: 100 }]);
    // The second touch lands 2 px right and 1 px down, so the two touches need not hit the same
    // point. It adds a double tap and no second tap.
    await tapSoon({ x: 102, y: 101 });
    expect(seen).toEqual(['tap', 'doubletap']);
  });

  it('a 50 px move is a swipe, a 49 px move is not', async () => {
    const { seen } = record(['tap', 'swipeleft', 'swiperight', 'swipeup', 'swipedown']);
    await touchPath([{ x: 300, y: 200 }], [{ x: 275, y: 200 }], [{ x: 250, y: 200 }]);
    expect(seen).toEqual(['swipeleft']);
    // From 300 to 251 is 49 px. The list stays as it was, so the move counts neither as a swipe
    // nor as a tap.
    await touchPath([{ x: 300, y: 200 }], [{ x: 275, y: 200 }], [{ x: 251, y: 200 }]);
    expect(seen).toEqual(['swipeleft']);
    await touchPath([{ x: 300, y: 200 }], [{ x: 300, y: 250 }]);
    expect(seen).toEqual(['swipeleft', 'swipedown']);
  });

  it('a drag reports its phases in order with its displacement', async () => {
    const recognizer = createPointerRecognizer(browserTimers);
    // With a minimum distance of 0 the first move, here 20 px, already starts the drag.
    recognizer.attach(el, { preventDefault: true, dragMinDistance: 0 });
    const seen: string[] = [];
    for (const n of ['touch', 'dragstart', 'drag', 'swipeup', 'dragend', 'release']) {
      recognizer.on(el, n, (e) => seen.push(`${n} ${(e as unknown as { gesture: { deltaY: number } }).gesture.deltaY}`));
    }
    await touchSteps([{ x: 200, y: 300 }], [{ x: 200, y: 280 }], [{ x: 200, y: 220 }]);
    // Displacement is measured from the first touch: 280 - 300 = -20, then 220 - 300 = -80. The
    // first move gives both dragstart and drag. The swipe comes before dragend, and the closing
    // events repeat the last displacement.
    expect(seen).toEqual(['touch 0', 'dragstart -20', 'drag -20', 'drag -80', 'swipeup -80', 'dragend -80', 'release -80']);
  });

  it('a pinch of the slide stays within 1x and 3x', async () => {
    document.body.innerHTML = '<div id="zvDocument"><div id="main_container"><div id="project"><div id="div_Slide"></div></div></div></div>';
    const slide = document.getElementById('div_Slide') as HTMLElement & { scaleFactor?: number };
    Object.assign(slide.style, { position: 'absolute', left: '0px', top: '0px', width: '600px', height: '400px' });
    const relayouts: string[] = [];
    // A stub with just three methods; relayout requests are collected so they can be counted.
    const player = { adjustResponsiveItems: () => relayouts.push('relayout'), isTypingInField: () => false, projectGestures: () => undefined } as unknown as GesturePlayer;
    const facts: GestureFacts = {
      touchDevice: true, desktop: false, gesturesOn: true, scalesToFit: () => false, responsive: () => true, branchAware: () => false,
    };
    const handler = new TouchGestureHandler({ player, facts, rollovers: {} as RolloverEnv }, createPointerRecognizer(browserTimers));
    handler.initializeGestureEvents();
    const scales: number[] = [];
    // Reads the factor at every transform event, so a value out of range in the middle of a pinch
    // is caught as well as one at its end.
    slide.addEventListener('zvgesture-transform', () => scales.push(slide.scaleFactor!));

    // Fingers 100 px apart spread to 400 px: 4x asked, 3x given.
    await touchPath([{ x: 250, y: 200 }, { x: 350, y: 200 }], [{ x: 200, y: 200 }, { x: 400, y: 200 }], [{ x: 100, y: 200 }, { x: 500, y: 200 }]);
    expect(slide.scaleFactor).toBe(3);
    expect(slide.style.transform).toBe('scaleX(3) scaleY(3)');
    // From 3x, fingers 400 px apart close to 40 px: 0.3x asked, 1x given.
    await touchPath([{ x: 100, y: 200 }, { x: 500, y: 200 }], [{ x: 200, y: 200 }, { x: 400, y: 200 }], [{ x: 280, y: 200 }, { x: 320, y: 200 }]);
    // This pinch builds on the scale the first one left: 3 x 40 / 400 = 0.3, raised to 1. The
    // order of the two pinches matters.
    expect(slide.scaleFactor).toBe(1);
    expect(Math.max(...scales)).toBe(3);
    expect(Math.min(...scales)).toBe(1);
    // Two pinches with several transform steps ask for one relayout in total.
    expect(relayouts).toEqual(['relayout']);
  });

  it('a tap registered through the touch handler on an element with its own click handler acts once', async () => {
    document.body.innerHTML = '<div id="zvDocument"><div id="div_Slide"></div></div>';
    const slide = document.getElementById('div_Slide')!;
    Object.assign(slide.style, { position: 'absolute', left: '0px', top: '0px', width: '600px', height: '400px' });
    const facts: GestureFacts = {
      touchDevice: true, desktop: false, gesturesOn: false, scalesToFit: () => true, responsive: () => false, branchAware: () => false,
    };
    // The player is an empty object, so calling any player method on this path would throw.
    const handler = new TouchGestureHandler({ player: {} as GesturePlayer, facts, rollovers: {} as RolloverEnv }, createPointerRecognizer(browserTimers));
    handler.initializeGestureEvents();
    const calls: string[] = [];
    // Both handlers push the same text: the test counts how often the action runs, whichever
    // handler runs it. Two entries would mean one tap acted twice.
    slide.onclick = () => calls.push('click handling');
    handler.registerGestureEvent(slide, 'tap', () => calls.push('click handling'));
    await touchPath([{ x: 100, y: 100 }]);
    expect(calls).toEqual(['click handling']);
  });
});
