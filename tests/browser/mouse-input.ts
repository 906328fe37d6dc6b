// A real mouse in the test page through the browser's input protocol: the
// page sees the same events a learner's mouse makes.
import { cdp } from 'vitest/browser';
import type {} from '@vitest/browser-playwright';

export async function mouseTo(x: number, y: number): Promise<void> {
  await cdp().send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
}

export async function clickAt(x: number, y: number): Promise<void> {
  await mouseTo(x, y);
  await cdp().send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await cdp().send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
}
