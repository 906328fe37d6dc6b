/*
 * Pins the constants that the runtime publishes on zv, so that a change of number, name or order
 * fails here. It also covers the lookup of shell elements, which keeps what it finds on zv, and
 * the building of responsive style objects from positional values. The constant checks only read,
 * while the shell handle cases write to the shared zv object and the page and therefore clean up
 * after themselves.
 */
import { zv } from '../../../src/zv';
import { PlatformIds, shellElement, triggerListKey } from '../../../src/model/constants';
import {
  QuestionStatusEnum, ReasonForDrawing, ReasonForPause, ReasonForPlay, TextAlignmentEnum, TextLayoutEnum,
} from '../../../src/model/enums';
import { createResponsiveStyleObj, rCPProps, rCSSProps } from '../../../src/model/responsive-style';

/**
 * An untyped view of the same object, so that the tables can look constants up by name.
 */
const z = zv as unknown as Record<string, unknown>;

describe('enumerations', () => {
  // Numbers carried by generated data and by every pause and play.
  it.each([
    ['ReasonForPause', ReasonForPause, [
      'PLAYBAR_ACTION', 'INTERACTIVE_ITEM', 'MOVIE_ENDED', 'VIDEO_SYNC', 'FEEDBACK_ITEM', 'CANNOT_MOVE_AHEAD',
      'WAIT_FOR_RESOURCES', 'MOVIE_REWIND_STOP', 'ZVCMNDPAUSE', 'SHOW_VALUE_AT_FRAME', 'DONT_CARE_DEPRECATED_CODE',
      'EVENT_VIDEO_PAUSE', 'ONLY_ONE_MEDIUM_CAN_PLAY', 'PPTX_PAUSE_FOR_ONCLICK_ANIMATION', 'ZVCMNDGOTOFRAME']],
    ['ReasonForPlay', ReasonForPlay, ['PLAYBAR_ACTION', 'INTERNAL']],
    ['ReasonForDrawing', ReasonForDrawing, [
      'kRegularDraw', 'kOrientationChangeOrResize', 'kTextGrow', 'kMouseEvent', 'kMoviePaused', 'kSlideChanged']],
    ['TextAlignmentEnum', TextAlignmentEnum, ['kTALeftJustify', 'kTARightJustify', 'kTACenter', 'kTAJustified']],
    ['TextLayoutEnum', TextLayoutEnum, ['kTLTop', 'kTLCenter', 'kTLBottom']],
    ['QuestionStatusEnum', QuestionStatusEnum, ['INCOMPLETE', 'INCORRECT', 'CORRECT', 'PARTIAL_CORRECT']],
  ])('%s numbers its members 0, 1, 2 ... in order and is on zv', (name, table, members) => {
    // Comparing whole entry lists checks names, numbers and order at once, and also fails on an
    // extra member. A plain numeric TypeScript enum would not pass, since its reverse mapping adds
    // the numbers as keys.
    expect(Object.entries(table)).toEqual(members.map((m, i) => [m, i]));
    expect(z[name]).toBe(table);
    expect(Object.isFrozen(table)).toBe(true);
  });
});

// A number has meaning only inside its group: MACOS, IDEVICE, IPAD3 and FIREFOX are all 2.
// Comparing a device with a browser constant would therefore match by accident without an error.
describe('loose constants on zv', () => {
  it.each([
    // platform identifiers
    ['UNKNOWN', 0], ['WINDOWS', 1], ['MACOS', 2], ['DESKTOP', 1], ['IDEVICE', 2], ['ANDROID', 3], ['KINDLE', 4],
    ['IPAD2', 1], ['IPAD3', 2], ['IPHONE', 3], ['IOS1', 1], ['IOS4', 4], ['IOS5', 5], ['IOS7', 7],
    ['MSIE', 1], ['FIREFOX', 2], ['CHROME', 3], ['SAFARI', 4], ['NETSCAPE', 5], ['OPERA', 6], ['CAMINO', 7],
    ['FIREBIRD', 8], ['MSIE_MIN_SUPPORTED_VERSION', 9], ['CHROME_MIN_SUPPORTED_VERSION', 17],
    ['SAFARI_MIN_SUPPORTED_VERSION', 5.1],
    // media ready states
    ['HAVE_NOTHING', 0], ['HAVE_METADATA', 1], ['HAVE_CURRENT_DATA', 2], ['HAVE_FUTURE_DATA', 3], ['HAVE_ENOUGH_DATA', 4],
    // button subtypes (no subtype 1)
    ['kTextButton', 0], ['kTransparentButton', 2], ['kImageButton', 3],
    // path commands
    ['kBeginPath', 0], ['kMoveTo', 1], ['kLineTo', 2], ['kBezierTo', 3], ['kClosePath', 4], ['kNotClosed', 5], ['kNoStroke', 6],
    // presentation images
    ['kPPTXSlideImagesStr', 'pxi'], ['kPPTXSlideImagesDir', 'dr/pptxIm/'],
    // trigger types
    ['kTTNone', -1], ['kTTOnEnter', 0], ['kTTOnClick', 1], ['kTTOnTextEntry', 2], ['kTTOnRollover', 3],
    ['kTTOnSuccess', 4], ['kTTOnFailure', 5], ['kTTOnSlideExit', 6], ['kTTOnHyperlink', 7], ['kTTOnDropOfType', 8],
    // publish flags as published
    ['sbw', 0], ['useg', 1], ['geo', 0], ['autoGrow', 1], ['fluidFont', 1],
    // diagnostic switches
    ['dynamicLogControl', false], ['disablePaceMaker', false],
  ])('%s is %s', (name, value) => {
    // The comparison is strict, so a flag published as 0 may not become false, nor a switch that
    // is false become 0.
    expect(z[name]).toBe(value);
  });

  it('compares the Safari minimum as a number', () => {
    expect(5.0 < PlatformIds.SAFARI_MIN_SUPPORTED_VERSION).toBe(true);
    // The minimum itself is not below the minimum, so version 5.1 still counts as supported.
    expect(5.1 < PlatformIds.SAFARI_MIN_SUPPORTED_VERSION).toBe(false);
    expect(6 < PlatformIds.SAFARI_MIN_SUPPORTED_VERSION).toBe(false);
  });

  it('names trigger lists', () => {
    // The key is built from the number, here 6, so renumbering the trigger types would change the
    // names under which their lists are found.
    expect(triggerListKey(zv.kTTOnSlideExit)).toBe('JSONTT_6');
  });
});

describe('shell element handles', () => {
  // The handles outlive the page content. Without the reset to null, a later case would get an
  // element that has already been removed.
  afterEach(() => {
    document.body.innerHTML = '';
    zv.project = null;
    zv.projectContainer = null;
  });

  it('start empty, then look the element up once by its shell id and keep it', () => {
    expect(zv.projectContainer).toBeNull();
    // A failed lookup is not kept: the same call finds the element once it is on the page.
    expect(shellElement('projectContainer')).toBeNull();
    document.body.innerHTML = '<div id="project_container"></div>';
    const first = shellElement('projectContainer');
    expect(first?.id).toBe('project_container');
    expect(zv.projectContainer).toBe(first);
    first!.remove();
    // The kept handle wins over the page, even after the element is removed. Code that replaces a
    // shell element has to reset the handle itself.
    expect(shellElement('projectContainer')).toBe(first);
  });
});

describe('responsive style object', () => {
  it('pairs the first seven keys with the style properties', () => {
    expect(rCSSProps).toEqual(['position', 'left', 'top', 'right', 'bottom', 'width', 'height']);
    // The two lists are matched by index, 'p' with 'position' up to 'h' with 'height'. The last
    // four keys have no style property beside them, so new keys must not be put before them
    // without a partner.
    expect(rCPProps).toEqual(['p', 'l', 't', 'r', 'b', 'w', 'h', 'apr', 'cr', 'rpmm', 'sh']);
    expect(zv.createResponsiveStyleObj).toBe(createResponsiveStyleObj);
  });

  // One value per key of rCPProps, in that order: 1.5 belongs to apr, 4 to cr, the record to rpmm
  // and 720 to sh.
  const values = ['absolute', '1px', '2%', 'auto', '3H%', '50px', 'auto', 1.5, 4, { mw: '10px' }, 720];

  it('without a template sets the keys given and no others', () => {
    // Seven values fill the first seven keys. The other four must be absent, not present as
    // undefined.
    expect(createResponsiveStyleObj(undefined, ...values.slice(0, 7))).toEqual({
      p: 'absolute', l: '1px', t: '2%', r: 'auto', b: '3H%', w: '50px', h: 'auto',
    });
    expect(createResponsiveStyleObj(null, ...values)).toEqual(Object.fromEntries(rCPProps.map((k, i) => [k, values[i]])));
    expect(createResponsiveStyleObj(undefined)).toEqual({});
  });

  it('with a template takes the given values only for keys the template sets', () => {
    const template = { p: 'absolute', l: '0px', t: '', w: '100%', h: 0, apr: '', sh: 720 };
    const before = { ...template };
    const out = createResponsiveStyleObj(template, ...values);
    // The template decides which keys survive. Its t, h and apr are empty or 0 and count as not
    // set, and r, b, cr and rpmm are missing, so the values given for these are dropped. The rest
    // take the given values, so l turns from '0px' into '1px'.
    expect(out).toEqual({ p: 'absolute', l: '1px', w: '50px', sh: 720 });
    expect(template).toEqual(before);
  });

  it('reads only the template\'s own keys', () => {
    // w sits on the prototype here, so the '10px' given for it must not appear in the result.
    const template = Object.create({ w: '100%' }) as Record<string, unknown>;
    template.l = '0px';
    expect(createResponsiveStyleObj(template, 'absolute', '5px', '0px', 'auto', 'auto', '10px')).toEqual({ l: '5px' });
  });
});
