/*
 * Checks the pure functions that turn numbers, dates and free text into the strings each SCORM
 * version accepts. Most cases are tables of input and expected text, with edge values beside plain
 * ones. The functions share no state, so the cases can run in any order. The identifier tests also
 * check that equal input gives equal output, which repeated sends of a question depend on.
 */
import { decimalText, duration2004, readDecimal, timeOfDay12, timespan12, timestamp2004 } from '../../../src/reporting/driver/scorm-formats';
import { answerChar12, lmsIdentifier, shortIdentifier2004 } from '../../../src/reporting/driver/scorm-identifiers';

describe('SCORM value formats', () => {
  // Times round to hundredths of a second: 12 345 ms gives 12.35. The 999 ms row rounds up to a
  // full second, so the carry must not leave 60 or 0.100 behind. Negative and NaN input counts as
  // zero. 1e13 ms is 2 777 777 hours, which 1.2 caps at its largest value and 2004 writes out.
  it.each([
    [0, '0000:00:00.00', 'PT0S'],
    [12_000, '0000:00:12.00', 'PT12S'],
    [12_345, '0000:00:12.35', 'PT12.35S'],
    [61_005, '0000:01:01.01', 'PT1M1.01S'],
    [3_600_000, '0001:00:00.00', 'PT1H'],
    [(100 * 3600 + 2 * 60) * 1000 + 999, '0100:02:01.00', 'PT100H2M1S'],
    [-5, '0000:00:00.00', 'PT0S'],
    [Number.NaN, '0000:00:00.00', 'PT0S'],
    [1e13, '9999:59:59.99', 'PT2777777H46M40S'],
  ])('%s ms is %s in 1.2 and %s in 2004', (ms, t12, t2004) => {
    expect(timespan12(ms)).toBe(t12);
    expect(duration2004(ms)).toBe(t2004);
  });

  it('writes times of day and stamps to the second, in local time', () => {
    // Months count from 0, so 2 is March. The 987 ms are cut off, not rounded: the second stays
    // 03.
    const at = new Date(2024, 2, 7, 9, 5, 3, 987);
    expect(timeOfDay12(at)).toBe('09:05:03');
    expect(timestamp2004(at)).toBe('2024-03-07T09:05:03');
  });

  // Tiny numbers must come out as a plain 0, without an exponent or a minus sign.
  it.each([
    [85, 2, '85'], [85.5, 2, '85.5'], [2 / 3, 4, '0.6667'], [1e-9, 4, '0'], [-0.00001, 2, '0'], [1234567.891, 2, '1234567.89'],
  ])('decimal text of %s to %s places is %s', (n, places, text) => {
    expect(decimalText(n, places)).toBe(text);
  });

  // Stricter than Number(), which would read a blank as 0 and "1e3" as 1000.
  it.each([
    ['85', 85], [' 12.5 ', 12.5], [7, 7], [' ', undefined], ['', undefined], ['abc', undefined], ['1e3', undefined],
    [Number.NaN, undefined], [Infinity, undefined], [null, undefined],
  ])('reads %j as %s', (value, n) => {
    expect(readDecimal(value)).toBe(n);
  });
});

describe('identifier making', () => {
  // 3 characters and 12 times 31 make 375, well over the 255 allowed in 1.2.
  const long = `Q7_${'What is the capital of France? '.repeat(12)}`;
  it.each([
    // A 1.2 id carries the question text: blanks and punctuation go, the id stays readable.
    ['Q1_What is 2 + 2?', '1.2', 'Q1_What_is_2_2_'],
    ['Q1_What is 2 + 2?', '2004', 'Q1_What_is_2_+_2?'],
    ['  Question_3  ', '1.2', 'Question_3'],
    ['Frage_ä', '1.2', 'Frage_'],
    ['urn:bad', '2004', 'urn_bad'],
    ['urn:zv:q1', '2004', 'urn:zv:q1'],
    ['', '1.2', undefined],
    [undefined, '2004', undefined],
  ] as const)('%j in %s gives %j', (raw, kind, id) => {
    expect(lmsIdentifier(raw, kind)).toBe(id);
  });

  it('cuts a long id to the limit, distinct by a hash of the whole and the same on every send', () => {
    const a = lmsIdentifier(long, '1.2')!;
    const b = lmsIdentifier(`${long}x`, '1.2')!;
    expect(a).toHaveLength(255);
    // The 255 characters are 246 of readable text, an underscore and 8 hex digits. `b` differs
    // from `a` only beyond the cut, so the digits must come from the whole text.
    expect(a).toMatch(/^[A-Za-z0-9_.-]+_[0-9a-f]{8}$/);
    expect(b).not.toBe(a);
    expect(lmsIdentifier(long, '1.2')).toBe(a);
  });

  it('gives an id made only of characters the version refuses a name of its own', () => {
    expect(lmsIdentifier('???', '1.2')).toMatch(/^id_[0-9a-f]{8}$/);
  });

  it.each([
    ['a', 'a'], ['B', 'b'], ['7', '7'], ['ab', undefined], ['', undefined], ['?', undefined],
  ])('1.2 answer character of %j is %j', (raw, c) => {
    expect(answerChar12(raw)).toBe(c);
  });

  // The 2004 separators [,] and [.] are replaced as units: three characters become one underscore.
  it.each([
    ['Answer 1', 'Answer_1'], ['a[,]b', 'a_b'], ['x[.]y', 'x_y'], ['', undefined],
  ])('2004 short identifier of %j is %j', (raw, id) => {
    expect(shortIdentifier2004(raw)).toBe(id);
  });
});
