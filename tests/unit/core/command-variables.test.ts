/*
 * The suite writes values to command variables on the window and checks how the player carries the
 * commands out. A test prepares a fake movie, starts a player around it with `startPlayer`, then
 * assigns to a variable through `scope`. The effects come back through two logs, `movie.calls` for
 * what the movie and media were asked and `p.changes` for the announced changes. The table covers
 * commands that one write and those logs can describe. The later tests add listeners, page
 * elements or a quiz controller, and these must be in place before the write they should affect.
 */
import { fakeMovie, startPlayer, type FakeMovie } from './system-variables-fixture';

type Scope = Record<string, unknown>;
/**
 * The command variables are accessors on the window, so an assignment through this alias runs the
 * setter under test and a read runs the getter.
 */
const scope = window as unknown as Scope;

/**
 * These codes appear as text in the call log, for example `pause 8` or `pause 14`. They are
 * written out here rather than imported, so a changed number in the player makes the expectations
 * fail.
 */
const PAUSE = { PLAYBAR_ACTION: 0, MOVIE_REWIND_STOP: 7, ZVCMNDPAUSE: 8, ZVCMNDGOTOFRAME: 14 };

/**
 * `calls` and `changes` are compared in full, so an empty array asserts that nothing happened. The
 * optional fields have defaults: without `playing` the movie is paused, and without `pendingJump`
 * the stored jump is not checked.
 */
interface Case {
  title: string;
  name: string;
  /**
   * The type matters as well as the value: the text '0' pauses the movie, while the number 0 does
   * nothing.
   */
  value: unknown;
  /** movie state before the write */
  playing?: boolean;
  /**
   * True when left out. The rows that jump to frame 999 leave it out and still expect a refusal,
   * so the fake also judges the target frame.
   */
  acceptJumps?: boolean;
  /** a jump not accepted is stored (the movie waits); the jump stored before the write */
  storeJumps?: boolean;
  /**
   * Left out, it becomes 0, which stands for no stored jump.
   */
  storedBefore?: number;
  /** the stored jump after the write */
  pendingJump?: number;
  /** what the movie and media were asked, in order */
  calls: string[];
  /** change events: [variable name, new value, notify list] */
  changes: Array<[string, unknown, string[]]>;
}

/**
 * A write through a legacy name is announced under the zv name, with both names in the notify
 * list, and a goto announcement has an empty variable name. Slide indexes count from 0 and the
 * slides are 90 frames apart, so index 1 jumps to 91, index 2 to 181, and 3 is past the end.
 * Volume is divided by 100 and held between 0 and 1: 150 gives 1, '40' gives 0.4 and -20 gives 0,
 * but the event carries the value as written.
 */
const cases: Case[] = [
  { title: 'resume plays', name: 'zvCmndResume', value: 1, calls: ['play'], changes: [['zvCmndResume', 1, ['zvCmndResume', 'wycmndResume']]] },
  { title: 'resume with 0 does nothing', name: 'zvCmndResume', value: 0, calls: [], changes: [] },
  { title: 'legacy resume shares the accessors', name: 'wycmndResume', value: 1, calls: ['play'], changes: [['zvCmndResume', 1, ['zvCmndResume', 'wycmndResume']]] },
  // "0" is a true value, yet equal to the stored 0: the movie pauses and nothing is announced
  { title: 'pause with the text 0 pauses', name: 'zvCmndPause', value: '0', playing: true, calls: [`pause ${PAUSE.ZVCMNDPAUSE}`], changes: [] },
  { title: 'pause with 1 pauses and notifies', name: 'wycmndPause', value: 1, playing: true, calls: [`pause ${PAUSE.ZVCMNDPAUSE}`], changes: [['zvCmndPause', 1, ['zvCmndPause', 'wycmndPause']]] },
  { title: 'pause with the number 0 over 0 does nothing at all', name: 'zvCmndPause', value: 0, playing: true, calls: [], changes: [] },
  { title: 'pause with false stores only', name: 'zvCmndPause', value: '', playing: true, calls: [], changes: [] },
  {
    title: 'go to frame, taken: announces', name: 'zvCmndGotoFrame', value: 40, playing: true,
    calls: [`pause ${PAUSE.ZVCMNDGOTOFRAME}`, 'jump 40'], changes: [['', 40, ['zvCmndGotoFrame', 'wycmndGotoFrame']]],
  },
  {
    title: 'go to frame, refused while playing: plays again, no announcement', name: 'zvCmndGotoFrame', value: 999, playing: true,
    calls: [`pause ${PAUSE.ZVCMNDGOTOFRAME}`, 'jump 999', 'play'], changes: [],
  },
  {
    title: 'go to frame, stored while paused: stays paused', name: 'wycmndGotoFrame', value: 40, acceptJumps: false,
    calls: [`pause ${PAUSE.ZVCMNDGOTOFRAME}`, 'jump 40'], changes: [],
  },
  {
    title: 'go to frame, stored while playing (the movie waits for a video): stays paused for the jump', name: 'zvCmndGotoFrame',
    value: 40, playing: true, acceptJumps: false, storeJumps: true, pendingJump: 40,
    calls: [`pause ${PAUSE.ZVCMNDGOTOFRAME}`, 'jump 40'], changes: [],
  },
  {
    title: 'go to frame, refused while a jump is stored: plays again, the stored jump stays', name: 'zvCmndGotoFrame',
    value: 999, playing: true, acceptJumps: false, storeJumps: true, storedBefore: 12, pendingJump: 12,
    calls: [`pause ${PAUSE.ZVCMNDGOTOFRAME}`, 'jump 999', 'play'], changes: [],
  },
  {
    title: 'go to frame rounds a fractional frame', name: 'zvCmndGotoFrame', value: 40.6, playing: true,
    calls: [`pause ${PAUSE.ZVCMNDGOTOFRAME}`, 'jump 41'], changes: [['', 40.6, ['zvCmndGotoFrame', 'wycmndGotoFrame']]],
  },
  {
    title: 'go to frame with a value that is no number: refused without a jump, plays again', name: 'zvCmndGotoFrame',
    value: 'abc', playing: true, calls: [`pause ${PAUSE.ZVCMNDGOTOFRAME}`, 'play'], changes: [],
  },
  {
    title: 'go to frame and resume rounds a frame given as text', name: 'zvCmndGotoFrameAndResume', value: '12.4',
    calls: ['jump 12', 'play'], changes: [['', '12.4', ['zvCmndGotoFrameAndResume', 'wycmndGotoFrameAndResume']]],
  },
  {
    title: 'go to frame and resume plays even when refused', name: 'zvCmndGotoFrameAndResume', value: 999,
    calls: ['jump 999', 'play'], changes: [['', 999, ['zvCmndGotoFrameAndResume', 'wycmndGotoFrameAndResume']]],
  },
  { title: 'go to slide jumps to its first frame without playing', name: 'zvCmndGotoSlide', value: 1, calls: ['jump 91'], changes: [['', 1, ['zvCmndGotoSlide', 'wycmndGotoSlide']]] },
  { title: 'go to slide -1 resumes instead', name: 'zvCmndGotoSlide', value: -1, calls: ['play'], changes: [['zvCmndResume', true, ['zvCmndResume', 'wycmndResume']]] },
  { title: 'go to slide past the last resumes instead', name: 'zvCmndGotoSlide', value: 3, calls: ['play'], changes: [['zvCmndResume', true, ['zvCmndResume', 'wycmndResume']]] },
  { title: 'go to slide without a record announces only', name: 'zvCmndGotoSlide', value: 0.5, calls: [], changes: [['', 0.5, ['zvCmndGotoSlide', 'wycmndGotoSlide']]] },
  { title: 'go to slide and resume', name: 'zvCmndGotoSlideAndResume', value: '2', calls: ['jump 181', 'play'], changes: [['', '2', ['zvCmndGotoSlideAndResume']]] },
  { title: 'go to slide by id and resume', name: 'zvCmndGotoSlideByUIDAndResume', value: 2, calls: ['jump 91', 'play'], changes: [['', 2, ['zvCmndGotoSlideByUIDAndResume']]] },
  { title: 'go to slide by an unknown id does nothing', name: 'zvCmndGotoSlideByUIDAndResume', value: 99, calls: [], changes: [] },
  { title: 'rewind and play', name: 'zvCmndRewindAndPlay', value: 1, calls: ['rewind'], changes: [['zvCmndRewindAndPlay', 1, ['zvCmndRewindAndPlay', 'wycmndRewindAndPlay']]] },
  { title: 'rewind and play with 0 only stores', name: 'zvCmndRewindAndPlay', value: 0, calls: [], changes: [['zvCmndRewindAndPlay', 0, ['zvCmndRewindAndPlay', 'wycmndRewindAndPlay']]] },
  {
    title: 'rewind and stop', name: 'wycmndRewindAndStop', value: 1, playing: true,
    calls: ['jump 1', `pause ${PAUSE.MOVIE_REWIND_STOP}`], changes: [['zvCmndRewindAndStop', 1, ['zvCmndRewindAndStop', 'wycmndRewindAndStop']]],
  },
  {
    title: 'mute mutes both managers', name: 'zvCmndMute', value: 1,
    calls: ['am.mute 1', 'vdm.mute 1'], changes: [['zvCmndMute', 1, ['zvCmndMute', 'wycmndMute']]],
  },
  {
    title: 'volume 150 gives both managers 1 and stores the raw value', name: 'zvCmndVolume', value: 150,
    calls: ['am.volume 1', 'vdm.volume 1'], changes: [['zvCmndVolume', 150, ['zvCmndVolume']]],
  },
  { title: 'volume as text', name: 'zvCmndVolume', value: '40', calls: ['am.volume 0.4', 'vdm.volume 0.4'], changes: [['zvCmndVolume', '40', ['zvCmndVolume']]] },
  { title: 'volume below 0 gives 0', name: 'zvCmndVolume', value: -20, calls: ['am.volume 0', 'vdm.volume 0'], changes: [['zvCmndVolume', -20, ['zvCmndVolume']]] },
  { title: 'a volume that is no number is ignored', name: 'zvCmndVolume', value: 'loud', calls: [], changes: [] },
  { title: 'a blank volume is ignored', name: 'zvCmndVolume', value: ' ', calls: [], changes: [] },
  { title: 'the information flag only stores', name: 'wycmndInfo', value: 1, calls: [], changes: [['zvCmndInfo', 1, ['zvCmndInfo', 'wycmndInfo']]] },
  { title: 'the playbar-moved flag only stores', name: 'zvCmndPlaybarMoved', value: 1, calls: [], changes: [['zvCmndPlaybarMoved', 1, ['zvCmndPlaybarMoved', 'wycmndPlaybarMoved']]] },
  { title: 'the TOC lock only stores', name: 'zvLockTOC', value: 1, calls: [], changes: [['zvLockTOC', 1, ['zvLockTOC']]] },
  { title: 'TOC visibility without a TOC does nothing', name: 'zvCmndTOCVisible', value: 1, calls: [], changes: [] },
  { title: 'the legacy caption flag is read-only', name: 'wycmndCC', value: 1, calls: [], changes: [] },
];

// Go to frame pauses before it jumps, so a jump that comes to nothing must start a playing movie
// again. A stored jump has to be told from a refused one: with 40 stored, `pendingJump` becomes 40
// and the movie stays paused, whereas 999 refused over a stored 12 leaves 12 in place and `play`
// follows.
describe('command writes', () => {
  // Each row gets its own movie and player, so no stored flag or logged call carries over from the
  // row before.
  it.each(cases)('$title', async ({ name, value, playing, acceptJumps, storeJumps, storedBefore, pendingJump, calls, changes }) => {
    const movie = fakeMovie();
    // The movie state is set before the player starts, and a row without `playing` begins paused.
    movie.paused = !playing;
    movie.acceptJumps = acceptJumps ?? true;
    movie.storeJumps = !!storeJumps;
    movie.pendingJump = storedBefore ?? 0;
    const p = await startPlayer({ movie });
    // Drops any change events raised while the player started. `movie.calls` is not emptied, so
    // the rows with empty `calls` also require that starting asks nothing of the movie.
    p.changes.length = 0;
    scope[name] = value;
    // There is no wait between the write and this check, so a command has to act inside the
    // setter. One that deferred its work to a timer or promise would fail here.
    expect(movie.calls).toEqual(calls);
    expect(p.changes).toEqual(changes);
    // Compared with undefined rather than tested for truth, so that a row could also expect 0,
    // meaning no jump is left.
    if (pendingJump !== undefined) expect(movie.pendingJump).toBe(pendingJump);
  });
});

describe('command details', () => {
  let movie: FakeMovie;
  // The movie is new for each test, but window and document are shared by the whole file. Tests
  // that add elements therefore take them out again at the end.
  beforeEach(() => { movie = fakeMovie(); });

  it('keeps the last volume when a write is no number', async () => {
    await startPlayer({ movie });
    scope.zvCmndVolume = 80;
    scope.zvCmndVolume = 'abc';
    // The getter gives back the number as written, 80, and not the 0.8 that the managers receive.
    expect(scope.zvCmndVolume).toBe(80);
  });

  it('fires the mute event with the audio manager\'s state before storing the mute flag', async () => {
    const p = await startPlayer({ movie });
    const seen: unknown[] = [];
    // Reading the flag inside the listener shows the order: the value seen there is the one stored
    // at the moment the event fires.
    p.em.addEventListener((r) => seen.push([r.zvData, scope.zvCmndMute]), 16);
    scope.zvCmndMute = 1;
    scope.wycmndMute = 0;
    // On the first write the event already says true while the flag still reads 0. The second
    // write, through the legacy name, says false while the flag still reads 1.
    expect(seen).toEqual([[true, 0], [false, 1]]);
  });

  it('shows and hides the caption box', async () => {
    await startPlayer({ movie });
    scope.zvCmndCC = 0;
    expect(movie.cc.style.visibility).toBe('hidden');
    scope.zvCmndCC = 1;
    // Showing clears the inline visibility instead of setting 'visible', so the box follows its
    // style sheet or parent again.
    expect(movie.cc.style.visibility).toBe('');
    // The legacy name reads the same stored flag, although the table shows that writing through it
    // has no effect.
    expect(scope.wycmndCC).toBe(1);
  });

  // The written value does not choose the speed; each write moves one step on. From 1 the three
  // writes give 2, 4 and 1, and with a base rate of 30 that makes 60, 120 and 30 frames per
  // second.
  it('steps the speed 2, 4, 1 on any value and announces the new rate', async () => {
    const p = await startPlayer({ movie });
    const speeds: Array<[number, unknown]> = [];
    for (const value of [1, 0, 'x']) {
      // Emptied on each pass so that the comparison below sees the calls of one step alone.
      movie.calls.length = 0;
      scope.zvCmndFastForward = value;
      speeds.push([movie.speed, scope.zvInfoFPS]);
      // Above normal speed the audio manager is paused. Back at speed 1 both managers are sought
      // instead, so that sound and video pick up at the movie's position.
      if (movie.speed === 1) expect(movie.calls).toEqual(['resetFPS 30', 'am.seek 1', 'vdm.seek 1 false']);
      else expect(movie.calls).toEqual([`resetFPS ${30 * movie.speed}`, `am.pause ${PAUSE.PLAYBAR_ACTION}`]);
    }
    expect(speeds).toEqual([[2, 60], [4, 120], [1, 30]]);
    // The rate is announced with an empty variable name, so the filter separates it from changes
    // announced under a name.
    const announced = p.changes.filter(([n]) => n === '').map(([, v, notify]) => [v, notify]);
    expect(announced).toEqual([60, 120, 30].map((fps) => [fps, ['zvInfoFPS', 'wyinfoFPS']]));
  });

  it('goes to the next and previous slide through the slide commands on a true value only', async () => {
    const next = vi.fn();
    const previous = vi.fn();
    // The slide commands are replaced by spies at start, so the test sees that they are called
    // without any slide change taking place.
    const p = await startPlayer({ movie, neighbours: { jumpToNextSlide: next, jumpToPreviousSlide: previous } });
    // A 0 must not move the movie. If it did, `next` would have been called twice by the check
    // below.
    scope.zvCmndNext = 0;
    scope.zvCmndNextSlide = 1;
    scope.wycmndPrevious = 1;
    expect(next).toHaveBeenCalledOnce();
    expect(previous).toHaveBeenCalledOnce();
    // `zvCmndNext` reads as null whatever was written, while `zvCmndPrevious` gives back the 1
    // written through its legacy name.
    expect(scope.zvCmndNext).toBeNull();
    expect(scope.zvCmndPrevious).toBe(1);
    // A change is announced under the Slide name, and the notify list holds all four aliases, so a
    // listener on any of them can hear it.
    expect(p.changes).toContainEqual(['zvCmndNextSlide', 1, ['zvCmndNextSlide', 'zvCmndNext', 'wycmndNextSlide', 'wycmndNext']]);
    expect(p.changes).toContainEqual(['zvCmndPreviousSlide', 1, ['zvCmndPreviousSlide', 'zvCmndPrevious', 'wycmndPreviousSlide', 'wycmndPrevious']]);
  });

  // The quiz decides only in review mode and with a question left: slide index 2 then starts at
  // frame 181 and plays. With -1, or outside review mode, the command falls back to the ordinary
  // next slide and the movie gets no call from it.
  it.each([
    // review mode, next question slide -> calls
    [true, 2, ['jump 181', 'play'], 0],
    [true, -1, [], 1],
    [false, 2, [], 1],
  ])('review navigation: review %s, next question %s', async (review, nextSlide, calls, nextCalls) => {
    const next = vi.fn();
    await startPlayer({ movie, neighbours: { jumpToNextSlide: next } });
    // Set after the start, which works because the command looks up the controller when it is
    // written.
    movie.playbackController = {
      GetQuizController: () => ({ GetIsInReviewMode: () => review, GetNextQuestionSlideNumber: () => nextSlide }),
      GetTotalUnansweredQuestions: () => 0,
    };
    scope.zvCmndNextOnReview = 1;
    expect(movie.calls).toEqual(calls);
    expect(next).toHaveBeenCalledTimes(nextCalls);
    expect(scope.zvCmndNextOnReview).toBeNull();
  });

  it('shows or hides the playbar and its background, tells the quiz and re-lays the skins', async () => {
    const adjust = vi.fn();
    const p = await startPlayer({ movie, neighbours: { adjustSkins: adjust } });
    // A plain object is enough here, since the command sets the field directly instead of calling
    // a method.
    const quiz = { m_showPlaybar: undefined as unknown };
    movie.playbackController = { GetQuizController: () => quiz, GetTotalUnansweredQuestions: () => 0 };
    // The elements must exist before the write, because their styles are what the command changes.
    document.body.innerHTML = '<div id="playbar"></div><div id="playbarBkGrnd"></div>';
    scope.zvCmndShowPlaybar = 0;
    // The playbar is switched by display, so it gives up its space, while the background is
    // switched by visibility and keeps its own.
    expect([p.zv('playbar')!.style.display, p.zv('playbarBkGrnd')!.style.visibility]).toEqual(['none', 'hidden']);
    scope.zvCmndShowPlaybar = 1;
    expect([p.zv('playbar')!.style.display, p.zv('playbarBkGrnd')!.style.visibility]).toEqual(['block', 'visible']);
    expect(quiz.m_showPlaybar).toBe(1);
    // Hiding and showing both change the room left for the skins, so each write lays them out
    // again.
    expect(adjust).toHaveBeenCalledTimes(2);
    document.body.innerHTML = '';
  });

  it('shows and hides the table of contents through its animator', async () => {
    const p = await startPlayer({ movie });
    let visible = false;
    // The command reaches the animator through the element with this id. The fake keeps one flag,
    // so show, hide and the query agree with each other.
    const toc = Object.assign(document.createElement('div'), {
      id: 'toc',
      animator: { showTOC: () => { visible = true; }, hideTOC: () => { visible = false; }, isVisible: () => visible },
    });
    document.body.append(toc);
    scope.zvCmndTOCVisible = 1;
    // The getter asks the animator, so it returns a boolean and not the written 1. The change
    // events below still carry the raw 1 and 0.
    expect(scope.zvCmndTOCVisible).toBe(true);
    scope.zvCmndTOCVisible = 0;
    expect(scope.zvCmndTOCVisible).toBe(false);
    expect(p.changes.map(([n, v]) => [n, v])).toEqual([['zvCmndTOCVisible', 1], ['zvCmndTOCVisible', 0]]);
    // Left in the document, it would give later tests a table of contents to act on.
    toc.remove();
  });

  it('exits on a true value only, after storing and notifying', async () => {
    const p = await startPlayer({ movie });
    const order: string[] = [];
    // Replaced so that the test window stays open and the moment of closing can be logged.
    vi.spyOn(window, 'close').mockImplementation(() => { order.push('close'); });
    p.em.addEventListener(() => order.push('notified'), 2, 'wycmndExit');
    scope.zvCmndExit = '';
    expect(order).toEqual([]);
    scope.wycmndExit = 1;
    // Listeners have to be told first, because a closed window might no longer run them.
    expect(order).toEqual(['notified', 'close']);
  });

  it('hands the quiz-scope jump to the quiz controller', async () => {
    await startPlayer({ movie });
    const goto = vi.fn();
    // Written while there is no quiz controller. It must not throw, and it is not kept for later:
    // the controller set next receives the 4 alone.
    scope.zvCmndGotoQuizScopeSlide = 3;
    movie.playbackController = { GetQuizController: () => ({ GotoQuizScopeSlide: goto }), GetTotalUnansweredQuestions: () => 0 };
    scope.zvCmndGotoQuizScopeSlide = 4;
    expect(goto.mock.calls).toEqual([[4]]);
  });

  it('is carried out before listeners hear of it', async () => {
    const p = await startPlayer({ movie });
    // Starts undefined, so the check for false also fails when the listener never runs.
    let pausedWhenNotified: boolean | undefined;
    p.em.addEventListener(() => { pausedWhenNotified = movie.paused; }, 2, 'zvCmndResume');
    scope.zvCmndResume = 1;
    expect(pausedWhenNotified).toBe(false);
  });
});
