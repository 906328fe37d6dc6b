// Fakes of what the player commands call: a movie over three 90-frame slides
// that records its calls, a variable table, the audio manager and the actions.
import type { PlayerEnv, PlayerReporting } from '../../../src/app/player-commands/player-contract';
import type { VarValue } from '../../../src/core/variables/event-names';

/**
 * Builds a fresh set of fakes per call, so tests share no state. With no options it gives 30
 * frames per second, three slides and no reporting.
 */
export function playerEnv(options: { fps?: number; reporting?: PlayerReporting; slides?: number } = {}) {
  const calls: string[] = [];
  const slides = Array.from({ length: options.slides ?? 3 }, (_, i) => `Slide${i + 1}`);
  const records: Record<string, { [key: string]: unknown }> = { project: { w: 1280, h: 720 } };
  // Frames count from 1 and both ends belong to the slide: for i = 1 the record runs from 91 to
  // 180, right after the first slide's 90.
  slides.forEach((name, i) => { records[name] = { from: i * 90 + 1, to: (i + 1) * 90, lb: `Slide ${i + 1}` }; });
  const values = new Map<string, VarValue>([
    ['zvInfoFPS', options.fps ?? 30], ['zvCmndCC', 0],
    ['zvInfoAuthor', '<b>Ann</b> & "Bo"'], ['zvInfoCompany', 'Co'], ['zvInfoEmail', 'a@example.com'],
    ['zvInfoWebsite', 'example.com'], ['zvInfoCopyright', '© 2026'],
  ]);
  // Changes its own flag through this, so it has to be called as a method of the audio object.
  const audio = { muted: false, mute(on: boolean) { calls.push(`mute ${on}`); this.muted = on; } };
  const movie = {
    paused: true,
    cc: null as HTMLElement | null,
    ccText: null as HTMLElement | null,
    ccLines: 0,
    // A call without a reason is logged as the bare word, so a test can tell play() from play(3),
    // logged as "play 3". The paused flag follows, as the code under test reads it.
    play(reason?: number) { calls.push(reason === undefined ? 'play' : `play ${reason}`); this.paused = false; return true; },
    pause(reason?: number) { calls.push(reason === undefined ? 'pause' : `pause ${reason}`); this.paused = true; },
    jumpToFrame(frame: number) { calls.push(`jump ${frame}`); return true; },
    showStage() { calls.push('showStage'); },
    slideNames: () => slides,
  };
  const env: PlayerEnv = {
    movie,
    variables: {
      read: (name) => values.get(name),
      // Logs before storing and accepts names that were not in the table.
      write: (name, value) => { calls.push(`write ${name} ${String(value)}`); values.set(name, value); return true; },
    },
    audio: () => audio,
    reporting: () => options.reporting,
    fireEvent: (name, muted) => calls.push(`fire ${name} ${muted}`),
    actions: {
      jumpToNextSlide: () => calls.push('next'),
      jumpToPreviousSlide: () => calls.push('previous'),
      openURL: (address) => calls.push(`openURL ${address}`),
      sendEmail: (address) => calls.push(`sendEmail ${address}`),
    },
    // Looks at own keys, so a name such as toString gives undefined and not an inherited function.
    getRecord: (name) => (Object.prototype.hasOwnProperty.call(records, name) ? records[name] : undefined),
  };
  // These are the same objects the environment uses: a test that changes movie.paused or a value
  // changes what the player commands see.
  return { env, movie, calls, values, records, audio };
}
