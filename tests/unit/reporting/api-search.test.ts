/*
 * Checks the search for an LMS API object at two levels. The first group hands fake windows
 * straight to the search and fixes its order: own window, frames above, then the opener of the top
 * frame. The second group puts the browser adapter between the search and plain objects shaped
 * like real windows, so frame access, origins and closed windows count too. Both groups share one
 * predicate and one maker of tagged API objects, so a result shows which window it came from.
 */
import { findLMSApi } from '../../../src/reporting/driver/api-search';
import { browserLMSApiWindow } from '../../../src/platform/lms-window';
import { fakeWindow } from './lms-fixture';

/**
 * Only an object whose real member is exactly true passes, so undefined and { real: false } are
 * both refused.
 */
const isApi = (a: unknown): boolean => !!a && typeof a === 'object' && (a as { real?: boolean }).real === true;
const api = (tag: string) => ({ real: true, tag });

describe('finding the LMS API object', () => {
  it('takes the nearest one: own window, then each frame up', () => {
    const top = fakeWindow({ API: api('top') });
    const mid = fakeWindow({ API: api('mid') }, { parent: top });
    expect(findLMSApi(fakeWindow({}, { parent: mid }), 'API', isApi)).toEqual(api('mid'));
    expect(findLMSApi(fakeWindow({ API: api('own') }, { parent: mid }), 'API', isApi)).toEqual(api('own'));
  });

  it('looks only for the version asked, and skips objects that are no API', () => {
    const top = fakeWindow({ API: api('12'), API_1484_11: { real: false } });
    expect(findLMSApi(fakeWindow({}, { parent: top }), 'API_1484_11', isApi)).toBeUndefined();
    expect(findLMSApi(fakeWindow({}, { parent: top }), 'API', isApi)).toEqual(api('12'));
  });

  it('goes on in the window that opened the top frame, and up from there', () => {
    const lms = fakeWindow({ API_1484_11: api('lms') });
    const launcher = fakeWindow({}, { parent: lms });
    const top = fakeWindow({}, { opener: launcher });
    expect(findLMSApi(fakeWindow({}, { parent: top }), 'API_1484_11', isApi)).toEqual(api('lms'));
  });

  it('ends on a cycle of openers', () => {
    let a: ReturnType<typeof fakeWindow>;
    // The opener is a function because a gets its value on the next line; the closure reads it
    // during the search.
    const b = fakeWindow({}, { opener: { apiObject: () => undefined, parent: () => null, opener: () => a } });
    a = fakeWindow({}, { opener: b });
    expect(findLMSApi(a, 'API', isApi)).toBeUndefined();
  });
});

describe('browser windows behind the search', () => {
  /** A window of another origin: reading its document throws, as the browser does. */
  const foreign = (members: object = {}) =>
    Object.defineProperty({ ...members, closed: false }, 'document', {
      get(): never { throw new DOMException('Blocked a frame', 'SecurityError'); },
    }) as unknown as Window;

  const local = (members: Record<string, unknown>) => {
    const w = { closed: false, document: {}, opener: null, ...members } as unknown as Window & { parent: Window };
    // A browser's top window is its own parent, so a window made without a parent points to
    // itself.
    if (!('parent' in members)) w.parent = w;
    return w;
  };

  it('reads the API object of a frame above, and stops at the top', () => {
    const top = local({ API: api('top') });
    const course = local({ parent: top });
    const found = findLMSApi(browserLMSApiWindow(course), 'API', isApi);
    expect(found).toEqual(api('top'));
    expect(browserLMSApiWindow(top).parent()).toBeNull();
  });

  it('counts a frame of another origin as no window', () => {
    // This API lies past the foreign frame, so the undefined result shows the search does not jump
    // over that frame.
    const beyond = local({ API: api('beyond') });
    const other = foreign({ parent: beyond, API: api('other') });
    const course = local({ parent: other });
    expect(browserLMSApiWindow(course).parent()).toBeNull();
    expect(findLMSApi(browserLMSApiWindow(course), 'API', isApi)).toBeUndefined();
  });

  it('counts a closed opener as none', () => {
    const opener = local({ API: api('gone'), closed: true });
    expect(browserLMSApiWindow(local({ opener })).opener()).toBeNull();
  });
});
