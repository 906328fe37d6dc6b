/*
 * Checks a manager that derives a pause frame from a list of named entries and a record lookup. It
 * takes the earliest usable frame among the named records, and -1 means there is no hold.
 */
import { describe, expect, it } from 'vitest';
import { pauseFrameManager } from '../../../src/platform/interaction-manager';

const records: Record<string, { pa?: unknown }> = {
  Submit: { pa: 188 },
  Clear: { pa: -1 },
  Continue: { pa: 90 },
  Text: {},
  Odd: { pa: '50' },
};
const lookup = (name: string) => records[name];

describe('the pause-frame interaction manager', () => {
  it.each([
    ['the named record\'s pause frame', [{ n: 'Submit' }], 188],
    ['the earliest of several', [{ n: 'Submit' }, { n: 'Continue' }], 90],
    ['-1 frames, missing records and non-numbers are no hold', [{ n: 'Clear' }, { n: 'Nobody' }, { n: 'Text' }, { n: 'Odd' }], -1],
    ['entries without a name are skipped', [null, 7, { n: '' }, { x: 'Submit' }, { n: 'Submit' }], 188],
    ['an empty list holds nowhere', [], -1],
  ])('%s', (_what, iph, frame) => {
    const m = pauseFrameManager(iph, lookup);
    expect(m.PauseAtFrame!()).toBe(frame);
    // The hold starts on the frame itself: for 188, frame 187 gives false and 188 true. With no
    // hold, asking about -1 must still give false, which a bare comparison of frame >= -1 would
    // get wrong.
    if (frame >= 0) expect([m.CheckInteractionPause!(frame - 1), m.CheckInteractionPause!(frame)]).toEqual([false, true]);
    else expect(m.CheckInteractionPause!(-1)).toBe(false);
  });

  it('reads the frames at each call, so a moved pause frame is followed', () => {
    const moving = { pa: 10 };
    const m = pauseFrameManager([{ n: 'Q' }], () => moving);
    moving.pa = 40;
    expect([m.PauseAtFrame!(), m.CheckInteractionPause!(10), m.CheckInteractionPause!(40)]).toEqual([40, false, true]);
  });
});
