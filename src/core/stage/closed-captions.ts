// Closed captions of the current slide: the cue lists `audCC` (timed by the
// slide sound's position) and `vidCC` (timed by the frame), shown in the
// caption text element of the caption box while captions are switched on.
import type { CaptionCue } from '../../model/records';
import { runtime } from '../../runtime';
import { movie, num } from './stage-env';

export type { CaptionCue };

const LINE_BREAK = '<br/>';

/** The text cut to its first `lines` lines; no cut for a count below 1. */
export function cutToLines(text: string, lines: number): string {
  if (!(lines >= 1)) return text;
  return text.split(LINE_BREAK).slice(0, lines).join(LINE_BREAK);
}

/**
 * What the caption shows at frame `r` within the slide (1 = its first frame):
 * the text of the earliest listed cue that covers `r`, "" outside the span
 * the cues cover (the whole slide when there are none), and undefined in a
 * gap between cues, where the text shown last stays.
 */
export function captionAt(cues: readonly CaptionCue[], r: number, slideFrames: number, lines: number): string | undefined {
  let first = Infinity;
  let last = -Infinity;
  let text: string | undefined;
  for (let i = cues.length - 1; i >= 0; i--) {
    const c = cues[i];
    if (!c) continue;
    const sf = num(c.sf);
    const ef = num(c.ef);
    if (sf < first) first = sf;
    if (ef > last) last = ef;
    if (sf <= r && r <= ef) text = cutToLines(String(c.t ?? ''), lines);
  }
  if (cues.length === 0) {
    first = 1;
    last = slideFrames;
  }
  if (r < first || r > last) return '';
  return text;
}

// What was last written per caption element and how the element reads back, so an unchanged
// caption is not rewritten every tick, while a caption changed by someone else is.
const shown = new WeakMap<HTMLElement, { text: string; html: string }>();

function write(el: HTMLElement, text: string): void {
  const last = shown.get(el);
  if (last && last.text === text && last.html === el.innerHTML) return;
  // Cue texts are the course's own markup.
  el.innerHTML = text;
  shown.set(el, { text, html: el.innerHTML });
}

function captionsOn(): boolean {
  return !!runtime.vm?.getVariableValue('zvCmndCC');
}

/** Writes the caption for `frame` of the slide `cStart`..`cEnd`; nothing while captions are off. */
export function updateCC(cues: readonly CaptionCue[] | undefined, frame: number, cStart: number, cEnd: number): void {
  if (!Array.isArray(cues) || !captionsOn()) return;
  const m = movie();
  const el = m?.ccText;
  if (!el) return;
  const text = captionAt(cues, frame - (cStart - 1), cEnd - cStart + 1, num(m.ccLines));
  if (text !== undefined) write(el, text);
}

/** Empties the caption text (at each slide load). */
export function clearCC(): void {
  const el = movie()?.ccText;
  if (el) write(el, '');
}

/** The frame the slide sound plays at: its position times fps plus its first frame; 0 at position 0. */
export function audioCaptionFrame(): number | undefined {
  const am = movie()?.am;
  const sound = am?.currentSlideAudio ? am.slideAudios.get(am.currentSlideAudio) : undefined;
  const audio = sound?.nativeAudio;
  if (!audio) return undefined;
  const pos = num(audio.currentTime);
  if (pos === 0) return 0;
  return pos * num(movie()?.fps) + num(sound.from);
}

export function updateAudioCC(cues: readonly CaptionCue[] | undefined, cStart: number, cEnd: number): void {
  // Asked every tick: while captions are off or have no box, the sound's position is not read.
  if (!Array.isArray(cues) || !captionsOn() || !movie()?.ccText) return;
  const frame = audioCaptionFrame();
  if (frame !== undefined) updateCC(cues, frame, cStart, cEnd);
}
