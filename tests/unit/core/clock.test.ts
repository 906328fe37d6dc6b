/*
 * Checks the clock that writes date and time variables onto window, using fake timers and a fixed
 * start time. Each test starts a player, and the clock then stays idle until startClockTimer,
 * which ticks once at once and repeats at the frame rate. Tests advance the fake time and read the
 * globals, or count change events through the player's event manager. Other cases cover the held
 * locale date, speed changes and a missing frame rate.
 */
import { fakeMovie, startPlayer, type FakeMovie } from './system-variables-fixture';

type Scope = Record<string, unknown>;
/**
 * The clock variables are plain window properties, so reading and assigning them here goes the
 * same way as in the player.
 */
const scope = window as unknown as Scope;

// Tuesday 5 March 2024, 09:05:07.250 local time
const START = new Date(2024, 2, 5, 9, 5, 7, 250);

let movie: FakeMovie;
beforeEach(() => {
  // Faked before any player starts, so its timers and dates all run on the controlled clock.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  movie = fakeMovie();
  // Places the movie's start 1500 ms in the past, which is the elapsed time the first tick must
  // show.
  movie.startTime = START.getTime() - 1500;
});
afterEach(() => vi.useRealTimers());

function countTicks(p: Awaited<ReturnType<typeof startPlayer>>): () => number {
  let ticks = 0;
  // A tick writes zvInfoEpochMS, so counting the changes of that variable counts ticks.
  p.em.addEventListener(() => { ticks++; }, 2, 'zvInfoEpochMS');
  return () => ticks;
}

describe('clock variables', () => {
  it('hold their placeholders until the first tick, which writes every one', async () => {
    const p = await startPlayer({ movie });
    expect(scope.zvInfoCurrentTime).toBe('hh:mm:ss');
    p.zv.startClockTimer();
    // Formats differ by variable: the time is unpadded ('9:5:7'), while month and date are padded
    // text. The month counts from 1, so Date's index 2 becomes '03', and the day counts from
    // Sunday as 1, so Tuesday is 3.
    expect(p.clock.CLOCK_VARIABLES.map(([name]) => [name, scope[name]])).toEqual([
      ['zvInfoEpochMS', START.getTime()],
      ['zvInfoElapsedTimeMS', 1500],
      ['zvInfoCurrentMinutes', 5],
      ['zvInfoCurrentHour', 9],
      ['zvInfoCurrentTime', '9:5:7'],
      ['zvInfoCurrentDay', 3],
      ['zvInfoCurrentYear', 2024],
      ['zvInfoCurrentMonth', '03'],
      ['zvInfoCurrentDate', '05'],
      ['zvInfoCurrentDateString', '3/5/2024'],
      ['zvInfoCurrentDateStringDDMMYYYY', '5/3/2024'],
      ['zvInfoCurrentLocaleDateString', START.toLocaleDateString()],
    ]);
  });

  it('follows the date across midnight, the locale text included', async () => {
    const p = await startPlayer({ movie });
    // Ten milliseconds before midnight, so the 100 ms advance below lands on the 6th.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59, 990));
    p.zv.startClockTimer();
    expect([scope.zvInfoCurrentDate, scope.zvInfoCurrentLocaleDateString]).toEqual(['05', START.toLocaleDateString()]);
    vi.advanceTimersByTime(100);
    expect([scope.zvInfoCurrentDate, scope.zvInfoCurrentLocaleDateString]).toEqual(['06', new Date(2024, 2, 6).toLocaleDateString()]);
  });

  it('leaves the locale date while start-up holds it, and writes it after the frame that ends the hold', async () => {
    const p = await startPlayer({ movie });
    let frame: (() => void) | undefined;
    // Keeps the callback without running it, so the test decides when the frame arrives.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => { frame = cb; return 1; });
    p.clock.holdLocaleDate();
    p.zv.startClockTimer({ localeLater: true });
    vi.advanceTimersByTime(100);
    expect([scope.zvInfoCurrentTime, scope.zvInfoCurrentLocaleDateString]).toEqual(['9:5:7', '']);
    p.clock.releaseLocaleDate();
    vi.advanceTimersByTime(100); // ticks before the frame still leave it
    expect(scope.zvInfoCurrentLocaleDateString).toBe('');
    frame!();
    // Advancing by 0 ms runs timers that are already due, so a write put off until just after the
    // frame is in before the check.
    vi.advanceTimersByTime(0);
    expect(scope.zvInfoCurrentLocaleDateString).toBe(START.toLocaleDateString());
    // Restoring real timers in afterEach does not undo a stubbed global.
    vi.unstubAllGlobals();
  });

  it('ticks at once and then every 1000 / zvInfoFPS ms; a second start changes nothing', async () => {
    const p = await startPlayer({ movie });
    const ticks = countTicks(p);
    p.zv.startClockTimer();
    expect(ticks()).toBe(1);
    p.zv.startClockTimer();
    expect(ticks()).toBe(1);
    vi.advanceTimersByTime(100); // 33.3 ms at 30 frames per second
    // The immediate tick plus three intervals of 33.3 ms within 100 ms makes 4.
    expect(ticks()).toBe(4);
    expect(scope.zvInfoElapsedTimeMS).toBe((scope.zvInfoEpochMS as number) - movie.startTime!);
  });

  it('restarts on a speed change: one tick at once, then at the new rate', async () => {
    const p = await startPlayer({ movie });
    const ticks = countTicks(p);
    p.zv.startClockTimer();
    // Shorter than one 33.3 ms interval, so the second tick counted below can only come from the
    // speed change.
    vi.advanceTimersByTime(10);
    scope.zvCmndFastForward = 1; // speed 2: 60 frames per second
    expect(ticks()).toBe(2);
    vi.advanceTimersByTime(50);
    // At 60 frames per second an interval is 16.7 ms, so 50 ms adds three ticks to the two before.
    expect(ticks()).toBe(5);
  });

  it('does not start through a speed change before the first play', async () => {
    const p = await startPlayer({ movie });
    const ticks = countTicks(p);
    scope.zvCmndFastForward = 1;
    vi.advanceTimersByTime(1000);
    expect(ticks()).toBe(0);
  });

  it('writes month and day only when they change', async () => {
    const p = await startPlayer({ movie });
    const heard: string[] = [];
    p.em.addEventListener((r) => heard.push(String(r.zvData.newVal)), 2, 'zvInfoCurrentMonth');
    p.em.addEventListener((r) => heard.push(String(r.zvData.newVal)), 2, 'zvInfoCurrentDate');
    p.zv.startClockTimer();
    vi.advanceTimersByTime(1000);
    // Some thirty ticks have passed by now, yet each variable was heard just once.
    expect(heard).toEqual(['03', '05']);
    vi.setSystemTime(new Date(2024, 3, 1, 0, 0, 0));
    // Just over one interval: setting the system time fires no timer by itself, so a tick has to
    // pass before the new date is written.
    vi.advanceTimersByTime(34);
    expect(heard).toEqual(['03', '05', '04', '01']);
  });

  it('runs no repeating ticker without a frame rate', async () => {
    // Set before the player starts, so the clock never sees a usable rate.
    movie.fps = 0;
    const p = await startPlayer({ movie });
    const ticks = countTicks(p);
    p.zv.startClockTimer();
    vi.advanceTimersByTime(1000);
    // The immediate tick on start still happens; only the repetition is left out.
    expect(ticks()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A negative number gets no zero: -3 stays '-3', where a bare test for below 10 would give
  // '0-3'.
  it.each([[0, '00'], [7, '07'], [10, '10'], [-3, '-3']])('pads %s as %j', async (n, text) => {
    const p = await startPlayer();
    expect(p.zv.padTwoDigits(n)).toBe(text);
  });
});
