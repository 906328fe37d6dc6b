/*
 * Runs action texts through the interpreter against a fake environment of named variables and
 * callable commands. Each test builds a fresh environment with makeEnv, runs a text, and compares
 * the recorded writes and calls, so their order and argument types count as much as the outcome.
 * runAction lets a failure reach the caller, executeAction catches and logs it, and
 * frameBasedExecuteAction also limits runs by frame, so the entry point of a test decides how a
 * failure is observed. Console output is collected in the shared `logged` list, which is renewed
 * before each test.
 */
import { logFlags } from '../../../src/model/log';
import {
  ActionError,
  executeAction,
  frameBasedExecuteAction,
  runAction,
  type ActionCallable,
  type ActionEnvironment,
} from '../../../src/core/actions/action-interpreter';

/**
 * One observable effect: a variable write with its value, or a command call with its argument
 * list. Reads leave no event, and neither do `zv.contains` and `zv.fail`, which makeEnv registers
 * apart from the recording commands.
 */
type Event = ['set', string, unknown] | ['call', string, unknown[]];

// Command names the project data and the command tables use.
const COMMANDS = [
  'zv.jumpToNextSlide', 'zv.jumpToPreviousSlide', 'zv.jumpToLastVisitedSlide', 'zv.stopMovie',
  'zv.loopMovie', 'zv.closeMovie', 'zv.show', 'zv.hide', 'zv.enable', 'zv.disable', 'zv.animateItem',
  'zv.markTOCEntryComplete', 'zv.redrawItem', 'zv.openURL', 'zv.openMovie', 'zv.sendEmail',
  'zv.showMessage', 'zv.runJavascript', 'zv.playAudio', 'zv.playAudio2', 'zv.stopAudio', 'window.open',
];

/**
 * The names the fake store holds from the start. Assigning or reading any other name must fail,
 * which is why `notDeclared` is absent; a test that needs a further name has to add it to the map
 * itself.
 */
const VARIABLES = [
  'zvCmndResume', 'wycmndResume', 'zvCmndPause', 'zvCmndGotoSlideByUIDAndResume', 'zvCmndGotoSlide',
  'zvCmndGotoSlideAndResume', 'zvCmndGotoFrame', 'zvCmndGotoFrameAndResume', 'zvCmndNext',
  'zvCmndNextSlide', 'zvCmndPrevious', 'zvCmndPreviousSlide', 'zvCmndNextOnReview', 'zvCmndPreviousOnReview',
  'zvCmndVolume', 'zvCmndMute', 'zvCmndCC', 'wycmndCC', 'zvCmndFastForward', 'zvCmndRewindAndPlay',
  'zvCmndRewindAndStop', 'zvCmndExit', 'zvCmndShowPlaybar', 'zvCmndTOCVisible', 'zvCmndGotoQuizScopeSlide',
  'zvCmndInfo', 'zvLockTOC', 'zvCmndPlaybarMoved', 'zvInfoCurrentSlide', 'zvInfoCurrentFrame',
  'zvQuizInfoPointsscored', 'zvQuizInfoAnswerChoice', 'zvQuizInfoStudentName', 'result', 'count', 'win',
];

// A strict fake of the variable store and command table: it refuses reads and
// writes of names it does not hold, so the interpreter must ask first.
function makeEnv(initial: Record<string, unknown> = {}) {
  // Writes and calls share one list, so a test can check how they interleave.
  const events: Event[] = [];
  // `??` replaces only null and undefined, so an initial '' or false survives while a missing name
  // starts at 0. A key of `initial` that is not in VARIABLES is dropped without notice.
  const values = new Map<string, unknown>(VARIABLES.map((n) => [n, initial[n] ?? 0]));
  const callables = new Map<string, ActionCallable>();
  for (const name of COMMANDS) {
    // The rest parameter makes a call without arguments appear as [] rather than undefined, which
    // is the form the expected events use.
    callables.set(name, (...args: unknown[]) => { events.push(['call', name, args]); });
  }
  // Both sides are turned into strings first: contains(12345, 23) tests '12345' for '23' and is
  // true. It records nothing, so a condition that uses it adds no event.
  callables.set('zv.contains', (a: unknown, b: unknown) => String(a).includes(String(b)));
  callables.set('zv.fail', () => { throw new Error('command failed'); });
  const env: ActionEnvironment = {
    hasVariable: (n) => values.has(n),
    getVariable: (n) => {
      // A read that skipped hasVariable ends here with a message the failure tests do not accept,
      // since they look for "notDeclared is not defined".
      if (!values.has(n)) throw new Error(`read of unknown ${n}`);
      return values.get(n);
    },
    // The event is pushed only after the value is stored, so a refused write leaves neither.
    setVariable: (n, v) => {
      if (!values.has(n)) throw new Error(`write of unknown ${n}`);
      values.set(n, v);
      events.push(['set', n, v]);
    },
    callables,
  };
  // `values` is handed out so that a test can read final values, and can plant names or objects
  // without producing an event.
  return { env, events, values };
}

/**
 * The mocks below read this variable at call time, not the array it held when they were made, so
 * assigning a new array is enough to start afresh.
 */
let logged: unknown[][];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { logged.push(args); });
  // Failures are errors: the action text first, then what was thrown.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => { logged.push(args.slice(1)); });
  // With verbose on, executeAction logs the text as well, and the tests that expect exactly one
  // entry would count it.
  logFlags.verbose = false;
});
// The flag sits on an object shared through its module, so it is put back even when the verbose
// test fails halfway.
afterEach(() => {
  logFlags.verbose = false;
});

describe('action texts of the project data', () => {
  // Each text is paired with its complete event list. Some rows check more than the names: 0x5A
  // must arrive as the number 90, \'2\' inside a string must lose its backslashes, and
  // `zvCmndResume = zvCmndPause = 1` must write zvCmndPause first because assignment groups from
  // the right.
  const cases: [string, Event[]][] = [
    ['zvCmndResume = 1;', [['set', 'zvCmndResume', 1]]],
    ['zvCmndGotoSlideByUIDAndResume = 25401;', [['set', 'zvCmndGotoSlideByUIDAndResume', 25401]]],
    ['zv.jumpToNextSlide();', [['call', 'zv.jumpToNextSlide', []]]],
    ['zv.jumpToPreviousSlide();', [['call', 'zv.jumpToPreviousSlide', []]]],
    ['zv.stopMovie();', [['call', 'zv.stopMovie', []]]],
    [
      "window.open('http://www.example.com/a?b=1&c=\\'2\\'','_blank','location=yes');zvCmndResume = 1;",
      [['call', 'window.open', ["http://www.example.com/a?b=1&c='2'", '_blank', 'location=yes']], ['set', 'zvCmndResume', 1]],
    ],
    ['window.open("http://x.org/", "_blank", "location=yes"); zvCmndResume = 1', [
      ['call', 'window.open', ['http://x.org/', '_blank', 'location=yes']], ['set', 'zvCmndResume', 1]]],
    // The commands of the command table, with their argument forms.
    ["zv.show('Text_Caption_282');zv.hide('Image_493');", [
      ['call', 'zv.show', ['Text_Caption_282']], ['call', 'zv.hide', ['Image_493']]]],
    ["zv.enable('Click_Box_369'); zv.disable('si25698');", [
      ['call', 'zv.enable', ['Click_Box_369']], ['call', 'zv.disable', ['si25698']]]],
    ["zv.animateItem('25425', '3', 0, 'Image_493', 4);", [['call', 'zv.animateItem', ['25425', '3', 0, 'Image_493', 4]]]],
    ['zv.markTOCEntryComplete(3);', [['call', 'zv.markTOCEntryComplete', [3]]]],
    ["zv.redrawItem('Image_493c');", [['call', 'zv.redrawItem', ['Image_493c']]]],
    ["zv.openURL('http://a.b/c d', '_self'); zv.openMovie('m.html', '_blank');", [
      ['call', 'zv.openURL', ['http://a.b/c d', '_self']], ['call', 'zv.openMovie', ['m.html', '_blank']]]],
    ["zv.sendEmail('someone@example.com');", [['call', 'zv.sendEmail', ['someone@example.com']]]],
    ['zv.showMessage("It\'s \\"done\\"\\n");', [['call', 'zv.showMessage', ['It\'s "done"\n']]]],
    ["zv.runJavascript('alert(1);', '_top');", [['call', 'zv.runJavascript', ['alert(1);', '_top']]]],
    ["zv.playAudio('12'); zv.playAudio('13', false); zv.playAudio2('14'); zv.stopAudio();", [
      ['call', 'zv.playAudio', ['12']], ['call', 'zv.playAudio', ['13', false]],
      ['call', 'zv.playAudio2', ['14']], ['call', 'zv.stopAudio', []]]],
    ['zv.jumpToLastVisitedSlide(); zv.loopMovie(); zv.closeMovie();', [
      ['call', 'zv.jumpToLastVisitedSlide', []], ['call', 'zv.loopMovie', []], ['call', 'zv.closeMovie', []]]],
    // Command variables with the values their setters are specified for.
    ["zvCmndGotoSlide = -1; zvCmndGotoSlideAndResume = 0; zvCmndPause = '0';", [
      ['set', 'zvCmndGotoSlide', -1], ['set', 'zvCmndGotoSlideAndResume', 0], ['set', 'zvCmndPause', '0']]],
    ['zvCmndVolume = 150; zvCmndMute = true; zvCmndCC = 1; wycmndCC = 0;', [
      ['set', 'zvCmndVolume', 150], ['set', 'zvCmndMute', true], ['set', 'zvCmndCC', 1], ['set', 'wycmndCC', 0]]],
    ['zvCmndGotoFrame = 91; zvCmndGotoFrameAndResume = 0x5A; zvCmndFastForward = 0; zvCmndExit = 0;', [
      ['set', 'zvCmndGotoFrame', 91], ['set', 'zvCmndGotoFrameAndResume', 90],
      ['set', 'zvCmndFastForward', 0], ['set', 'zvCmndExit', 0]]],
    ['zvCmndNext = 1; zvCmndNextSlide = 1; zvCmndPrevious = 1; zvCmndPreviousSlide = 1; wycmndResume = 1;', [
      ['set', 'zvCmndNext', 1], ['set', 'zvCmndNextSlide', 1], ['set', 'zvCmndPrevious', 1],
      ['set', 'zvCmndPreviousSlide', 1], ['set', 'wycmndResume', 1]]],
    ['zvCmndNextOnReview = 1; zvCmndPreviousOnReview = 1; zvCmndGotoQuizScopeSlide = 2;', [
      ['set', 'zvCmndNextOnReview', 1], ['set', 'zvCmndPreviousOnReview', 1], ['set', 'zvCmndGotoQuizScopeSlide', 2]]],
    ["zvCmndRewindAndPlay = 1; zvCmndRewindAndStop = 1; zvCmndShowPlaybar = false; zvCmndTOCVisible = 1; zvLockTOC = true; zvCmndInfo = 'x'; zvCmndPlaybarMoved = 1", [
      ['set', 'zvCmndRewindAndPlay', 1], ['set', 'zvCmndRewindAndStop', 1], ['set', 'zvCmndShowPlaybar', false],
      ['set', 'zvCmndTOCVisible', 1], ['set', 'zvLockTOC', true], ['set', 'zvCmndInfo', 'x'], ['set', 'zvCmndPlaybarMoved', 1]]],
    // Information variables are written through the store too, which ignores them.
    ['zvInfoCurrentFrame = 5;', [['set', 'zvInfoCurrentFrame', 5]]],
    // Layout the script language allows: no final ";", line breaks, comments, empty statements, blocks.
    ['zv.jumpToNextSlide()\nzvCmndResume = 1', [['call', 'zv.jumpToNextSlide', []], ['set', 'zvCmndResume', 1]]],
    ['/* go */ zvCmndResume = 1; // then\n;; { zv.show("a"); }', [['set', 'zvCmndResume', 1], ['call', 'zv.show', ['a']]]],
    ['zvCmndResume = zvCmndPause = 1', [['set', 'zvCmndPause', 1], ['set', 'zvCmndResume', 1]]],
  ];

  // runAction is used here so that a failure breaks the test directly instead of ending up in
  // `logged`. Comparing the whole list also rejects an extra event.
  it.each(cases)('%s', (text, expected) => {
    const { env, events } = makeEnv();
    runAction(text, env);
    expect(events).toEqual(expected);
  });
});

describe('conditions', () => {
  // The three branches use a block, a bare statement and a block whose last call has no ";", so
  // each form of branch body is covered.
  const text =
    "if (zvQuizInfoPointsscored >= 10 && zv.contains(zvQuizInfoAnswerChoice, 'B')) { zvCmndGotoSlideAndResume = 5; }" +
    ' else if (zvQuizInfoPointsscored > 0) zv.jumpToNextSlide(); else { zvCmndResume = 1; zv.show("Hint") }';
  // In the second row '12' >= 10 holds by numeric comparison, but 'A' does not contain 'B', so the
  // chain falls to '12' > 0 and jumps. In the third row 'B' is present but 0 >= 10 already fails,
  // and 0 > 0 fails too, which leaves the final else.
  it.each([
    [{ zvQuizInfoPointsscored: 10, zvQuizInfoAnswerChoice: 'A,B' }, [['set', 'zvCmndGotoSlideAndResume', 5]]],
    [{ zvQuizInfoPointsscored: '12', zvQuizInfoAnswerChoice: 'A' }, [['call', 'zv.jumpToNextSlide', []]]],
    [{ zvQuizInfoPointsscored: 0, zvQuizInfoAnswerChoice: 'B' }, [['set', 'zvCmndResume', 1], ['call', 'zv.show', ['Hint']]]],
  ] as [Record<string, unknown>, Event[]][])('with %o', (vars, expected) => {
    const { env, events } = makeEnv(vars);
    runAction(text, env);
    expect(events).toEqual(expected);
  });

  // zvInfoCurrentSlide is 3, so `!= 3` is false and zv.nope is skipped. The name may therefore be
  // looked up only when the call runs; a check while parsing would make this text throw.
  it('leaves the branch not taken unrun, also when it would fail', () => {
    const { env, events } = makeEnv({ zvInfoCurrentSlide: 3 });
    runAction('if (zvInfoCurrentSlide != 3) zv.nope(); else zvCmndResume = 1;', env);
    expect(events).toEqual([['set', 'zvCmndResume', 1]]);
  });
});

// Rows to note: `1 + 2 + s` adds from the left to 3 and then joins to '35', while `s + 1 + 2` is
// text from the start and gives '512'. `'' && zv.fail()` would throw if the right side were
// evaluated, so its result '' also proves the short circuit.
describe('values follow the script language', () => {
  // Each expression is assigned to `result`; x = 5, s = "5" and empty = "" beforehand.
  const cases: [string, unknown][] = [
    ["'0' == 0", true], ["'' == 0", true], ['null == undefined', true], ['null == 0', false],
    ["'1' == true", true], ["'2' == true", false], ['NaN == NaN', false], ["s == x", true], ["s === x", false],
    ["s != x", false], ["s !== x", true], ["'abc' < 'abd'", true], ["'10' < '9'", true], ["'10' < 9", false],
    ['x >= 5 && x <= 5', true], ["1 + '2'", '12'], ["'3' * '4'", 12], ['true + 1', 2], ['null + 1', 1],
    ['undefined + 1', NaN], ["'a' + null", 'anull'], ['1 + 2 + s', '35'], ['s + 1 + 2', '512'],
    ['7 % 3 - -2', 3], ['1 / 0', Infinity], ['2 + 3 * 4', 14], ['(2 + 3) * 4', 20], ['10 - 2 - 3', 5],
    ['1.5e2 + .5', 150.5], ['0 || empty || "x"', 'x'], ["'' && zv.fail()", ''], ['x && s', '5'],
    ['!empty', true], ["!'0'", false], ['!!NaN', false], ['-s', -5], ['+empty', 0], ["+'0x10'", 16],
    ["+' 12 '", 12], ["+'1a'", NaN], ['x > 3 ? "big" : "small"', 'big'], ['empty ? 1 : 0', 0],
    ['typeof s', 'string'], ['typeof notDeclared', 'undefined'], ['typeof zv.contains(1, 2)', 'boolean'],
    ['void 0', undefined], ['zv.contains(12345, 23)', true], ['zv.contains(12345, 6)', false],
    ["'\\x41\\u0042\\u{43}\\t'", 'ABC\t'], ['(zvCmndResume = 1, 2)', 2],
  ];

  // The expression is placed after `result =`, which binds more loosely than everything but the
  // comma. That is why the comma row carries its own parentheses: without them `result` would get
  // the first value.
  it.each(cases)('%s', (expr, expected) => {
    const { env, values } = makeEnv();
    // These three names are not in VARIABLES. Putting them straight into the map makes hasVariable
    // answer true for them and records no event.
    for (const [k, v] of [['x', 5], ['s', '5'], ['empty', '']] as const) values.set(k, v);
    runAction(`result = ${expr};`, env);
    // The strict comparison tells 12 from '12' and still accepts NaN as equal to NaN, which
    // several rows need.
    expect(values.get('result')).toStrictEqual(expected);
  });

  // Columns are the text, the final `count` and the events, with `count` starting at 5. The
  // chained row goes 5 - 1 = 4, 4 * 3 = 12, 12 / 2 = 6, 6 % 4 = 2, one write per step. For `result
  // = count++` the write of 6 comes first, then `result` receives the old 5.
  it.each([
    ['count += 2', 7, [['set', 'count', 7]]],
    ["count += '1'", '51', [['set', 'count', '51']]],
    ['count -= 1; count *= 3; count /= 2; count %= 4', 2, [['set', 'count', 4], ['set', 'count', 12], ['set', 'count', 6], ['set', 'count', 2]]],
    ['result = count++', 6, [['set', 'count', 6], ['set', 'result', 5]]],
    ['result = ++count', 6, [['set', 'count', 6], ['set', 'result', 6]]],
    ['count--; --count', 3, [['set', 'count', 4], ['set', 'count', 3]]],
    // A "++" on the next line belongs to the next statement.
    ['result = 1\n++count', 6, [['set', 'result', 1], ['set', 'count', 6]]],
  ] as [string, unknown, Event[]][])('%s', (text, count, expected) => {
    const { env, events, values } = makeEnv({ count: 5 });
    runAction(text, env);
    expect(values.get('count')).toBe(count);
    expect(events).toEqual(expected);
  });
});

// The first statement must take effect even when later text cannot be parsed, so parsing and
// running have to alternate statement by statement. A single statement is parsed whole before it
// runs: the unclosed block must not write zvCmndInfo although its inner assignment is complete.
describe('failures are reported and swallowed, earlier statements keep their effect', () => {
  // Each text starts with "zvCmndResume = 1;" and ends with "zvCmndPause = 1;", which must not run.
  const cases: [string, string, string | RegExp][] = [
    ['a parse error', 'zvCmndInfo = ;', 'SyntaxError'],
    ['an unterminated string', "zvCmndInfo = 'abc", 'SyntaxError'],
    ['a character outside the language', 'zvCmndInfo = 1 @ 2;', 'SyntaxError'],
    ['an unknown command', 'zv.nope();', /zv\.nope is not a function/],
    ['a command that fails', 'zv.fail();', /command failed/],
    ['a read of an undeclared name', 'zvCmndInfo = notDeclared;', /notDeclared is not defined/],
    ['an assignment to an undeclared name', 'notDeclared = 5;', /notDeclared is not defined/],
    ['an assignment to a constant', 'undefined = 5;', 'TypeError'],
    ['a variable called as a command', 'zvCmndResume();', /zvCmndResume is not a function/],
    ['a function definition', 'function f() { zvCmndInfo = 1; }', /Unsupported syntax 'function'/],
    ['a function expression', 'zvCmndInfo = function () {};', /Unsupported syntax 'function'/],
    ['new', 'zvCmndInfo = new Date();', /Unsupported syntax 'new'/],
    ['var', 'var a = 1;', /Unsupported syntax 'var'/],
    ['this', 'zvCmndInfo = this;', /Unsupported syntax 'this'/],
    ['delete', 'delete zvCmndInfo;', /Unsupported syntax 'delete'/],
    ['a loop', 'while (1) {}', /Unsupported syntax 'while'/],
    ['an arrow function', 'zvCmndInfo = () => 1;', 'SyntaxError'],
    ['an array literal', 'zvCmndInfo = [1];', 'SyntaxError'],
    ['a template literal', 'zvCmndInfo = `x`;', 'SyntaxError'],
    ['a regular expression', 'zvCmndInfo = /x/;', 'SyntaxError'],
    ['a property read', 'zvCmndInfo = zv.verbose;', /property read 'zv\.verbose'/],
    ['a property write', 'window.zvCmndInfo = 1;', 'SyntaxError'],
    ['an index', "zv['show']('a');", 'SyntaxError'],
    ['a member of a result', "zv.contains('a', 'b').x;", 'SyntaxError'],
    ['a call of a result', 'zv.contains(1, 2)();', 'SyntaxError'],
    ['two statements without a separator', 'zvCmndInfo = 1 zvCmndInfo = 2', 'SyntaxError'],
    ['"else" after a statement without ";"', 'if (1) zvCmndInfo = 1 else zvCmndInfo = 2;', 'SyntaxError'],
    ['an unclosed block', '{ zvCmndInfo = 1;', 'SyntaxError'],
    ['a legacy octal literal', 'zvCmndInfo = 010;', /octal/],
    ['the "in" operator', "zvCmndInfo = 'show' in zv;", /Unsupported syntax 'in'/],
  ];

  // A string in the third column is compared with the error's name, a regular expression with its
  // message.
  it.each(cases)('%s', (_what, middle, error) => {
    const { env, events } = makeEnv();
    // The middle text is followed directly by the last assignment, so the unterminated string
    // swallows `zvCmndPause = 1;` as well.
    executeAction(`zvCmndResume = 1; ${middle} zvCmndPause = 1;`, env);
    expect(events[0]).toEqual(['set', 'zvCmndResume', 1]);
    // Two things are excluded: the statement after the failure, and a partial run of the failing
    // one. For `zvCmndInfo = 1 zvCmndInfo = 2` the missing separator has to be noticed before 1 is
    // written.
    expect(events.some((e) => e[1] === 'zvCmndPause' || (e[1] === 'zvCmndInfo' && e[0] === 'set'))).toBe(false);
    expect(logged).toHaveLength(1);
    // The error is at index 0 because the console.error mock drops the action text in front of it.
    const failure = logged[0]![0] as Error;
    expect(failure).toBeInstanceOf(Error);
    if (typeof error === 'string') expect(failure.name).toBe(error);
    else expect(failure.message).toMatch(error);
  });

  // Here the block parses completely and fails only while running, so the call with 'a' has
  // already happened and stays, and the call with 'b' is never reached.
  it('keeps the effects inside the failing statement that came before the failure', () => {
    const { env, events } = makeEnv();
    executeAction("if (1) { zv.show('a'); zv.nope(); zv.show('b'); }", env);
    expect(events).toEqual([['call', 'zv.show', ['a']]]);
    expect(logged).toHaveLength(1);
  });

  // Comparing with null needs no conversion, so the first statement writes false. Comparing an
  // object with a string would call valueOf or toString in JavaScript; both are the same mock
  // here, so either route would be noticed. The interpreter must raise a TypeError instead, and
  // the second write does not happen.
  it('never converts an object a command returned', () => {
    const toString = vi.fn(() => 'opened');
    const { env, values, events } = makeEnv();
    values.set('win', { toString, valueOf: toString });
    executeAction("result = win == null; result = win == 'opened';", env);
    expect(events).toEqual([['set', 'result', false]]);
    expect(toString).not.toHaveBeenCalled();
    expect((logged[0]![0] as Error).name).toBe('TypeError');
  });
});

describe('names reach only the environment', () => {
  // A mix of names inherited by ordinary objects and names of browser globals. `zv` and `window`
  // are included because they occur only as the first part of command names such as 'zv.show' and
  // hold no value of their own.
  const names = ['constructor', '__proto__', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'window', 'zv', 'globalThis', 'document'];

  it.each(names)('%s cannot be read, written or called', (name) => {
    const { env, events } = makeEnv();
    // Each name is tried as a read, a write, a call and the start of a member call. The second
    // argument of expect puts the text into the report, since one test covers four of them.
    for (const text of [`result = ${name};`, `${name} = 1;`, `${name}('x');`, `result = ${name}.constructor('x');`]) {
      expect(() => runAction(text, env), text).toThrow(ActionError);
    }
    expect(events).toEqual([]);
  });

  // Most of these chains start at a registered command or a literal and try to reach a member of
  // it. The empty event list also shows that zv.show was not called on the way.
  it.each([
    'zv.constructor("return 1")()', 'zv.show.constructor("x")', 'zv.show.call(null, "a")',
    'zv.__proto__.x = 1', '"abc".constructor', '(1).toString()', 'zv.contains.apply(null, [1])',
  ])('%s fails without effect', (text) => {
    const { env, events } = makeEnv();
    expect(() => runAction(text, env)).toThrow(ActionError);
    expect(events).toEqual([]);
    // A new object would inherit `x` if `zv.__proto__.x = 1` had reached Object.prototype.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  // A `function` is needed because an arrow function has no `this` of its own. Starting from
  // 'unset' separates a command that ran with an undefined receiver from one that never ran.
  it('calls commands without a receiver', () => {
    const { env } = makeEnv();
    let receiver: unknown = 'unset';
    (env.callables as Map<string, ActionCallable>).set('zv.self', function (this: unknown) { receiver = this; });
    runAction('zv.self()', env);
    expect(receiver).toBeUndefined();
  });
});

describe('executeAction', () => {
  // The three empty forms must not count as failures either, so `logged` stays empty as well.
  it.each([[''], [null], [undefined]])('does nothing for %o', (text) => {
    const { env, events } = makeEnv();
    executeAction(text, env);
    expect(events).toEqual([]);
    expect(logged).toEqual([]);
  });

  // The console.log mock keeps all arguments, so this compares the full line, and the single entry
  // shows that a successful run logs nothing more.
  it('logs the text when verbose', () => {
    logFlags.verbose = true;
    const { env } = makeEnv();
    executeAction('zvCmndResume = 1;', env);
    expect(logged).toEqual([['execute action str [zvCmndResume = 1;]']]);
  });

  // The spread keeps the other members of the environment and replaces only the setter. An error
  // raised by the environment itself is logged with its own message.
  it('swallows a failure thrown by a variable setter', () => {
    const { env } = makeEnv();
    const failing: ActionEnvironment = { ...env, setVariable: () => { throw new Error('setter'); } };
    expect(() => executeAction('zvCmndResume = 1;', failing)).not.toThrow();
    expect((logged[0]![0] as Error).message).toBe('setter');
  });
});

describe('frameBasedExecuteAction', () => {
  // 'exit' takes frame 90, so 'end' is dropped for good rather than postponed, and 'enter' runs
  // because 91 differs from the recorded frame.
  it('runs at most one action per update frame, the first to come', () => {
    const { env, events } = makeEnv();
    // This object carries the last used frame from one call to the next; a separate object per
    // call would let every action run.
    const movie: { executedActionOnFrame?: number | null } = {};
    frameBasedExecuteAction("zv.show('exit')", env, movie, 90);
    frameBasedExecuteAction("zv.show('end')", env, movie, 90);
    frameBasedExecuteAction("zv.show('enter')", env, movie, 91);
    expect(events).toEqual([['call', 'zv.show', ['exit']], ['call', 'zv.show', ['enter']]]);
    expect(movie.executedActionOnFrame).toBe(91);
  });

  // Text of white space alone counts as empty too. If it were recorded for frame 180, the real
  // action that follows on 180 would be lost.
  it.each([[''], ['  \n'], [null], [undefined]])('does not let the empty action %o take the frame', (empty) => {
    const { env, events } = makeEnv();
    const movie: { executedActionOnFrame?: number | null } = {};
    frameBasedExecuteAction(empty, env, movie, 180);
    frameBasedExecuteAction('zvCmndGotoSlideAndResume = 3;', env, movie, 180);
    expect(events).toEqual([['set', 'zvCmndGotoSlideAndResume', 3]]);
  });

  // The frame counts as used once an action has been tried, whatever its outcome. zv.nope is
  // logged, and the valid assignment on frame 5 is then skipped, so no event appears.
  it('lets a failing action take the frame', () => {
    const { env, events } = makeEnv();
    const movie: { executedActionOnFrame?: number | null } = {};
    frameBasedExecuteAction('zv.nope()', env, movie, 5);
    frameBasedExecuteAction('zvCmndResume = 1', env, movie, 5);
    expect(events).toEqual([]);
    expect(logged).toHaveLength(1);
  });
});
