// Fakes of what the host interface calls: a movie over three 90-frame slides
// that records its calls, a variable table, records and player commands.
import type { HostApiEnv, VarValue } from '../../../src/app/host-api/host-contract';

/**
 * Returns the env together with the live calls, values and records behind it, so a test can
 * inspect or change them after the interface is made. With the default 30 fps, the 270 frames last
 * 9 s.
 */
export function hostEnv(options: { vrix?: boolean; fps?: number } = {}) {
  const calls: string[] = [];
  const values = new Map<string, VarValue>([
    ['zvInfoFPS', options.fps ?? 30], ['zvInfoFrameCount', 270], ['zvInfoCurrentFrame', 1],
    ['zvInfoCurrentSlide', 1], ['zvCmndVolume', 100], ['v_name', ''], ['zvInfoEmail', 'a@example.com'],
    ['zvCmndExit', 0], ['zvCmndRewindAndStop', 0], ['v_unset', null],
  ]);
  const user = new Set(['v_name', 'v_unset']);
  const records: Record<string, { [key: string]: unknown }> = {
    Slide1: { from: 1, to: 90 }, Slide2: { from: 91, to: 180 }, Slide3: { from: 181, to: 270 },
    Image_1: { from: 5, to: 40 },
    playBarProperties: { hasPlayBar: true }, project: { hasTOC: 1 },
  };
  const log = vi.fn();
  const env: HostApiEnv = {
    movie: {
      paused: true,
      // Logs and accepts any frame, even the one shouldMoveTo refuses, so tests can tell asking
      // from jumping.
      jumpToFrame: (frame) => { calls.push(`jump ${frame}`); return true; },
      // Frame 181 is the start of Slide3, which makes that slide the refused one.
      shouldMoveTo: (frame) => frame !== 181,
      slideNames: () => ['Slide1', 'Slide2', 'Slide3'],
    },
    variables: {
      read: (name) => values.get(name),
      write: (name, value) => {
        // An unknown name is neither stored nor logged.
        if (!values.has(name)) return false;
        calls.push(`write ${name} ${String(value)}`);
        values.set(name, value);
        return true;
      },
      stored: (name) => values.get(name),
      isUserVariable: (name) => user.has(name),
      storeExisting: (name, value) => {
        const before = values.get(name);
        // A variable holding null, such as v_unset, keeps it. Stores made this way do not appear
        // in calls, unlike those through write.
        if (before !== null && before !== undefined) values.set(name, value);
      },
    },
    records: { getRecord: (name) => (Object.prototype.hasOwnProperty.call(records, name) ? records[name] : undefined) },
    commands: {
      playPause: (flag) => calls.push(`playPause ${String(flag)}`),
      rewind: () => calls.push('rewind'),
      goToNextSlide: () => calls.push('next'),
      goToPreviousSlide: () => calls.push('previous'),
      fastForward: () => calls.push('fastForward'),
    },
    runningInVRIX: !!options.vrix,
    log,
  };
  return { env, calls, values, records, log };
}
