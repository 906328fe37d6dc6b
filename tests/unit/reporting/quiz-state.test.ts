/*
 * Tests the text form of the resume data: numbers, flags and texts packed into one string, and the
 * percent escape applied before it is stored. Writes append to the raw state, and a reader loaded
 * with such a string must take the values in the same order. Malformed input throws an error
 * instead of giving a wrong value. The two helpers work on the raw state, while toString gives the
 * escaped form.
 */
import { QuizState, ResumeStreamError } from '../../../src/reporting/resume/quiz-state';
import { legacyEscape, legacyUnescape } from '../../../src/reporting/resume/legacy-escape';

function written(write: (s: QuizState) => void): string {
  const s = new QuizState();
  write(s);
  return s.m_state;
}

function reader(text: string): QuizState {
  const s = new QuizState();
  s.fromString(text);
  return s;
}

describe('resume codec numbers', () => {
  // Streams already held by learning systems are in exactly this form.
  it.each([
    [0, 'A'], [25, 'Z'], [26, 'a'], [63, '-'], [64, '$AB'], [999, '$nP'], [4095, '$--'], [4096, '.AAB'],
    [262144, '!AAAB'], [16777216, '*AAAAB'], [1073741823, '*-----'], [1073741824, '~BA'],
    [1700000000000, '~$vY*AgW5P'], [Number.MAX_SAFE_INTEGER, '~!---f*-----'],
  ])('%d is written as %s and read back exactly', (n, text) => {
    // Digits run from A for 0 to - for 63, lowest digit first: 999 is 39 + 15 × 64, so it becomes
    // $, n, P. From 2^30 on, ~ is followed by a high and a low part, each written as a number: ~BA
    // is 1 × 2^30 + 0.
    expect(written((s) => s.writeNumber(n))).toBe(text);
    const r = reader(text);
    expect(r.readNumber()).toBe(n);
    expect(r.atEnd()).toBe(true);
  });

  it.each([
    ['a negative number', -5, 'A'], ['a fraction, floored', 2.75, 'C'], ['NaN', Number.NaN, 'A'],
    ['Infinity', Number.POSITIVE_INFINITY, 'A'],
  ])('keeps the stream aligned for %s', (_, n, text) => {
    // The flag written afterwards shows the alignment: a number that cannot be stored still takes
    // its place as the digit A, so the next value is read from the right position.
    expect(written((s) => { s.writeNumber(n); s.writeBoolean(true); })).toBe(`${text}1`);
  });

  it('reads the six-digit escape the writer never produces', () => {
    // Six digits follow the +, lowest first, so AAAAAB is 1 × 64^5, which equals 2^30. The writer
    // already uses the ~ form at that value.
    expect(reader('+AAAAAB').readNumber()).toBe(64 ** 5);
  });

  it.each([
    ['an empty stream', '', 'stream ends early'],
    ['a bad digit', '#', 'bad digit "#"'],
    ['an escape cut short', '$A', 'stream ends early'],
    ['a split number inside a split number', '~~AA', 'bad digit "~"'],
    ['a split low part of 2^30', '~B+AAAAAQ', 'low part'],
  ])('refuses %s', (_, text, message) => {
    // Each check builds a fresh reader, because a failed read may already have moved the position.
    expect(() => reader(text).readNumber()).toThrow(ResumeStreamError);
    expect(() => reader(text).readNumber()).toThrow(message);
  });
});

describe('resume codec flags and texts', () => {
  it('writes flags as 1 and 0 and texts with their length', () => {
    // The length comes first, written as a number: A is 0 for the empty text and D is 3 for abc.
    expect(written((s) => { s.writeBoolean(true); s.writeBoolean(false); s.writeString(''); s.writeString('abc'); }))
      .toBe('10ADabc');
  });

  it('counts UTF-16 units and keeps every character', () => {
    // The emoji takes two UTF-16 units, so the stored length is 7. The characters ~ and $ also
    // mark long numbers, but inside a text the length alone decides where it ends.
    const t = 'é😀 ~$%';
    const r = reader(written((s) => s.writeString(t)));
    expect(r.readString()).toBe(t);
    expect(r.atEnd()).toBe(true);
  });

  it.each([
    ['a flag that is neither 1 nor 0', (s: QuizState) => s.readBoolean(), 'x', 'flag expected'],
    ['a text longer than the stream', (s: QuizState) => s.readString(), 'Dab', 'runs past the end'],
  ])('refuses %s', (_, read, text, message) => {
    expect(() => read(reader(text))).toThrow(message);
  });
});

describe('legacy escape', () => {
  it('leaves letters, digits and @*_+-./ as they are', () => {
    const kept = 'ABCXYZabcxyz0189@*_+-./';
    expect(legacyEscape(kept)).toBe(kept);
  });

  it.each([
    ['$', '%24'], ['!', '%21'], ['~', '%7E'], [' ', '%20'], ['%', '%25'], [',', '%2C'], ['é', '%E9'],
    ['\u0000', '%00'], ['€', '%u20AC'], ['😀', '%uD83D%uDE00'],
  ])('stores %j as %s', (ch, stored) => {
    expect(legacyEscape(ch)).toBe(stored);
    expect(legacyUnescape(stored)).toBe(ch);
  });

  it('reverses every code unit and leaves stray percent signs alone', () => {
    let all = '';
    // Steps of 7 sample the whole 16-bit range, lone surrogates included, without testing each of
    // the 65536 units.
    for (let c = 0; c < 0x10000; c += 7) all += String.fromCharCode(c);
    expect(legacyUnescape(legacyEscape(all))).toBe(all);
    expect(legacyUnescape('%zz%u12%4')).toBe('%zz%u12%4');
  });

  it('gives the stored form from toString', () => {
    const s = new QuizState();
    s.writeNumber(999);
    s.writeString('two words');
    // The raw state is $nP for 999, then J for a length of 9 and the text. Escaping afterwards
    // changes only the $ and the space.
    expect(s.toString()).toBe('%24nPJtwo%20words');
  });
});
