/*
 * Exercises the on-page media diagnostics against the test DOM: first the status rows that
 * MediaView draws for one channel each, then the grid of switch squares from
 * buildDiagnosticsPanel. The row tests use hand-made channels, while the panel tests click squares
 * and read the effects from a host wired to the audio and video rigs. All of them share
 * document.body and the static row counter MediaView.NUM_MEDIA_VIEWS, so both are reset after each
 * test.
 */
import { MediaView, sourceLabel, type ViewedChannel } from '../../../src/media/views/media-view';
import { buildDiagnosticsPanel, type DiagnosticsHost, type PanelPage } from '../../../src/app/diagnostics-panel';
import { PLACEHOLDER_SRC } from '../../../src/media/audio/audio-channel';
import { PlatformIds as P } from '../../../src/model/constants';
import { audioRig } from './audio-fixture';
import { videoRig } from './video-fixture';

const page: PanelPage = {
  body: document.body,
  newElem: ((tag: string) => document.createElement(tag)) as PanelPage['newElem'],
};

/**
 * Without overrides this is an idle channel: no source, paused, unknown duration, nothing
 * buffered. The spread comes last and is shallow, so an override of buffered has to bring length,
 * start and end together.
 */
function channel(over: Partial<ViewedChannel['element']> = {}, bound: ViewedChannel['zvAudio'] = null): ViewedChannel {
  const element = {
    src: '', paused: true, ended: false, readyState: 0, networkState: 0, currentTime: 0, duration: NaN,
    buffered: { length: 0, start: () => 0, end: () => 0 }, ...over,
  };
  return { element, zvAudio: bound };
}

// The counter is static and decides the next row's top, so rows left over from one test would push
// the first row of the next below 5 px.
afterEach(() => {
  document.body.replaceChildren();
  MediaView.NUM_MEDIA_VIEWS = 0;
});

describe('media views', () => {
  // Both bars share a scale of 300 px for the whole duration: 8 of 16 s buffered gives 150 px, and
  // position 4 of 16 s gives 75 px.
  it('a sound at 4 s of 16 s with 8 s buffered: source from "/ar/" with the object\'s source and id, bars at 150 and 75 px', () => {
    const ch = channel({
      src: 'http://127.0.0.1:8000/demo/ar/s.wav', paused: false, readyState: 4, networkState: 2, currentTime: 4, duration: 16,
      buffered: { length: 1, start: () => 0, end: () => 8 },
    }, { id: 'S1', src: 'ar/s.wav', paused: false, ended: false, hidden: true });
    const view = new MediaView(ch, page);
    view.update();
    expect(view.sourceBar.textContent).toBe('/ar/s.wav|ar/s.wav|S1');
    expect([view.downloaded.style.width, view.playHead.style.left]).toEqual(['150px', '75px']);
    // The first, second and fourth texts come from the element: networkState 2 is loading,
    // readyState 4 is enough data. The third describes the bound object, and its "hdn" follows
    // from hidden being true.
    expect([view.status1.textContent, view.status2.textContent, view.status3.textContent, view.status4.textContent])
      .toEqual(['Loading', 'playing', 'playing hdn', 'HaveAll']);
    expect(view.view.parentElement).toBe(document.body);
    expect([view.view.style.left, view.view.style.top, view.view.style.width, view.view.style.height]).toEqual(['260px', '5px', '650px', '15px']);
  });

  it('a placeholder channel without a bound object reads "NULL"; unknown states show "???"; no duration puts the bars at 0', () => {
    // readyState 9 lies outside the standard 0 to 4, which forces the "???" text, while
    // networkState 3 is the standard no-source state. The duration stays NaN, so a plain division
    // would yield "NaNpx" where 0px is expected.
    const view = new MediaView(channel({ src: 'http://h/' + PLACEHOLDER_SRC, readyState: 9, networkState: 3, currentTime: 2 }), page);
    view.update();
    expect([view.sourceBar.textContent, view.status3.textContent, view.status4.textContent, view.status1.textContent])
      .toEqual([PLACEHOLDER_SRC, 'NULL', '???', 'NoSrc']);
    expect([view.downloaded.style.width, view.playHead.style.left]).toEqual(['0px', '0px']);
    // The label starts at the "/vr/" folder and drops the host and "/c" before it; a source
    // without such a folder comes back whole.
    expect(sourceLabel('http://h/c/vr/v.mp4', null)).toBe('/vr/v.mp4');
    expect(sourceLabel('blob:x', null)).toBe('blob:x');
    // An ended element reads "Ended" although its networkState is 1 (idle), so the end takes
    // precedence over the network state.
    const ended = new MediaView(channel({ ended: true, networkState: 1 }), page);
    ended.update();
    expect([ended.status1.textContent, ended.status2.textContent]).toEqual(['Ended', 'paused end']);
  });

  it('texts go in as text, never as markup', () => {
    // The id would become an img element if the label were set as HTML. Finding no img and still
    // reading the literal "<img" shows that it went in as characters.
    const view = new MediaView(channel({ src: 'x' }, { id: '<img src=x onerror=alert(1)>', src: 'a', paused: true, ended: false }), page);
    view.update();
    expect(view.sourceBar.querySelector('img')).toBeNull();
    expect(view.sourceBar.textContent).toContain('<img');
  });

  it('rows stack 20 px apart; removed views free their rows for the next ones', () => {
    // Each top is 5 px plus 20 px for every row already counted: 5, 25, 45.
    const views = [0, 1, 2].map(() => new MediaView(channel(), page));
    expect(views.map((v) => v.view.style.top)).toEqual(['5px', '25px', '45px']);
    for (const v of views) v.remove();
    expect(MediaView.NUM_MEDIA_VIEWS).toBe(0);
    expect(new MediaView(channel(), page).view.style.top).toBe('5px');
  });
});

/**
 * Returns the host together with the objects behind it, so a test can click a square and then read
 * the state that changed. The device goes both to the switches and to the video rig, whose channel
 * pool depends on it.
 */
function panelHost(device: number = P.DESKTOP) {
  const audio = audioRig();
  const video = videoRig({ device, IOSMajor: 7 });
  const printed: unknown[] = [];
  const logged: unknown[] = [];
  // logArray, origDevice and customConsole are absent here on purpose: the panel adds them, and
  // the tests check when they appear and go.
  const switches = { consolidateLogs: false, exceptionalLogs: true, verbose: false, disablePaceMaker: false, device } as DiagnosticsHost['switches'];
  // The two methods only count their calls and leave viewCache alone, so a changed viewCache is
  // the panel's own doing.
  const prefetch = { viewCache: false, shown: 0, hidden: 0, showCacheViews() { this.shown++; }, hideCacheViews() { this.hidden++; } };
  const host: DiagnosticsHost = {
    switches,
    detection: { userAgent: 'UA', browser: P.CHROME, browserVersion: 120, deviceFlavor: P.IPHONE, IOSMajor: 7, IOSMinor: 1, IOSBuild: 2 },
    page,
    log: (m) => logged.push(m),
    platformConsole: { log: (m) => printed.push(m) },
    imageManager: { verbose: false },
    prefetch,
    audio: audio.am,
    video: video.vdm,
    seeker: { verbose: false },
  };
  return { host, audio, video, printed, logged, switches, prefetch };
}

const click = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click'));

describe('diagnostics switch panel', () => {
  it('builds the squares in order at their places; there is no emulation square on an iOS device', () => {
    const desktop = buildDiagnosticsPanel(panelHost().host);
    // Rows lie 30 px apart and columns 60 px. Labels such as "view" and "!Wait" repeat, which is
    // why later tests find a square by its position.
    expect(desktop.squares.map((q) => `${q.label}@${q.left},${q.top}`)).toEqual([
      'consolidateLogs@0,0', 'imageLogs@0,30', 'view@60,30', 'audioLogs@0,60', 'view@60,60', '!Wait@120,60',
      'videoLogs@0,90', 'view@60,90', '!Wait@120,90', 'ErrorExcpn@0,120', 'verbose@0,150', 'PaceMaker@0,180',
      'seekLogs@0,210', 'emulateiDevice@0,240', 'customConsole@0,270',
    ]);
    const sq = desktop.squares[0].element;
    expect([sq.parentElement, sq.style.zIndex, sq.style.width, sq.style.backgroundImage])
      .toEqual([document.body, '100', '20px', 'url("assets/htmlimages/hotspot_correct_answer_normal.png")']);
    // Lit: the two wait squares, exceptional logs, the pace maker, no emulation and no console.
    expect(desktop.squares.filter((q) => q.element.style.opacity === '1').map((q) => q.label))
      .toEqual(['!Wait', '!Wait', 'ErrorExcpn', 'PaceMaker', 'emulateiDevice', 'customConsole']);
    document.body.replaceChildren();
    const ios = buildDiagnosticsPanel(panelHost(P.IDEVICE).host);
    expect(ios.squares.map((q) => q.label)).not.toContain('emulateiDevice');
    // The 15 desktop squares less the emulation square.
    expect(ios.squares).toHaveLength(14);
  });

  it('each switch square flips its flag and shades itself from the state after the click', () => {
    const { host, audio, video, switches, prefetch } = panelHost();
    const panel = buildDiagnosticsPanel(host);
    // Each closure reads the live state after the click and must then be true. exceptionalLogs
    // starts out true, hence its negation; the cache view must also have been shown exactly once.
    const cases: Array<[number, number, () => unknown]> = [
      [0, 30, () => host.imageManager!.verbose],
      [0, 60, () => audio.am.verbose],
      [0, 90, () => video.vdm.verbose],
      [0, 120, () => !switches.exceptionalLogs],
      [0, 150, () => switches.verbose],
      [0, 180, () => switches.disablePaceMaker],
      [0, 210, () => host.seeker!.verbose],
      [60, 30, () => prefetch.viewCache && prefetch.shown === 1],
    ];
    for (const [left, top, flipped] of cases) {
      const sq = panel.at(left, top)!;
      const before = sq.element.style.opacity;
      click(sq.element);
      // The label stands on both sides so that a failing comparison names its square.
      expect([sq.label, flipped(), sq.element.style.opacity !== before]).toEqual([sq.label, true, true]);
    }
    click(panel.at(60, 30)!.element);
    expect([prefetch.viewCache, prefetch.hidden]).toEqual([false, 1]);
  });

  it('switching consolidation off prints the buffered lines in order and empties the buffer; on again starts anew', () => {
    const { host, switches, printed } = panelHost();
    // Consolidation has to be on before the panel is built, because building is what creates the
    // empty logArray expected below.
    switches.consolidateLogs = true;
    const panel = buildDiagnosticsPanel(host);
    expect(switches.logArray).toEqual([]);
    switches.logArray!.push('one', 'two');
    const sq = panel.at(0, 0)!.element;
    click(sq);
    expect([printed, switches.logArray, switches.consolidateLogs, sq.style.opacity]).toEqual([['one', 'two'], [], false, '0.5']);
    click(sq);
    expect([switches.consolidateLogs, switches.logArray]).toEqual([true, []]);
  });

  it('the channel views: one per audio channel, the video ones in the manager\'s order; off takes the bars out again', () => {
    const { host, audio, video } = panelHost(P.ANDROID);
    const panel = buildDiagnosticsPanel(host);
    click(panel.at(60, 60)!.element);
    expect(audio.am.audioViews).toHaveLength(10);
    click(panel.at(60, 90)!.element);
    // A phone without the TOC module: the slide channel, then two pool channels.
    expect(video.vdm.videoViews.map((v) => (v as MediaView).channel)).toEqual(video.vdm.viewChannels());
    expect(video.vdm.videoViews).toHaveLength(3);
    // Ten audio rows and three video rows share the one counter.
    expect(MediaView.NUM_MEDIA_VIEWS).toBe(13);
    video.vdm.updateVideoViews();
    expect((video.vdm.videoViews[0] as MediaView).status3.textContent).toBe('NULL');
    click(panel.at(60, 60)!.element);
    expect([audio.am.audioViews, audio.am.viewAudio, MediaView.NUM_MEDIA_VIEWS]).toEqual([[], false, 3]);
    click(panel.at(60, 90)!.element);
    // The 15 nodes left in the body are the squares themselves; Android keeps the emulation
    // square.
    expect([video.vdm.videoViews, MediaView.NUM_MEDIA_VIEWS, document.body.children.length]).toEqual([[], 0, 15]);
  });

  it('the wait squares end every channel wait', () => {
    const { host, audio, video } = panelHost();
    const panel = buildDiagnosticsPanel(host);
    // A count of 2 tells clearing from decrementing: one click must bring it to 0, not 1.
    audio.am.audioChannels[3].waitCount = 2;
    video.vdm.slideVideoChannel.waitCount = 2;
    click(panel.at(120, 60)!.element);
    click(panel.at(120, 90)!.element);
    expect([audio.am.audioChannels[3].waitCount, video.vdm.slideVideoChannel.waitCount]).toEqual([0, 0]);
    expect(panel.at(120, 60)!.element.style.opacity).toBe('1');
  });

  it('two clicks on the emulation square restore the detected device exactly', () => {
    // Starting from Android shows that the second click goes back to the saved device and not to a
    // desktop default. The "in" test below also fails if origDevice were merely set to undefined.
    const { host, switches } = panelHost(P.ANDROID);
    const sq = buildDiagnosticsPanel(host).at(0, 240)!.element;
    click(sq);
    expect([switches.device, switches.origDevice, sq.style.opacity]).toEqual([P.IDEVICE, P.ANDROID, '0.5']);
    click(sq);
    expect([switches.device, 'origDevice' in switches, sq.style.opacity]).toEqual([P.ANDROID, false, '1']);
  });

  it('the console opens read-only with four lines of detection (six on iOS) and closes again', () => {
    for (const [device, lines] of [[P.DESKTOP, 4], [P.IDEVICE, 6]] as const) {
      const { host, switches, logged } = panelHost(device);
      const sq = buildDiagnosticsPanel(host).at(0, 270)!.element;
      click(sq);
      // The area is kept in a local because closing removes it from the switches, and its parent
      // is checked after that.
      const area = switches.customConsole!;
      // 300 px is one 30 px step below the last square, at 270.
      expect([area.readOnly, area.parentElement, area.style.top, sq.style.opacity]).toEqual([true, document.body, '300px', '0.5']);
      expect(logged).toHaveLength(lines);
      expect(logged.slice(0, 4)).toEqual(['UA', 'browser = 3', 'browserVersion = 120', `device = ${device}`]);
      if (device === P.IDEVICE) expect(logged.slice(4)).toEqual([`device flavor = ${P.IPHONE}`, 'IOS Version = 7_1_2']);
      click(sq);
      expect([switches.customConsole, area.parentElement, sq.style.opacity]).toEqual([undefined, null, '1']);
      document.body.replaceChildren();
    }
  });
});
