// The slide layer with its fill layer and background canvas. Made once and
// reused under each new slide's ids; re-run by the responsive re-layout.
import type { Bounds, ProjectRecord, SlideCompanionRecord, SlideRecord } from '../../model/records';
import { newElem } from '../../model/page-utils';
import { getRecord as record } from '../../model/store';
import { env } from '../../model/detect';
import { runtime } from '../../runtime';
import { getGradientSvgStr } from '../../items/drawing/gradient';
import { isResponsive, responsiveWidth } from './page-env';
import { managerImage } from '../../items/image-loader';
import { getIntersectionRect } from '../../items/image-render';

const FILL_ID = '__bgDiv__';

/** The SVG text each fill layer shows. */
const shownSvg = new WeakMap<HTMLElement, string>();

function childById(parent: Element, id: string): HTMLElement | null {
  for (const c of Array.from(parent.children)) if (c.id === id) return c as HTMLElement;
  return null;
}

/**
 * The project box's size. The shell writes a fixed stage's size inline, and
 * reading that spares a layout in the middle of the slide change; a
 * responsive stage is measured.
 */
function projectBox(): { w: number; h: number } {
  const project = document.getElementById('project');
  const inline = (v: string | undefined): number => (v && v.endsWith('px') ? parseFloat(v) : NaN);
  const w = inline(project?.style.width);
  const h = inline(project?.style.height);
  if (Number.isFinite(w) && Number.isFinite(h)) return { w, h };
  return { w: project?.clientWidth ?? 0, h: project?.clientHeight ?? 0 };
}

function sizeLayer(el: HTMLElement, responsive: boolean, w: number, h: number): void {
  el.style.position = 'absolute';
  el.style.width = responsive ? '100%' : w + 'px';
  el.style.height = responsive ? '100%' : h + 'px';
}

/** Gives the fill layer its canvas under the id the fill class paints. */
function fillCanvas(fill: HTMLElement, id: string): void {
  const first = fill.firstElementChild;
  if (first instanceof HTMLCanvasElement) {
    first.id = id;
    return;
  }
  const canvas = newElem('canvas');
  canvas.id = id;
  fill.replaceChildren(canvas);
}

function setUpFill(layer: HTMLElement, slide: SlideRecord, name: string, responsive: boolean, w: number, h: number): void {
  const first = layer.firstElementChild as HTMLElement | null;
  const existing = first && first.id === FILL_ID ? first : null;
  if (!slide.gf && !slide.imgf) {
    existing?.remove();
    return;
  }
  let fill = existing;
  if (!fill) {
    fill = newElem('div');
    fill.id = FILL_ID;
  }
  if (slide.gf) {
    if (env.browser_supports_svg) {
      const box = projectBox();
      const sx = box.w / w;
      const sy = box.h / h;
      const svg = getGradientSvgStr(slide.gf, w, h, sx, sy);
      if (svg !== '') {
        fill.className = '';
        sizeLayer(fill, responsive, w, h);
        // Slides in a row often share their background: the same text keeps the picture it made.
        if (shownSvg.get(fill) !== svg || !(fill.firstElementChild instanceof SVGSVGElement)) {
          // Our own SVG text, built from the course's gradient record.
          fill.innerHTML = svg;
          shownSvg.set(fill, svg);
          // Without a size of its own the picture would be 300 x 150; it covers the layer, the slide's bounds.
          const root = fill.firstElementChild;
          if (root) {
            root.setAttribute('width', '100%');
            root.setAttribute('height', '100%');
          }
        }
      }
    } else {
      fill.className = 'zv-gf';
      sizeLayer(fill, responsive, w, h);
      fillCanvas(fill, name + 'gf');
    }
  } else {
    fill.className = 'zv-imgf';
    sizeLayer(fill, responsive, w, h);
    fillCanvas(fill, name + 'imgf');
  }
  if (!existing) layer.insertBefore(fill, layer.firstChild);
}

function imageLoaded(path: unknown): HTMLImageElement | undefined {
  if (typeof path !== 'string') return undefined;
  const img = managerImage(path);
  return img?.complete ? img : undefined;
}

/** Sizes and places the background canvas; false when it does not cover the stage. */
function placeBackground(canvas: HTMLElement, companion: SlideCompanionRecord | undefined, w: number, h: number): boolean {
  const b: Bounds = Array.isArray(companion?.b) ? companion.b : [0, 0, 0, 0];
  const m = b[2] - b[0];
  const l = b[3] - b[1];
  let covers = m === w && l === h;
  if (!isResponsive()) {
    Object.assign(canvas.style, { width: m + 'px', height: l + 'px', left: b[0] + 'px', top: b[1] + 'px' });
    return covers;
  }
  const project = document.getElementById('project');
  const W = project?.clientWidth ?? 0;
  const H = project?.clientHeight ?? 0;
  let width: number;
  let height: number;
  if (companion?.aip) {
    covers = false;
    const s = Math.min(W / m, H / l);
    width = m * s;
    height = l * s;
  } else {
    width = Math.min(m, W);
    height = Math.min(l, H);
  }
  const style = companion?.css?.[String(responsiveWidth())];
  const img = style?.crop ? imageLoaded(companion?.ip) : undefined;
  if (style?.crop && img) {
    const r = getIntersectionRect([0, 0, img.naturalWidth, img.naturalHeight], [style.crop.x ?? 0, style.crop.y ?? 0, width, height]);
    if ((r.w >= 0 && r.w < width) || (r.h >= 0 && r.h < height)) covers = false;
  }
  Object.assign(canvas.style, {
    width: width + 'px',
    height: height + 'px',
    left: (W - width) / 2 + 'px',
    top: (H - height) / 2 + 'px',
  });
  return covers;
}

export function setupSlideBGDivAndCanvasInternal(slide: SlideRecord, slideDiv: HTMLElement): HTMLElement {
  const project = record<ProjectRecord>('project');
  const w = Number(project?.w) || 0;
  const h = Number(project?.h) || 0;
  const responsive = isResponsive();
  const name = 'Slide' + slide.id;

  let layer = slideDiv.firstElementChild as HTMLElement | null;
  const reused = !!layer;
  const previousId = layer?.id ?? '';
  if (!layer) {
    layer = newElem('div');
    layer.className = 'zv-frameset';
  }
  layer.id = name;
  layer.style.zIndex = '0';
  if (responsive) {
    layer.style.width = '100%';
    layer.style.height = '100%';
  } else {
    layer.style.left = '0px';
    layer.style.width = w + 'px';
    layer.style.height = h + 'px';
  }
  if (!reused) slideDiv.appendChild(layer);

  setUpFill(layer, slide, name, responsive, w, h);

  let canvas = reused ? childById(layer, previousId + 'c') : null;
  if (!canvas) {
    canvas = newElem('canvas');
    canvas.className = 'zv-shape';
    layer.appendChild(canvas);
  }
  canvas.id = name + 'c';
  const covers = placeBackground(canvas, record<SlideCompanionRecord>(slide.mdi), w, h);
  if (!covers && typeof slide.bc === 'string') layer.style.backgroundColor = slide.bc;
  return layer;
}

/** Responsive layout: the current slide's background is cropped at the active breakpoint. */
export function isSlideBGCropped(slide = runtime.movie?.stage?.currentSlide): boolean {
  if (!isResponsive()) return false;
  const style = record<SlideCompanionRecord>(slide?.mdi)?.css?.[String(responsiveWidth())];
  if (!slide || !style?.crop) return false;
  slide.cropX = style.crop.x;
  slide.cropY = style.crop.y;
  return true;
}

declare module '../../zv' {
  interface Zv {
    setupSlideBGDivAndCanvasInternal: typeof setupSlideBGDivAndCanvasInternal;
  }
}
