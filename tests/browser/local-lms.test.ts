// The local LMS page in headless Chromium, for each SCORM version: it holds
// the API object, frames the course, and keeps what was committed across a
// reload of the page. Our driver, started in the course's frame, finds the
// API object up the real frame chain.
import { browserLMSApiWindow } from '../../src/platform/lms-window';
import { browserTimers } from '../../src/platform/timers';
import { ENTRY_FIRST_TIME, ENTRY_RESUME } from '../../src/reporting/driver/lms-driver';
import { ScormDriver } from '../../src/reporting/driver/scorm-driver';
import type { LocalLMSHandle } from '../../src/lms-page/lms-page';
import { until, type CourseWindow } from './course-frame';

type LMSWindow = Window & { zvLocalLMS?: LocalLMSHandle };

/** Opens (or reopens) the LMS page of a built course in one frame of this page. */
async function openLMS(frame: HTMLIFrameElement, course: string): Promise<{ lms: LMSWindow; course: CourseWindow }> {
  // A frame keeps its window object across loads; the page's handle is new with each load.
  const before = (frame.contentWindow as LMSWindow | null)?.zvLocalLMS;
  if (frame.isConnected) frame.contentWindow!.location.reload();
  else {
    frame.src = `/dist/${course}/lms/index.html`;
    document.body.appendChild(frame);
  }
  const lms = await until(() => {
    const w = frame.contentWindow as LMSWindow | null;
    return w?.zvLocalLMS && w.zvLocalLMS !== before && w;
  }, 'the LMS page');
  const courseWin = await until(() => {
    const f = lms.document.getElementById('courseFrame') as HTMLIFrameElement | null;
    const w = f?.contentWindow as CourseWindow | null;
    return w?.zv?.initiated && w;
  }, 'the course inside the LMS page');
  return { lms, course: courseWin };
}

function driverIn(course: CourseWindow, kind: '1.2' | '2004', log: string[]): Promise<ScormDriver> {
  return new Promise((resolve) => {
    const driver = new ScormDriver({
      kind, window: browserLMSApiWindow(course), timers: browserTimers, log: (m) => log.push(m), onStarted: () => resolve(driver),
    });
    driver.Start();
  });
}

describe.each([['scorm12', '1.2'], ['scorm2004', '2004']] as const)('local LMS page, %s', (version, kind) => {
  const course = `demo-${version}`;

  it('keeps what was committed when the page is closed without an unload, and resumes it', async () => {
    localStorage.removeItem(`zvLocalLMS:${version}:/dist/${course}/lms/index.html`);
    const frame = document.createElement('iframe');
    Object.assign(frame.style, { width: '1280px', height: '800px' });
    const log: string[] = [];

    const first = await openLMS(frame, course);
    expect(first.lms.zvLocalLMS!.launch).toBe(1);
    const d1 = await driverIn(first.course, kind, log);
    expect(d1.IsLoaded()).toBe(true);
    expect(d1.GetEntryMode()).toBe(ENTRY_FIRST_TIME);
    expect(d1.GetStudentName()).toBe('Learner, Local');
    d1.SetReachedEnd();
    d1.SetPassed();
    d1.SetPointBasedScore('80', '100', '0');
    d1.SetBookmark('Slide_2');
    d1.SetDataChunk('state-1');
    expect(d1.CommitData()).toBe(true);
    // After the commit, a change that is never committed.
    d1.SetBookmark('Slide_3');
    const sets = first.lms.zvLocalLMS!.calls.filter((c) => c.fn.endsWith('SetValue'));
    expect(sets.length).toBeGreaterThan(5);
    expect(sets.filter((c) => c.result !== 'true' || c.code !== '0')).toEqual([]);
    expect(first.lms.document.getElementById('lmsPanel')!.textContent).toContain('Slide_3');

    // Reloading the LMS page drops the frame as a closed tab would: no finish, no unload handler of ours.
    const second = await openLMS(frame, course);
    expect(second.lms.zvLocalLMS!.launch).toBe(2);
    const d2 = await driverIn(second.course, kind, log);
    expect(d2.GetEntryMode()).toBe(ENTRY_RESUME);
    expect([d2.GetBookmark(), d2.GetDataChunk()]).toEqual(['Slide_2', 'state-1']);
    const cmi = second.lms.zvLocalLMS!.cmi();
    if (kind === '1.2') expect(cmi).toMatchObject({ core: { lesson_status: 'passed', score: { raw: '80' } } });
    else expect(cmi).toMatchObject({ completion_status: 'completed', success_status: 'passed', score: { raw: '80', scaled: '0.8' } });

    d2.Unload();
    d2.Unload();
    const finishes = second.lms.zvLocalLMS!.calls.filter((c) => c.fn === (kind === '1.2' ? 'LMSFinish' : 'Terminate'));
    expect(finishes.map((c) => c.result)).toEqual(['true']);
    expect(second.lms.zvLocalLMS!.stored()?.launch).toBe(2);
    expect(log).toEqual([]);
    frame.remove();
  });
});
