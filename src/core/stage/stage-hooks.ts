// Extension hooks through which outside components add item kinds, frames
// the clock may not skip, and callbacks the audio manager calls when it loads.
// The lists live here; the face publishes them and the hooks under their names.
import { runtime } from '../../runtime';

/** An outside item kind: class-name suffix, display class, item-type callback, click callback. */
export interface ExternalObjectInfo {
  n: string;
  cls: unknown;
  cb: unknown;
  chcb: unknown;
}

/** The hooks' lists; a host page may also replace them through the face. */
export interface StageHookState {
  /** Outside item kinds in registration order; undefined until the first registers. */
  extObjInfo: (ExternalObjectInfo | null | undefined)[] | undefined;
  /** Called by the audio manager when it loads; undefined until the first is added. */
  extAudioCallbacks: Array<(audioManager: unknown) => void> | undefined;
}

export const stageHooks: StageHookState = { extObjInfo: undefined, extAudioCallbacks: undefined };

declare module '../../zv' {
  interface Zv {
    extObjInfo?: StageHookState['extObjInfo'];
    extAudioCallbacks?: StageHookState['extAudioCallbacks'];
    RegisterExternalObjects: typeof RegisterExternalObjects;
    AddNoSkipFrameExternal: typeof AddNoSkipFrameExternal;
    AddExternalAudioCb: typeof AddExternalAudioCb;
  }
}

/** The registered outside item kinds (empty when none). */
export function externalKinds(): readonly (ExternalObjectInfo | null | undefined)[] {
  const list = stageHooks.extObjInfo;
  return Array.isArray(list) ? list : [];
}

export function RegisterExternalObjects(n: string, cls: unknown, cb: unknown, chcb: unknown): void {
  const list = (stageHooks.extObjInfo ??= []);
  if (list.some((e) => e?.cb === cb)) return;
  list.push({ n, cls, cb, chcb });
}

/** Until the next slide load, which rebuilds the no-skip frames. */
export function AddNoSkipFrameExternal(frame: number): void {
  runtime.movie?.stage?.addNoSkipFrame(Number(frame));
}

export function AddExternalAudioCb(cb: (audioManager: unknown) => void): void {
  const list = (stageHooks.extAudioCallbacks ??= []);
  if (!list.includes(cb)) list.push(cb);
}

/** The hooks as the face publishes them. */
export const stageHookMembers = { RegisterExternalObjects, AddNoSkipFrameExternal, AddExternalAudioCb };
