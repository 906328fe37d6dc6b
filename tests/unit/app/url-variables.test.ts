/*
 * Checks how variables are preset from the page address, from the raw text to the store. First the
 * query is split into pairs and its escapes are decoded; then the pairs are offered to a variable
 * store, which takes some and ignores the rest. The second half runs once with a simple fake store
 * and once with the real one behind its adapter, where it also looks for side effects such as
 * change events or an exit.
 */
import { handleVariablesInURLParams, legacyUnescape, queryPairs } from '../../../src/app/host-api/url-variables';
import { startPlayer } from '../core/system-variables-fixture';
import { hostEnv } from './host-fixture';

describe('query pairs of the page address', () => {
  // The expected pairs hold decoded text in the order of the address. In "/?a=1?b=2&c=3" the query
  // stops at the second "?", so c is lost along with b. An escape that is cut short or not
  // hexadecimal stays as written: "%u12" lacks two of its four digits.
  it.each([
    ['no "?"', 'https://host/course/index.html', []],
    ['an empty query', 'https://host/index.html?', []],
    ['plain pairs', '/index.html?a=1&b=two', [['a', '1'], ['b', 'two']]],
    ['a piece without "="', '/?flag&a=1', [['a', '1']]],
    ['an empty value', '/?a=', [['a', '']]],
    ['"=" in a value keeps all after the first', '/?a=x=y=z', [['a', 'x=y=z']]],
    ['a second "?" ends the query', '/?a=1?b=2&c=3', [['a', '1']]],
    ['a fragment ends the query', '/?a=1&b=2#c=3', [['a', '1'], ['b', '2']]],
    ['a fragment right after a value', '/?a=Ann#top', [['a', 'Ann']]],
    ['a "?" in the fragment', '/?a=1#x?b=2', [['a', '1']]],
    ['%XX escapes', '/?v=Ann%20B%26C', [['v', 'Ann B&C']]],
    ['%uXXXX escapes', '/?v=%u00C5sa%u20AC', [['v', 'Åsa€']]],
    ['"+" stays', '/?v=a+b', [['v', 'a+b']]],
    ['a malformed escape stays', '/?v=100%&w=%zz%u12', [['v', '100%'], ['w', '%zz%u12']]],
  ])('%s', (_title, address, pairs) => {
    expect(queryPairs(address)).toEqual(pairs);
  });

  it('decodes the legacy escapes one by one', () => {
    // Both escape forms are mixed: %41 is A, %u0042 is B and %43 is C.
    expect(legacyUnescape('%41%u0042%43')).toBe('ABC');
  });
});

describe('presetting variables from the address', () => {
  it('writes only user variables that hold a value, as text', () => {
    const { env, values } = hostEnv();
    const written = handleVariablesInURLParams('/?v_name=Ann%20B&zvInfoEmail=x&zvCmndExit=1&v_unset=1&nobody=1', env.variables);
    // The returned list names what was written. Of the five names, two are not user variables,
    // v_unset holds null and nobody is unknown, which leaves v_name.
    expect(written).toEqual(['v_name']);
    expect(values.get('v_name')).toBe('Ann B');
    expect([values.get('zvInfoEmail'), values.get('zvCmndExit'), values.get('v_unset')]).toEqual(['a@example.com', 0, null]);
  });

  it('with the real store: course variables only, no command, no event', async () => {
    const p = await startPlayer({
      declarations: [
        ['v_name', '', 0, 15],
        ['v_count', 5, 0, 15],
        ['zvInfoEmail', 'author@example.com', 1, 15],
        ['zvCmndExit', 0, 1, 15],
        ['zvCmndVolume', 100, 1, 15],
        // declared by courses as course variables, but the quiz's own
        ['zvQuizInfoStudentName', '', 0, 15],
      ],
    });
    const { hostVariablesFrom } = await import('../../../src/app/host-api/runtime-adapters');
    const variables = hostVariablesFrom(() => p.vm);
    const exit = vi.fn();
    // A spy in the place of the page's exit function would show it if zvCmndExit=1 were carried
    // out as a command.
    (window as unknown as { DoZVExit?: () => void }).DoZVExit = exit;
    // Empties the list in place, so that changes logged during start-up do not count against the
    // check at the end.
    p.changes.length = 0;
    // The v_count=9 stands behind the "#" and must not replace the 7 from the query.
    const address = '/index.html?v_name=Ann%20B&v_count=7&zvInfoEmail=x&zvCmndExit=1&zvCmndVolume=50'
      + '&zvQuizInfoStudentName=Eve&undeclared=1#v_count=9';
    expect(handleVariablesInURLParams(address, variables)).toEqual(['v_name', 'v_count']);
    expect(p.vm.getVariableValue('v_name')).toBe('Ann B');
    // The variable was declared with the number 5 and now holds the text "7": presetting does not
    // convert types.
    expect(p.vm.getVariableValue('v_count')).toBe('7');
    expect(p.vm.getVariableValue('zvInfoEmail')).toBe('author@example.com');
    expect(p.vm.getVariableValue('zvCmndExit')).toBe(0);
    expect(p.vm.getVariableValue('zvCmndVolume')).toBe(100);
    expect(p.vm.getVariableValue('zvQuizInfoStudentName')).toBe('');
    expect(p.vm.getVariableValue('undeclared')).toBeUndefined();
    // Two variables have new values, yet no change was announced.
    expect(p.changes).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
    // The window outlives this test, so the spy is removed from it.
    delete (window as unknown as { DoZVExit?: unknown }).DoZVExit;
  });
});
