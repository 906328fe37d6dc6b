/*
 * Checks layout results against real browser geometry: how a fixed-size stage is scaled and
 * centred in the window, and how responsive styles and the measuring helpers turn into pixels.
 * Both groups build the same shell of nested containers, then set the course data and the player
 * state before calling the layout code, which reads them from shared modules. The fixed-size cases
 * rebuild everything for each window size, while the responsive tests share one setup and add
 * their elements to it. Each group removes the shell and restores the player at the end.
 */
import { page } from 'vitest/browser';
import { zv } from '../../src/zv';
import { course } from '../../src/model/store';
import type { SlideRecord } from '../../src/model/records';
import { adjustWindow, getScaledPosition } from '../../src/items/layout/window';
import { applyResponsiveStyles } from '../../src/items/layout/style';
import { createTempElemAndGetBoundingRect, createTempTextElemAndGetBoundingRect, getMaxWHBpt } from '../../src/items/layout/measure';
import { resetResponsiveState } from '../../src/items/layout/responsive';
import { layoutState } from '../../src/items/layout/layout-state';
import { TestStage } from '../fixtures/pages/harness';
import { RecordingBus, restorePlayer, savePlayer, useBus, useMovie, usePlayer } from '../fixtures/pages/player-fakes';

function buildShell(): void {
  // Removes the shell of an earlier call, so that each id exists once and lookups find the new
  // elements.
  document.getElementById('zvDocument')?.remove();
  document.body.style.margin = '0';
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="zvDocument">' +
      '<div id="main_container" style="position:absolute;left:0px;top:0px;width:1280px;height:720px">' +
      '<div id="project_container" style="position:absolute;left:0px;top:0px;width:1280px;height:720px">' +
      '<div id="project" style="position:absolute;left:0px;top:0px;width:1280px;height:720px">' +
      '<div id="div_Slide" style="position:absolute;left:0;top:0;width:100%;height:100%">' +
      '<div id="marker" style="position:absolute;left:100px;top:50px;width:10px;height:10px"></div>' +
      '</div></div></div></div>' +
      '<div id="blockUserInteraction" style="display:none;position:fixed;left:0;top:0"></div></div>',
  );
  // Fresh container handles: the shell was rebuilt.
  restorePlayer();
  savePlayer();
}

describe('fixed-size stage in the window', () => {
  afterAll(async () => {
    document.getElementById('zvDocument')?.remove();
    document.body.style.overflow = '';
    restorePlayer();
    await page.viewport(1280, 720);
  });

  it.each([
    [1000, 800],
    [1600, 600],
    [500, 900],
  ])('at %s x %s it scales, centres and maps page points to the stage', async (w, hgt) => {
    await page.viewport(w, hgt);
    // The expected values below are computed from w and hgt, so the window must really have that
    // size first.
    expect([window.innerWidth, window.innerHeight]).toEqual([w, hgt]);
    buildShell();
    course.D = { project: { w: 1280, h: 720 } };
    useMovie({});
    useBus(new RecordingBus());
    usePlayer({ responsive: false, shouldScale: true, device: 1 });
    adjustWindow();
    // The tighter side decides. At 1000 x 800 the scale is min(0.78, 1.11), giving a stage of 1000
    // x 562.5 with about 119 px above and below; at 1600 x 600 the height decides and the free
    // space is left and right.
    const scale = Math.min(w / 1280, hgt / 720);
    const r = zv('main_container')!.getBoundingClientRect();
    expect(r.width).toBeCloseTo(1280 * scale, 0);
    expect(r.height).toBeCloseTo(720 * scale, 0);
    expect(Math.abs(r.left - (w - r.width) / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(r.top - (hgt - r.height) / 2)).toBeLessThanOrEqual(1);
    // The centre of a marker at stage (100, 50) to (110, 60) maps back to stage (105, 55).
    const m = zv('marker')!.getBoundingClientRect();
    const p = getScaledPosition(m.left + m.width / 2, m.top + m.height / 2);
    expect(Math.abs(p.X - 105)).toBeLessThanOrEqual(1);
    expect(Math.abs(p.Y - 55)).toBeLessThanOrEqual(1);
    // Hit testing at the same point confirms that nothing in the shell covers the stage after
    // scaling.
    expect(document.elementFromPoint(m.left + m.width / 2, m.top + m.height / 2)?.id).toBe('marker');
  });
});

describe('responsive styles on real elements', () => {
  beforeAll(async () => {
    await page.viewport(1024, 768);
    buildShell();
    const project = zv('project')!;
    Object.assign(project.style, { width: '800px', height: '450px' });
    resetResponsiveState();
    usePlayer({ responsive: true });
    // The slide height at each breakpoint is what percentage heights are measured against: 360 at
    // width 640 and 576 at 1024.
    course.D = { project: { cssWidths: [640, 1024] }, Slide1c: { css: { 640: { h: '360px' }, 1024: { h: '576px' } } } };
    const stage = new TestStage(zv('div_Slide')!);
    stage.currentSlide = { mdi: 'Slide1c' } as SlideRecord;
    useMovie({ stage });
    layoutState.responsiveWidths = [640, 1024];
    layoutState.ResponsiveProjWidth = 1024;
  });
  afterAll(() => {
    document.getElementById('zvDocument')?.remove();
    resetResponsiveState();
    restorePlayer();
  });

  it('places an element from percentages, H% and an aspect ratio', () => {
    const el = document.createElement('div');
    zv('project')!.appendChild(el);
    applyResponsiveStyles(el, { p: 'absolute', l: '10%', t: '10H%', w: '50%', h: 'auto', apr: 2 });
    const pr = zv('project')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // The project is 800 x 450. Left is 10% of 800, and the H% top also comes to 80, a tenth of
    // the width, where a tenth of the height would be 45. Half the width gives 400, and the auto
    // height follows from the ratio: 400 / 2 = 200.
    expect([r.left - pr.left, r.top - pr.top, r.width, r.height]).toEqual([80, 80, 400, 200]);
  });

  it('measures the size a style gives at another breakpoint', () => {
    // Half of 640 is 320, and a quarter of the slide's 360 px height at that breakpoint is 90,
    // although the current width is 1024.
    expect(getMaxWHBpt({ p: 'absolute', w: '50%', h: '25%' }, 640)).toEqual({ w: 320, h: 90 });
    const box = zv('zvTempElemForMaxWidth_123456')!;
    // The measuring box stays in the document for reuse, so it has to be hidden again; only the
    // outer element is, and the inner one keeps its own display value.
    expect(box.style.display).toBe('none');
    expect(getComputedStyle(zv('zvTempInnerElemForMaxWidth_123456')!).display).toBe('block');
  });

  it('measures a styled box inside the slide and removes it', () => {
    const r = createTempElemAndGetBoundingRect({ p: 'absolute', l: '0px', t: '0px', w: '120px', h: '30px' });
    expect([r.width, r.height]).toEqual([120, 30]);
    // The marker is the slide's one lasting child, so a count of one means the temporary box is
    // gone.
    expect(zv('div_Slide')!.children).toHaveLength(1);
  });

  it('measures laid-out text that wraps at the given width', () => {
    const one = createTempTextElemAndGetBoundingRect(400, null, 'word');
    const many = createTempTextElemAndGetBoundingRect(60, null, 'word word word word word');
    expect(one.width).toBe(400);
    expect(one.height).toBeGreaterThan(0);
    // More than twice the height of a single line means the five words took at least three lines
    // at 60 px.
    expect(many.height).toBeGreaterThan(one.height * 2);
    expect(zv('zvTempTextElem_123456')!.style.display).toBe('none');
  });
});
