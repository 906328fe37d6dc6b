/*
 * Checks that calling zv with an id returns the element, or null.
 */
import { zv } from '../../src/zv';
describe('namespace', () => {
  it('looks up elements by id', () => {
    document.body.innerHTML = '<div id="x"></div>';
    expect(zv('x')?.id).toBe('x');
    expect(zv('missing')).toBeNull();
  });
});
