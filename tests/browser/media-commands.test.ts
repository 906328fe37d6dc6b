// Writing the volume and mute commands reaches the media managers and throws
// nothing, whether an action writes them or a host page does through
// `document.Zelvane`; the rest of the action still runs. The audio manager
// passes both on to every channel and to the output of sounds played from memory.
import { openCourse, whenStarted } from './course-frame';

type Channel = { element: { muted: boolean; volume: number } };
type Audio = {
  muted: boolean;
  audioChannels: Channel[];
  webAudio: { platform: { context: { gain: number } } } | null;
};
type Face = {
  initiated?: boolean;
  completed?: boolean;
  movie?: { executeAction(text: string): void; am: Audio; vdm: { muted: boolean } };
  zvEIGetValue(name: string): unknown;
};

/** Muted state and volume of every channel, and the level of the decode-and-play output. */
const outputs = (am: Audio) => ({
  channels: am.audioChannels.map((ch) => [ch.element.muted, ch.element.volume]),
  memory: am.webAudio?.platform.context.gain,
});
const every = (am: Audio, muted: boolean, volume: number) => ({
  channels: am.audioChannels.map(() => [muted, volume]),
  memory: muted ? 0 : volume,
});

describe('volume and mute commands', () => {
  it('work from an action and from the host interface, and the rest of the action runs', async () => {
    const errors: string[] = [];
    const { win } = await openCourse<Face>('demo', {
      width: 1280,
      height: 720,
      before: (w) => {
        w.addEventListener('error', (e) => errors.push(e.message));
        const consoleLog = w.console.log.bind(w.console);
        w.console.log = (...args: unknown[]) => {
          if (args.some((a) => a instanceof Error || /TypeError|is not a function/.test(String(a)))) errors.push(args.map(String).join(' '));
          consoleLog(...args);
        };
      },
    });
    const zv = await whenStarted(win);
    const movie = zv.movie!;

    movie.executeAction('zvCmndVolume = 40; zvCmndMute = 1; zvCmndCC = 1;');
    expect(zv.zvEIGetValue('zvCmndVolume')).toBe(40);
    expect(movie.am.muted && movie.vdm.muted).toBe(true);
    expect(movie.am.audioChannels).toHaveLength(10);
    expect(movie.am.webAudio).not.toBeNull();
    expect(outputs(movie.am)).toEqual(every(movie.am, true, 0.4));
    expect(zv.zvEIGetValue('zvCmndCC')).toBe(1);

    const host = (win.document as Document & { Zelvane: { zvEISetValue(n: string, v: unknown): void } }).Zelvane;
    expect(() => {
      host.zvEISetValue('zvCmndMute', 0);
      host.zvEISetValue('zvCmndVolume', 75);
    }).not.toThrow();
    expect(movie.am.muted || movie.vdm.muted).toBe(false);
    expect(outputs(movie.am)).toEqual(every(movie.am, false, 0.75));
    // Text that is no number keeps the volume.
    host.zvEISetValue('zvCmndVolume', 'loud');
    expect(outputs(movie.am)).toEqual(every(movie.am, false, 0.75));
    expect(errors).toEqual([]);
  });
});
