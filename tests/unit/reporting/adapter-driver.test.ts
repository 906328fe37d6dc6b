// The LMS driver adapter over our SCORM driver over scorm-again: what a
// learner's session leaves in the learning system.
import { LMSDriverAdapter } from '../../../src/reporting/lms-driver-adapter';
import { driverRig, held } from './lms-fixture';
import { hostRig } from './adapter-fixture';
import type { Kind } from './scorm-strict';

/**
 * Builds one learner's session in the order the tests rely on: the driver is started first, and
 * the adapter gets its exit and reporting options before Initialize. The slide label is left
 * blank, so slide index 2 is bookmarked as Slide_3.
 */
function session(kind: Kind, option: number, exitNormal: boolean) {
  const lms = driverRig(kind, { held: kind === '1.2' ? { 'cmi.core.entry': 'ab-initio' } : { 'cmi.entry': 'ab-initio' } });
  const rig = hostRig({ driver: lms.driver, label: '' });
  lms.driver.Start();
  const a = new LMSDriverAdapter(rig.host, true);
  a.SetAdapterSpecificData({ exitNormal, reportingOption: option });
  a.Initialize();
  return { lms, rig, a };
}

describe.each(['1.2', '2004'] as const)('a SCORM %s session through the adapter', (kind) => {
  it('leaves status, score, bookmark, resume data and the interaction, then exits normally once completed', () => {
    const { lms, rig, a } = session(kind, 5, true);
    rig.set({ chunk: 'resume-state' });
    // The learner chose a where b was right. The id reaches SCORM 1.2 with its space and question
    // mark replaced by underscores, while 2004 keeps the question mark.
    a.SendInteractionData('Q1_Which colour?', 'obj1', 'choice', 'b', 'a', 'W', 1, 4_000, '03/07/2024', 0,
      { questionText: 'Which colour?', answerTexts: { answerTextMap: { a: 'Red', b: 'Blue' } } });
    // A score of 40 on a 0 to 100 scale is stored as raw 40 in 1.2 and as scaled 0.4 in 2004.
    // Version 1.2 has a single status field, so failed takes the place of completed there; 2004
    // keeps both.
    a.SendTrackingData(40, 0, 100, false, '2', 'completed', 'failed', false, undefined, '', 1, false, true);
    // Nothing advances the manual timers, so queued calls have to be pushed out by Flush here and
    // by Finish alone in the next test.
    a.Flush();
    a.Finish();
    expect(held(lms.runtime)).toMatchObject(kind === '1.2'
      ? {
        'cmi.core.lesson_status': 'failed', 'cmi.core.score.raw': '40', 'cmi.core.lesson_location': 'Slide_3',
        'cmi.suspend_data': 'resume-state', 'cmi.interactions.0.id': 'Q1_Which_colour_',
        'cmi.interactions.0.result': 'wrong', 'cmi.interactions.0.student_response': 'a',
      }
      : {
        'cmi.completion_status': 'completed', 'cmi.success_status': 'failed', 'cmi.score.scaled': '0.4',
        'cmi.location': 'Slide_3', 'cmi.suspend_data': 'resume-state',
        'cmi.interactions.0.id': 'Q1_Which_colour?', 'cmi.interactions.0.result': 'incorrect',
        'cmi.interactions.0.learner_response': 'a',
      });
    const exits = lms.strict.calls.filter((c) => c.element === (kind === '1.2' ? 'cmi.core.exit' : 'cmi.exit'));
    expect(exits.at(-1)?.value).toBe(kind === '1.2' ? '' : 'normal');
    expect(lms.strict.finishCount).toBe(1);
    expect(lms.strict.violations).toEqual([]);
    expect(lms.strict.refused()).toEqual([]);
    expect(a.IsInitialized()).toBe(false);
  });

  it('suspends a failed learner in incomplete-to-passed-or-failed mode, so the next entry resumes', () => {
    // A normal exit is asked for here too, yet with reporting option 6 a failed result must still
    // leave the exit value at suspend.
    const { lms, a } = session(kind, 6, true);
    a.SendTrackingData(20, 0, 100, false, '5', 'incomplete', 'failed', true, undefined, '', 0.5, true, true);
    a.Finish();
    const h = held(lms.runtime);
    expect(h[kind === '1.2' ? 'cmi.core.lesson_status' : 'cmi.success_status']).toBe('failed');
    expect(h[kind === '1.2' ? 'cmi.core.exit' : 'cmi.exit']).toBe('suspend');
    expect(lms.strict.violations).toEqual([]);
  });
});
