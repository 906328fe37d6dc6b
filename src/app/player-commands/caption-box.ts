// The closed-caption box: styled once from the project's caption settings,
// placed again at every window layout.
import { ConvertColorToRGBA } from '../../items/drawing/colour';
import type { PlayerMovie } from './player-contract';

/** The project's `ccProperties`; each key may be missing. */
export interface CaptionBoxSettings {
  w?: unknown; h?: unknown; lc?: unknown; c?: unknown; o?: unknown; f?: unknown; fs?: unknown; tc?: unknown;
}

const px = (value: unknown): string => `${Number(value)}px`;
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ccInit(movie: PlayerMovie, project: HTMLElement | null, settings: CaptionBoxSettings | undefined): void {
  const box = movie.cc;
  if (!box || !settings) return;
  box.style.width = px(settings.w);
  box.style.height = px(settings.h);
  const area = box.firstElementChild as HTMLElement | null;
  if (area) {
    area.style.backgroundColor = ConvertColorToRGBA(textOf(settings.c), Number(settings.o) / 100);
    area.style.fontFamily = textOf(settings.f);
    area.style.fontSize = px(settings.fs);
    area.style.color = textOf(settings.tc);
    movie.ccText = area.firstElementChild as HTMLElement | null;
  }
  const lines = Number(settings.lc);
  movie.ccLines = Number.isFinite(lines) ? lines : 0;
  box.style.left = project?.style.left ?? '';
  box.style.bottom = '0px';
}

/** In fixed layout the bottom is the offset (the playbar's height); in responsive layout the box sits on the stage's foot. */
export function setCCPosition(movie: PlayerMovie, project: HTMLElement | null, offset: number, responsive: boolean): void {
  const box = movie.cc;
  if (!box) return;
  box.style.pointerEvents = 'auto';
  box.style.left = project?.style.left ?? '';
  if (responsive) box.style.top = `${(project?.clientHeight ?? 0) - box.clientHeight}px`;
  else box.style.bottom = px(offset);
}
