// @vitest-environment node
// The results post against a local results server: the document, the form,
// the learner box and the result box, and what a second post does.
import { InternalServerAdapter, type InternalServerAdapterHost } from '../../../src/reporting/results-post/internal-server-adapter';
import type { ResultsPostDialogs } from '../../../src/reporting/results-post/results-dialogs';
import { fileNamePart, formValue, resultsFileName } from '../../../src/reporting/results-post/results-form';
import { xmlAttributeValue } from '../../../src/reporting/results-post/results-xml';
import { legacyUnescape } from '../../../src/reporting/resume/legacy-escape';
import { browserHttp } from '../../../src/platform/http';
import type { InteractionArgs } from '../../../src/reporting/interaction-record';
import { ManualTimers } from './manual-timers';
import { formFields, startRecorder, type Recorder } from './http-recorder.mjs';

/**
 * One recorder serves the whole run, so the tests share its request list and its answer, and both
 * are put back before each test.
 */
let server: Recorder;
beforeAll(async () => { server = await startRecorder(); });
afterAll(() => server.close());
// Without this reset a 500 or a held answer set by one test would reach the next, and the request
// counts would add up across tests.
beforeEach(() => {
  server.received.length = 0;
  server.answer(() => ({ status: 200, body: 'stored' }));
});

const STRINGS = {
  ISRResultPostedStr: 'Posted.', ISRUnknownErrorStr: 'Unknown error.', ISROkStr: 'OK', ISRPostResultStr: 'Post',
  ISRResultCalculatedStr: 'Results are ready.', ISREnterNameStr: 'Name', ISREmailIDStr: 'E-mail', ISRSendStr: 'Send',
};

interface RigOptions {
  vars?: Record<string, unknown>;
  /**
   * Comma-separated names. The fallback uses `??`, so an empty string counts as a real choice,
   * which the empty block test relies on.
   */
  reportingVariables?: string;
  /**
   * An empty string stays empty here too and stands for a course with no server address; leaving
   * it out selects the recorder.
   */
  url?: string;
}

/** The adapter on a host whose dialogs and variable writes go into one list, in order. */
function rig(o: RigOptions = {}) {
  const timers = new ManualTimers();
  // Diagnostic lines are kept apart from `events`, so the exact event lists in the tests do not
  // depend on log wording.
  const log: string[] = [];
  const events: string[] = [];
  // The test's own values are spread last and win over the defaults. No student ID or name is
  // among the defaults, so a plain `rig()` post opens the learner box.
  const vars = new Map<string, unknown>(Object.entries({
    zvInfoProjectName: 'Safety 101', zvQuizInfoAttempts: 1, zvQuizInfoTotalQuestionsPerProject: 3,
    zvInfoEpochMS: 1709803800000, score_var: 42, ...o.vars,
  }));
  // Holds the callbacks of the latest box of each kind so that a test can press its buttons. Both
  // stay undefined until the adapter opens a box.
  const boxes = {
    learner: undefined as undefined | { name: string; id: string; send(): void; cancel(): void },
    result: undefined as undefined | { message: string; ok(): void },
  };
  const dialogs: ResultsPostDialogs = {
    learnerBox(strings, onCancel, onSend) {
      expect(strings.ISRSendStr).toBe('Send');
      // The getters below read this object when they are called, so a test can fill in `name` and
      // `id` after the box is shown and before it calls `send`.
      const box = { name: '', id: '', send: onSend, cancel: onCancel };
      boxes.learner = box;
      return {
        show: () => events.push('learner box shown'),
        hide: () => events.push('learner box hidden'),
        learnerName: () => box.name,
        learnerId: () => box.id,
      };
    },
    showResult(message, button, onOk) {
      expect(button).toBe('OK');
      events.push(`result box: ${message}`);
      boxes.result = { message, ok: onOk };
      return { hide: () => events.push('result box hidden') };
    },
  };
  // Requests really go out through the browser client. The wrapper adds one event, which fixes the
  // place of the request among the dialog and variable events.
  const http = {
    send: (r: Parameters<typeof browserHttp.send>[0]) => {
      events.push('request');
      return browserHttp.send(r);
    },
    sendAtUnload: () => false,
  };
  const host: InternalServerAdapterHost = {
    timers,
    log: (m) => log.push(m),
    verbose: () => false,
    // 754,000 ms is 12 minutes and 34 seconds, which the document must show as a SessionTime of
    // 00:12:34.
    movieStartTime: () => timers.now() - 754_000,
    // `missing_var` has no entry in `vars`, so by default the document also covers a reported
    // variable without a value, written as an empty one.
    reportingVariables: () => o.reportingVariables ?? 'score_var,missing_var',
    settings: () => ({ companyName: 'Acme & Co', departmentName: 'Training', courseName: 'Safety', internalServerURL: o.url ?? `${server.base}results` }),
    reportingData: () => STRINGS,
    variable: (name) => vars.get(name),
    // Records the write without storing it: a later `variable()` call still gives the starting
    // value.
    setVariable: (name, value) => events.push(`${name}=${String(value)}`),
    // Differs from `zvInfoProjectName` on purpose of the check: the expected LessonName is "Safety
    // 101", so a document built from this name would fail.
    projectName: () => 'Project record name',
    http,
    dialogs,
  };
  const a = new InternalServerAdapter(host);
  a.Initialize();
  return { a, events, log, vars, boxes };
}

/**
 * Builds the positional argument list of `SendInteractionData` from named fields. The order in the
 * returned array is the contract; swapping two entries would put values into the wrong elements.
 */
const interaction = (over: Partial<Record<keyof typeof FIELDS, unknown>> = {}): InteractionArgs => {
  const f = { ...FIELDS, ...over };
  return [f.id, f.objective, f.type, f.correct, f.learner, f.result, f.weight, f.latency, f.date, f.time, f.texts as InteractionArgs[10]];
};
/**
 * The time is seconds since midnight, 62 * 60 + 5 = 3725, shown as 01:02:05. The latency is in
 * milliseconds, so 12345 becomes 00:00:12.
 */
const FIELDS = {
  id: 'Q1', objective: 'Quiz_1', type: 'choice', correct: 'b', learner: 'a;c', result: 'W', weight: 1,
  latency: 12345, date: '3/7/2024', time: 62 * 60 + 5, texts: { questionText: 'Pick one' },
};

/** The last post as the server read it: the legacy escape undone, field by field. */
function lastPost(): Map<string, string> {
  // Throws when nothing arrived, so a missing post fails with a clear message instead of a type
  // error.
  const r = server.received.at(-1);
  if (!r) throw new Error('nothing was posted');
  return formFields(r.body, legacyUnescape);
}

/**
 * Elements are separated by a carriage return and a tab, with nothing after the last one. An empty
 * last argument therefore yields a trailing separator.
 */
const doc = (...tags: string[]): string => tags.join('\r\t');

describe('results post: the document', () => {
  it('posts exactly the document of a fixture, as one form', async () => {
    const { a } = rig({ vars: { zvQuizInfoStudentID: 'ann@example.com' } });
    // This attempt number goes into the Attempt element of the rows as 2, while QuizAttempts stays
    // 1 because it comes from the variable.
    a.SetCurrentAttempt(2);
    a.SendTrackingData(2, 0, 3, false, '4', 'completed', 'passed', true, undefined, '', 0.5, false, false);
    a.SendInteractionData(...interaction());
    // Covers several conversions at once: blanks in the ID become underscores, the correct
    // response of a likert question becomes a single blank, and an empty latency or time becomes
    // 00:00:00.
    a.SendInteractionData(...interaction({ id: 'My Q 1', type: 'likert', correct: 'x', learner: '3', result: 'N', latency: '', time: '' }));
    // A hotspot is reported as a choice, and 1999 ms gives 00:00:01 because the part of a second
    // is cut off, not rounded.
    a.SendInteractionData(...interaction({ id: 'H1', type: 'hotspot', correct: 'h2', learner: 'h2', result: 'C', latency: 1999 }));
    // The answer texts take the place of the plain answers here: the row must show "b-a" and
    // "a-b", not "a;c" and "b".
    a.SendInteractionData(...interaction({ id: 'S1', type: 'sequencing', texts: { answerTexts: { learner_response: 'b-a', correct_response: 'a-b' } } }));
    a.PostQuizResults();
    // The post runs asynchronously, so the received list can be checked only after this wait.
    await a.settled();

    expect(server.received).toHaveLength(1);
    const r = server.received[0];
    expect([r.method, r.url, r.headers['content-type']]).toEqual(['POST', '/results', 'application/x-www-form-urlencoded']);
    const fields = lastPost();
    // A Map keeps insertion order, so this checks the order of the form fields as well as their
    // names.
    expect([...fields.keys()]).toEqual(['CompanyName', 'DepartmentName', 'CourseName', 'Filename', 'Filedata']);
    expect(fields.get('CompanyName')).toBe('Acme & Co');
    expect(fields.get('Filename')).toBe('Safety_101_ann_example_com_1709803800000.xml');
    // Objective, weight and attempt are the same for all four interactions and are written out;
    // the parameters are the values that vary.
    const row = (date: string, time: string, id: string, type: string, correct: string, learner: string, result: string, latency: string) => [
      '<Interactions>', `<Date value="${date}"/>`, `<InteractionTime value="${time}"/>`, `<InteractionID value="${id}"/>`,
      '<ObjectiveID value="Quiz_1"/>', `<InteractionType value="${type}"/>`, `<CorrectResponse value="${correct}"/>`,
      `<StudentResponse value="${learner}"/>`, `<Result value="${result}"/>`, '<Weight value="1"/>', `<Latency value="${latency}"/>`,
      '<Attempt value="2"/>', '</Interactions>',
    ];
    // Compared as one string so that element order, separators and escaping are all fixed.
    // LearnerName repeats the ID because no name variable is set.
    expect(fields.get('Filedata')).toBe(doc(
      '<Course>',
      '<CompanyName value="Acme &amp; Co"/>', '<DepartmentName value="Training"/>', '<CourseName value="Safety"/>',
      '<LearnerName value="ann@example.com"/>', '<LearnerID value="ann@example.com"/>', '<LessonName value="Safety 101"/>',
      '<QuizAttempts value="1"/>', '<TotalQuestions value="3"/>',
      '<Variables>', '<score_var value="42"/>', '<missing_var value=""/>', '</Variables>',
      '<Result>',
      '<CoreData>', '<Status value="completed"/>', '<Location value="4"/>',
      '<RawScore value="2"/>', '<MaxScore value="3"/>', '<MinScore value="0"/>', '<SessionTime value="00:12:34"/>', '</CoreData>',
      '<InteractionData>',
      ...row('03/07/2024', '01:02:05', 'Q1', 'choice', 'b', 'a;c', 'W', '00:00:12'),
      ...row('03/07/2024', '00:00:00', 'My_Q_1', 'likert', ' ', '3', 'N', '00:00:00'),
      ...row('03/07/2024', '01:02:05', 'H1', 'choice', 'h2', 'h2', 'C', '00:00:01'),
      ...row('03/07/2024', '01:02:05', 'S1', 'sequencing', 'a-b', 'b-a', 'W', '00:00:12'),
      '</InteractionData>',
      '</Result>',
    ) + '\r\t</Course>');
  });

  // The fourth tracking argument selects the form: 2 of 3 gives a single Score of 66.67 as a
  // percentage, or else the raw, maximum and minimum scores.
  it.each([
    ['a percent send', true, ['<Score value="66.67"/>'], ['RawScore', 'MaxScore', 'MinScore']],
    ['a raw send', false, ['<RawScore value="2"/>', '<MaxScore value="3"/>', '<MinScore value="0"/>'], ['<Score ']],
  ])('%s gives its own score elements', (_, percent, present, absent) => {
    const { a } = rig();
    a.SendTrackingData(2, 0, 3, percent, '0', 'completed', 'passed', true);
    const xml = a.BuildResultXML();
    for (const p of present) expect(xml).toContain(p);
    for (const p of absent) expect(xml).not.toContain(p);
  });

  it.each([
    ['no reported variables, nothing answered', '', true, []],
    ['interaction data not tracked', '', false, [interaction()]],
  ])('empty blocks: %s', (_, variables, tracked, sends) => {
    const { a } = rig({ reportingVariables: variables });
    // Has to come before the sends: with tracking off, the interaction passed in the second case
    // must leave no trace in the block.
    a.SetInteractionDataTracked(tracked);
    for (const s of sends) a.SendInteractionData(...s);
    const xml = a.BuildResultXML();
    expect(xml).toContain('<Variables>\r\t</Variables>\r\t');
    expect(xml).toContain('<InteractionData>\r\t</InteractionData>\r\t');
  });

  // " good" is accepted once trimmed. A leading digit, an inner blank, a colon, angle brackets and
  // empty entries rule a name out, while accented letters are allowed.
  it('leaves out variable names that cannot name an element and keeps line breaks in values', () => {
    const { a } = rig({
      reportingVariables: ' good,1bad,a b,x:y,<z>,,ünï_1',
      vars: { good: 'l1\r\nl2\tend\u0001\u001f', 'ünï_1': '<&>' },
    });
    const xml = a.BuildResultXML();
    // The slice stops before the closing tag, so the text still ends with a separator; the empty
    // last item in the expected value supplies it.
    const variables = xml.slice(xml.indexOf('<Variables>'), xml.indexOf('</Variables>'));
    expect(variables).toBe(doc('<Variables>', '<good value="l1&#13;&#10;l2&#9;end"/>', '<ünï_1 value="&lt;&amp;&gt;"/>', ''));
  });

  // Besides the five escaped characters, control characters and U+FFFE are dropped, since XML 1.0
  // does not allow them even as references. An undefined value gives an empty string.
  it.each([
    ['&<>"\'', '&amp;&lt;&gt;&quot;&apos;'],
    ['a\u0000b\u000bc\ufffe', 'abc'],
    [undefined, ''],
    [12.5, '12.5'],
  ])('attribute value of %j', (value, text) => {
    expect(xmlAttributeValue(value)).toBe(text);
  });
});

describe('results post: learner name and ID', () => {
  // When only one of name and ID is known, it fills both elements. An ID variable that is present
  // but empty counts as unknown, so the box opens in the last case.
  it.each([
    ['the ID variable alone', { zvQuizInfoStudentID: 'u42' }, undefined, ['u42', 'u42']],
    ['both variables', { zvQuizInfoStudentID: 'u42', zvQuizInfoStudentName: 'Ann' }, undefined, ['Ann', 'u42']],
    ['a name typed in the box', {}, { name: 'Ann', id: '' }, ['Ann', 'Ann']],
    ['an ID typed in the box', { zvQuizInfoStudentID: '' }, { name: '', id: 'u7' }, ['u7', 'u7']],
  ])('%s', async (_, vars, typed, [name, id]) => {
    const { a, boxes } = rig({ vars });
    a.PostQuizResults();
    // `PostQuizResults` opens the box before it returns, so its callbacks can be used at once.
    // Cases without typed input must post without any box.
    if (typed) {
      Object.assign(boxes.learner!, typed);
      boxes.learner!.send();
    }
    await a.settled();
    const xml = lastPost().get('Filedata') ?? '';
    expect(xml).toContain(`<LearnerName value="${name}"/>`);
    expect(xml).toContain(`<LearnerID value="${id}"/>`);
  });

  it('keeps the box open, and posts nothing, while both inputs are empty', async () => {
    const { a, boxes, events } = rig();
    a.PostQuizResults();
    boxes.learner!.send();
    await a.settled();
    expect(server.received).toHaveLength(0);
    // The list ends after the lock: sending with both inputs empty adds no event, so the box was
    // neither hidden nor shown again.
    expect(events).toEqual(['learner box shown', 'zvCmndShowPlaybar=false', 'zvLockTOC=true']);
    boxes.learner!.cancel();
    expect(events.slice(3)).toEqual(['learner box hidden', 'zvCmndShowPlaybar=true', 'zvLockTOC=false']);
    // Cancelled: the results are still not posted, and the next post asks again.
    a.PostQuizResults();
    // Opening the box adds three events, box, playbar and lock, so the box itself is third from
    // the end.
    expect(events.at(-3)).toBe('learner box shown');
  });

  it('escapes a name with "&", a quote and "../" in the document and keeps it out of the file name as a path', async () => {
    const { a, boxes } = rig({ vars: { zvInfoProjectName: '../../etc/passwd' } });
    a.PostQuizResults();
    Object.assign(boxes.learner!, { name: 'Tom & "Jerry" ../x', id: 'a+b@x.com' });
    boxes.learner!.send();
    await a.settled();
    const body = server.received[0].body;
    // A standard form reader sees the "+" as it was typed.
    expect(new URLSearchParams(body).get('Filedata')).toContain('<LearnerID value="a+b@x.com"/>');
    const fields = lastPost();
    expect(fields.get('Filedata')).toContain('<LearnerName value="Tom &amp; &quot;Jerry&quot; ../x"/>');
    // One underscore per replaced character: the six in "../../" give six, the four between "Tom"
    // and "Jerry" give four. The typed name is used here, not the ID.
    expect(fields.get('Filename')).toBe('______etc_passwd_Tom____Jerry_____x_1709803800000.xml');
  });
});

describe('results post: answers and dialogs', () => {
  it('after a 200 shows the posted box once and never posts again', async () => {
    const { a, events, boxes } = rig({ vars: { zvQuizInfoStudentID: 'u1' } });
    a.PostQuizResults();
    await a.settled();
    // With the learner known there is no first box, so the playbar is hidden and the contents
    // locked only after the request has gone out.
    expect(events).toEqual(['request', 'zvCmndShowPlaybar=false', 'zvLockTOC=true', 'result box: Posted.']);
    boxes.result!.ok();
    expect(events.slice(4)).toEqual(['result box hidden', 'zvCmndShowPlaybar=true', 'zvLockTOC=false']);
    // Neither call may do anything after a successful post: the count stays at one request and at
    // the seven events already seen, four before OK and three after it.
    a.Flush();
    a.PostQuizResults();
    await a.settled();
    expect(server.received).toHaveLength(1);
    expect(events).toHaveLength(7);
  });

  it('after a 500 shows the error box, and a retry posts the document afresh', async () => {
    const { a, events, boxes } = rig({ vars: { zvQuizInfoStudentID: 'u1' } });
    server.answer(() => ({ status: 500 }));
    a.PostQuizResults();
    await a.settled();
    expect(events.at(-1)).toBe('result box: Unknown error.');
    boxes.result!.ok();
    server.answer(() => ({ status: 200 }));
    // Changes the score between the failed post and the retry, so a retry that reused the first
    // document would still show a raw score of 2.
    a.SendTrackingData(3, 0, 3, false, '5', 'completed', 'passed', true);
    a.PostQuizResults();
    await a.settled();
    expect(server.received).toHaveLength(2);
    expect(lastPost().get('Filedata')).toContain('<RawScore value="3"/>');
    expect(events.at(-1)).toBe('result box: Posted.');
    expect(a.m_resultsAlreadyPosted).toBe(true);
  });

  it('sends one request while one is under way, and shows one box for it', async () => {
    const { a, events } = rig({ vars: { zvQuizInfoStudentID: 'u1' } });
    // A placeholder until the server handler runs and swaps in the real resolver.
    let release = (): void => {};
    server.answer(() => new Promise((resolve) => { release = () => resolve({ status: 200 }); }));
    a.PostQuizResults();
    a.PostQuizResults();
    a.Flush();
    // The request must have arrived before `release` is called. Earlier, `release` would still be
    // the placeholder, and the answer would stay pending for good.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    release();
    await a.settled();
    expect(server.received).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('result box'))).toEqual(['result box: Posted.']);
  });

  // Here the playbar and the lock come back without a press of OK, unlike the post without a
  // learner box, where they wait for it.
  it('in the box path undoes the playbar and the lock only once the result box is up', async () => {
    const { a, events, boxes } = rig();
    a.PostQuizResults();
    Object.assign(boxes.learner!, { name: 'Ann', id: 'u1' });
    boxes.learner!.send();
    await a.settled();
    // Lets one more round of pending promise callbacks run before the event list is compared.
    await Promise.resolve();
    expect(events).toEqual([
      'learner box shown', 'zvCmndShowPlaybar=false', 'zvLockTOC=true',
      'learner box hidden', 'request', 'result box: Posted.', 'zvCmndShowPlaybar=true', 'zvLockTOC=false',
    ]);
  });

  // Port 1 on the local machine stands for a refused connection. An empty address must end the
  // same way for the learner, with an error box and a logged failure.
  it.each([
    ['a server that is not there', 'http://127.0.0.1:1/results'],
    ['no address at all', ''],
  ])('shows the error box for %s', async (_, url) => {
    const { a, events, log } = rig({ url, vars: { zvQuizInfoStudentID: 'u1' } });
    a.PostQuizResults();
    await a.settled();
    expect(events.at(-1)).toBe('result box: Unknown error.');
    expect(log.some((m) => m.startsWith('Results post failed'))).toBe(true);
  });

  it('warns once that a plain http address sends the results unencrypted', async () => {
    const { a, log } = rig({ vars: { zvQuizInfoStudentID: 'u1' } });
    // A failing status keeps the results unposted, so the second call really sends again and could
    // repeat the warning.
    server.answer(() => ({ status: 503 }));
    a.PostQuizResults();
    await a.settled();
    a.PostQuizResults();
    await a.settled();
    expect(log.filter((m) => m.includes('plain http'))).toHaveLength(1);
    // This post fails as well, as nothing answers there, but the check concerns the address scheme
    // alone.
    const secure = rig({ url: 'https://127.0.0.1:1/results', vars: { zvQuizInfoStudentID: 'u1' } });
    secure.a.PostQuizResults();
    await secure.a.settled();
    expect(secure.log.some((m) => m.includes('plain http'))).toBe(false);
  });
});

describe('results post: recorded values and the form', () => {
  // The values are converted when the interaction is recorded, so they can be read from the
  // interaction array without building a document.
  it.each([
    [{ latency: 12345 }, 'latency_str', '00:00:12'],
    [{ latency: '' }, 'latency_str', '00:00:00'],
    [{ time: 62 * 60 + 5 }, 'time_str', '01:02:05'],
    [{ date: '3/7/2024' }, 'date_str', '03/07/2024'],
    [{ type: 'hotspot' }, 'type_str', 'choice'],
    [{ type: 'likert', id: 'My Q 1' }, 'interactionID_str', 'My_Q_1'],
  ])('records %j with %s %j', (over, field, value) => {
    const { a } = rig();
    a.SendInteractionData(...interaction(over));
    // The cast only satisfies the type checker; the field actually read is the one named in the
    // table row.
    expect(a.GetInteractionArray()[0][field as 'latency_str']).toBe(value);
  });

  it('keeps every interaction, and none with an empty ID', () => {
    const { a } = rig();
    a.SendInteractionData(...interaction());
    a.SendInteractionData(...interaction({ id: '' }));
    a.SendInteractionData(...interaction({ id: 'Q2' }));
    expect(a.GetInteractionArray().map((r) => r.interactionID_str)).toEqual(['Q1', 'Q2']);
  });

  // The last argument decides how a failure is reported: "failed" when it is true, "incomplete"
  // when it is false. A pass gives "passed" even with false, and the success status stays empty.
  it.each([
    [['passed', false], 'passed'],
    [['failed', true], 'failed'],
    [['failed', false], 'incomplete'],
  ])('incomplete-to-passed-or-failed with %j gives status %s', ([passed, begin], status) => {
    const { a } = rig();
    a.SendTrackingData(1, 0, 2, false, '0', 'incomplete', passed, true, undefined, '', undefined, true, begin);
    expect(a.GetLessonStatus()).toBe(status);
    expect(a.GetSuccessStatus()).toBe('');
  });

  // Letters a to z, digits, underscore and hyphen stay. Each other character becomes one
  // underscore, including "é", so the length does not change.
  it.each([
    ['../../x', '______x'],
    ['Tom & "Jerry"', 'Tom____Jerry_'],
    ['a_b-C9', 'a_b-C9'],
    ['é/\\:*?', '______'],
    ['', ''],
  ])('file name part of %j is %j', (text, part) => {
    expect(fileNamePart(text)).toBe(part);
  });

  it('names the file lesson_learner_epoch.xml', () => {
    expect(resultsFileName('Lesson 1', 'a.b', 1700000000000)).toBe('Lesson_1_a_b_1700000000000.xml');
  });

  // Characters below 256 become two hex digits and higher ones %u with four, as in the legacy
  // `escape`. The plus sign is the addition, since `escape` would leave it bare.
  it.each([
    ['a+b@x.com', 'a%2Bb@x.com'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['é€', '%E9%u20AC'],
    ['-_.*/@', '-_.*/@'],
  ])('form value of %j is %j', (text, escaped) => {
    expect(formValue(text)).toBe(escaped);
  });
});
