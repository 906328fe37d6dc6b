// Writing the volume and mute commands reaches the media managers and throws
// nothing, whether an action writes them or a host page does through
// `document.Zelvane`; the rest of the action still runs.
import { openCourse, whenStarted } from './course-frame';

type Face = {
  initiated?: boolean;
  completed?: boolean;
  movie?: { executeAction(text: string): void; am: { muted: boolean }; vdm: { muted: boolean } };
  zvEIGetValue(name: string): unknown;
};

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
    expect(zv.zvEIGetValue('zvCmndCC')).toBe(1);

    const host = (win.document as Document & { Zelvane: { zvEISetValue(n: string, v: unknown): void } }).Zelvane;
    expect(() => {
      host.zvEISetValue('zvCmndMute', 0);
      host.zvEISetValue('zvCmndVolume', 75);
    }).not.toThrow();
    expect(movie.am.muted || movie.vdm.muted).toBe(false);
    expect(errors).toEqual([]);
  });
});
