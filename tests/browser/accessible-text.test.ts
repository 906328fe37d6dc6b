// Screen-reader texts in a real layout: the hidden holder has no width, so
// text that wrapped there would take one line per word (and a long text
// minutes of layout); it stays on one line.
import { course as store, ZVProjInit } from '../../src/model/store';
import { TypeCodes as T } from '../../src/model/type-codes';
import { ropMap } from '../../src/core/page/display-object-map';
import { initObjectFactory } from '../../src/core/page/object-factory';
import { loadSlide, makeStage } from '../fixtures/pages/harness';
import { restorePlayer, usePlayer } from '../fixtures/pages/player-fakes';
import { item, slide, smallCourse } from '../fixtures/pages/small-course';

afterEach(() => restorePlayer());

it('keeps the item\'s and the slide\'s screen-reader paragraphs on one line', () => {
  initObjectFactory();
  ropMap.clear();
  usePlayer({ device: 1, browser: 3, responsive: false });
  const stage = makeStage();
  store.model = undefined;
  const text = 'a '.repeat(1500);
  const shell = { borderProperties: {}, playBarProperties: {}, tocProperties: {}, ccProperties: {}, quizzingData: {} };
  ZVProjInit({ records: smallCourse({
    ...shell, project: { fps: 30, w: 1280, h: 720 },
    ...item('Cap', T.kZVOTCaptionItem, {}, { accstr: text }), ...slide(1, [{ n: 'Cap', t: 19 }], { accstr: text }),
  }) });
  loadSlide(stage, 'Slide1');
  for (const id of ['CapaccStr', 'Slide1accStr', 'Slide1accStr2']) {
    const p = document.getElementById(id)!.querySelector('p')!;
    expect([id, p.getClientRects().length, p.getBoundingClientRect().height < 40]).toEqual([id, 1, true]);
  }
});
