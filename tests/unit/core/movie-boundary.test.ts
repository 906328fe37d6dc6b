import { zv } from '../../../src/zv';
import { SlideFrameIndex } from '../../../src/core/stage/stage-api';
import type { MotionFrameset } from '../../../src/core/movie/mouse-path';
import { StandInImageManager } from '../../../src/core/stage/stage-api';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../../../src/media/media-stand-in';
import { makeRig, restoreZv } from './movie-fixture';

afterEach(() => restoreZv());

describe('SlideFrameIndex', () => {
  const consecutive = new SlideFrameIndex([{ from: 1, to: 90 }, { from: 91, to: 180 }, { from: 181, to: 270 }]);
  const gapped = new SlideFrameIndex([{ from: 1, to: 10 }, { from: 21, to: 30 }]);
  // The ranges overlap on purpose: frame 22 lies in both and the first in the list wins, giving 0,
  // while frame 5 lies in the second alone and gives 1.
  const unordered = new SlideFrameIndex([{ from: 21, to: 30 }, { from: 1, to: 25 }]);
  it.each([
    [consecutive, 1, 0], [consecutive, 90, 0], [consecutive, 91, 1], [consecutive, 270, 2],
    [consecutive, 0, -1], [consecutive, 271, -1], [consecutive, NaN, -1],
    [gapped, 15, -1], [gapped, 21, 1],
    [unordered, 22, 0], [unordered, 5, 1],
    [new SlideFrameIndex([]), 1, -1],
  ])('%#: frame %d is on slide %d', (index, frame, slide) => {
    expect(index.indexOf(frame)).toBe(slide);
  });
});

describe('media stand-ins', () => {
  it('report nothing pending and keep the pause reason', () => {
    const rig = makeRig();
    const am = new StandInAudioManager();
    const vdm = new StandInVideoManager();
    const ms = new StandInMediaSeeker();
    Object.assign(rig.movie, { am, vdm, ms, im: new StandInImageManager() });
    expect(rig.movie.waitingForResources()).toBe(false);
    rig.movie.play();
    rig.movie.pause(1);
    expect([am.reasonForPause, vdm.reasonForPause]).toEqual([1, 1]);
  });
});

describe('mousePath', () => {
  function frameset(s: number, t: number): MotionFrameset {
    const element = document.createElement('div');
    return { afrom: 10, ato: 100, motionPathArgs: { b: [0, 0, 300, 150], s, t }, children: [{ element }] };
  }
  // Reads the numeric left and top kept on the element itself, not its style strings.
  const at = (fs: MotionFrameset) => [fs.children[0].element.left, fs.children[0].element.top];

  // 30 fps: the motion length is 90 - 15 = 75 frames.
  it.each([
    { s: 0, t: 0, frame: 10, pos: [0, 0] },
    { s: 0, t: 0, frame: 10 + 37.5, pos: [150, 75] },
    { s: 0, t: 0, frame: 10 + 74, pos: [296, 148] },
    { s: 0, t: 0, frame: 10 + 75, pos: [300, 150] },
    { s: 1, t: 0, frame: 10 + 18.75, pos: [150, 75] },
    { s: 0, t: 1, frame: 10 + 37.5, pos: [225, 37.5] },
  ])('ease $s, curve $t at frame $frame', ({ s, t, frame, pos }) => {
    const rig = makeRig({ fps: 30 });
    const fs = frameset(s, t);
    // Half way, 37.5 of 75 frames, the plain path gives 150 of 300 and 75 of 150. With s 1 a
    // quarter of the time already covers half the way; with t 1 the midpoint bends to three
    // quarters across and one quarter down.
    rig.movie.mousePath(fs, frame);
    const [x, y] = at(fs);
    expect(x).toBeCloseTo(pos[0], 9);
    expect(y).toBeCloseTo(pos[1], 9);
    expect(fs.children[0].element.style.left).toBe(`${x}px`);
  });

  it('moves nothing outside its range unless forced, nor for an empty range', () => {
    const rig = makeRig({ fps: 30 });
    const fs = frameset(0, 0);
    rig.movie.mousePath(fs, 5);
    rig.movie.mousePath(fs, 101);
    // The copy shares its children with fs, so a move made for the empty range would show in the
    // check below.
    rig.movie.mousePath({ ...fs, ato: 10 }, 10);
    expect(at(fs)).toEqual([undefined, undefined]);
    rig.movie.mousePath(fs, 101, true);
    // Forced beyond the range, the element lands on the end of the path and does not overshoot it.
    expect(at(fs)).toEqual([300, 150]);
  });
});

describe('zv functions', () => {
  it('read the movie', () => {
    const rig = makeRig({ fps: 25 });
    rig.movie.speed = 2;
    // Frame 60 lies in the rig's second slide, 51 to 100; 999 lies beyond the last frame, 150.
    expect([zv.getZvInfoOriginalFPS(), zv.getZvInfoSpeed(), zv.getZvIsPlaying(), zv.shouldMoveTo(60), zv.shouldMoveTo(999)])
      .toEqual([25, 2, false, true, false]);
  });
});
