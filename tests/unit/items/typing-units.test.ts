/*
 * Checks how a text is cut into the units that are typed one per step. The table compares the
 * markup of the units, and the last two tests look at the kinds of tag and at long input.
 */
import { splitTypingUnits } from '../../../src/items/typing-units';

/**
 * Keeps only the markup, so a case can be a list of strings; a lone "&", "<" or ">" therefore
 * shows up in its escaped form.
 */
const markup = (text: unknown) => splitTypingUnits(text).map((u) => u.markup);

describe('typing units', () => {
  // [text, units as markup]
  const cases: [string, unknown, string[]][] = [
    ['one character a unit', 'abc', ['a', 'b', 'c']],
    ['an entity between letters: three steps', 'a&amp;b', ['a', '&amp;', 'b']],
    ['numeric entities', '&#169;&#x263A;', ['&#169;', '&#x263A;']],
    ['the line break in one step', 'a<br>b<BR/>c<br />', ['a', '<br>', 'b', '<BR/>', 'c', '<br />']],
    ['four non-breaking spaces in one step, the next character after', '&nbsp;&nbsp;&nbsp;&nbsp;x', ['&nbsp;&nbsp;&nbsp;&nbsp;', 'x']],
    ['five: four, then one', '&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;', ['&nbsp;&nbsp;&nbsp;&nbsp;', '&nbsp;']],
    ['two stay two', '&nbsp;&nbsp;', ['&nbsp;', '&nbsp;']],
    ['a lone "&" is a character', 'a & b', ['a', ' ', '&amp;', ' ', 'b']],
    ['an "&" meeting another before ";"', '&a&b;', ['&amp;', 'a', '&b;']],
    ['an "&" without ";" to the end', 'x&nbsp', ['x', '&amp;', 'n', 'b', 's', 'p']],
    ['a lone "<" is a character', 'a < b', ['a', ' ', '&lt;', ' ', 'b']],
    ['a "<" meeting another before ">"', '<<b>x', ['&lt;', '<b>', 'x']],
    ['a "<" with no ">" to the end', 'x<b', ['x', '&lt;', 'b']],
    ['other tags one unit each', '<b class="k">hi</b>', ['<b class="k">', 'h', 'i', '</b>']],
    ['comments type nothing', 'a<!-- note -->b', ['a', 'b']],
    ['a ">" is a character', 'a>b', ['a', '&gt;', 'b']],
    ['a surrogate pair is one character', 'a\u{1F600}b', ['a', '\u{1F600}', 'b']],
    ['nothing', '', []],
    ['not a text', undefined, []],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(markup(text)).toEqual(expected);
  });

  it('tells tags that hold content from empty ones and closing ones', () => {
    // A closing unit need not have an empty field, hence the test with "in". The img has no slash
    // and still counts as empty, as does the hr with one.
    expect(splitTypingUnits('<i><img src="x.png"><hr/></i>').map((u) => [u.kind, 'empty' in u ? u.empty : undefined])).toEqual([
      ['open', false], ['open', true], ['open', true], ['close', undefined],
    ]);
  });

  it('ends on long runs of openers without closers', () => {
    // No opener here finds its closer, so each of the 10000 characters must become a unit of its
    // own; a splitter that did not move past a lone opener would never end.
    const text = '&'.repeat(5000) + '<'.repeat(5000);
    expect(splitTypingUnits(text)).toHaveLength(10000);
  });
});
