// Start routines that the host side supplies (the AICC parent's callback, the
// conferencing server's load) may fail; the course must still start.
import { zv, fakeWindow, freshPage, blocker, reporting } from './start-entry-fakes';
import { DoZVInit } from '../../../src/app/start-entry';
import { lmsStart } from '../../../src/reporting/lms-start';

afterEach(() => {
  zv.DoVantryRelatedLMSLoad = undefined;
  vi.useRealTimers();
});

function failing(): never {
  throw new Error('host start failed');
}

const starts: [string, () => { win: ReturnType<typeof fakeWindow>; holder: { blockedForLMS?: boolean } }][] = [
  ['the AICC parent callback', () => {
    const parent = fakeWindow({ driver: { HTMLContentLoadedCallback: failing } });
    return { win: fakeWindow({ parent }), holder: parent };
  }],
  ['the conferencing server load', () => {
    const win = fakeWindow({ href: 'https://meet.example.org/vantry/course/index.html', referrer: 'https://meet.example.org/' });
    zv.DoVantryRelatedLMSLoad = failing;
    return { win, holder: win };
  }],
];

describe('a start routine of the host that throws', () => {
  it.each(starts)('%s: logged, start-up goes on at once, Automate runs, input is let through', (_name, make) => {
    vi.useFakeTimers();
    const { win, holder } = make();
    const { cont, automate, log } = freshPage(win, reporting(4));
    expect(() => DoZVInit()).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('host start failed'));
    expect(cont).toHaveBeenCalledTimes(1);
    expect(automate).toHaveBeenCalledTimes(1);
    expect(holder.blockedForLMS).not.toBe(true);
    expect(blocker().style.display).not.toBe('block');
    // The start time-out finds start-up done and does not run it again.
    vi.advanceTimersByTime(lmsStart.lmsStartTimeout);
    expect(cont).toHaveBeenCalledTimes(1);
  });
});
