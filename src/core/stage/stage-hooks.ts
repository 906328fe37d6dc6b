// Extension hooks through which outside components add item kinds, frames
// the clock may not skip, and callbacks the audio manager calls when it loads.
import { zv } from '../../zv';
import type { Timeline } from './stage';

/** An outside item kind: class-name suffix, display class, item-type callback, click callback. */
export interface ExternalObjectInfo {
  n: string;
  cls: unknown;
  cb: unknown;
  chcb: unknown;
}

declare module '../../zv' {
  interface Zv {
    extObjInfo?: ExternalObjectInfo[];
    extAudioCallbacks?: Array<(audioManager: unknown) => void>;
    RegisterExternalObjects: typeof RegisterExternalObjects;
    AddNoSkipFrameExternal: typeof AddNoSkipFrameExternal;
    AddExternalAudioCb: typeof AddExternalAudioCb;
  }
}

export function RegisterExternalObjects(n: string, cls: unknown, cb: unknown, chcb: unknown): void {
  const list = (zv.extObjInfo ??= []);
  if (list.some((e) => e.cb === cb)) return;
  list.push({ n, cls, cb, chcb });
}

/** Until the next slide load, which rebuilds the no-skip frames. */
export function AddNoSkipFrameExternal(frame: number): void {
  const stage = zv.movie?.stage as Partial<Timeline> | undefined;
  stage?.addNoSkipFrame?.(Number(frame));
}

export function AddExternalAudioCb(cb: (audioManager: unknown) => void): void {
  const list = (zv.extAudioCallbacks ??= []);
  if (!list.includes(cb)) list.push(cb);
}

Object.assign(zv, { RegisterExternalObjects, AddNoSkipFrameExternal, AddExternalAudioCb });
