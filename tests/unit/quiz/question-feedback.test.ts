/*
 * Checks which caption and action chooseFeedback() picks for a judged question. The table rows and
 * the last test together fix its order of choice: a time-out with its caption on comes first, then
 * an incomplete answer, then the feedback of a chosen answer, then the status. For a wrong answer
 * the attempts used also count. Each row gets a new record, made of defaults with the row's
 * changes on top.
 */
import { describe, expect, it } from 'vitest';
import { QuestionStatusEnum, type QuestionStatusValue } from '../../../src/model/enums';
import type { QuestionRecord } from '../../../src/model/records-owned';
import { chooseFeedback } from '../../../src/quiz/question-feedback';

const { INCOMPLETE, INCORRECT, CORRECT, PARTIAL_CORRECT } = QuestionStatusEnum;

/**
 * The defaults have the retry caption off and three failure captions for three attempts, so a row
 * names only what differs from that.
 */
const record = (over: Record<string, unknown> = {}): QuestionRecord => ({
  osc: 'Success', osct: 1, oca: 'onSuccess', opcc: 'Partial', spcc: 1, frc: 'Retry', sfrc: 0, oic: 'Incomplete', sic: 1,
  tfcn: 'TimeOut', stfc: 1, ifc: ['Fail1', 'Fail2', 'Fail3'], ofct: 1, ofa: 'onFailure', noa: 3, ...over,
}) as QuestionRecord;

type Row = [string, Record<string, unknown>, QuestionStatusValue, number, boolean, boolean, string | undefined, string | undefined];

describe('the feedback of a judging', () => {
  it.each<Row>([
    // what, record changes, status, attempts used (of 3), forced, timed out, caption, action
    ['a time-out wins over everything', {}, CORRECT, 1, false, true, 'TimeOut', 'zvCmndResume = 1;'],
    ['a time-out with its caption off judges as usual', { stfc: 0 }, CORRECT, 1, false, true, 'Success', 'onSuccess'],
    ['incomplete, not forced, with its caption', {}, INCOMPLETE, 1, false, false, 'Incomplete', ''],
    ['incomplete and forced: the last failure caption', {}, INCOMPLETE, 1, true, false, 'Fail3', ''],
    ['correct: success', {}, CORRECT, 1, false, false, 'Success', 'onSuccess'],
    ['partially correct', {}, PARTIAL_CORRECT, 1, false, false, 'Partial', 'onSuccess'],
    ['wrong with retry on and attempts left: retry', { sfrc: 1 }, INCORRECT, 1, false, false, 'Retry', ''],
    ['wrong with retry on and attempts spent: last failure and its action', { sfrc: 1 }, INCORRECT, 3, false, false, 'Fail3', 'onFailure'],
    ['wrong first try, retry off: first failure caption', {}, INCORRECT, 1, false, false, 'Fail1', ''],
    ['wrong second try: second failure caption', {}, INCORRECT, 2, false, false, 'Fail2', ''],
    ['more attempts than captions: no feedback', { noa: 5, ifc: ['Fail1'] }, INCORRECT, 2, false, false, undefined, undefined],
    ['no failure captions, attempts spent: the action alone', { ifc: [] }, INCORRECT, 3, false, false, undefined, 'onFailure'],
  ])('%s', (_what, over, status, attemptsUsed, forced, timedOut, caption, action) => {
    const r = record(over);
    const f = chooseFeedback({ record: r, status, attemptsUsed, attemptsAllowed: Number(r.noa) }, forced, timedOut);
    // Without feedback f is undefined, and && passes that on. If only the caption is missing, the
    // pair [undefined, 'onFailure'] is compared instead, which keeps "no feedback" and "action
    // alone" apart.
    expect(f && [f.name, f.action]).toEqual(caption === undefined && action === undefined ? undefined : [caption, action]);
  });

  it('a chosen answer\'s feedback comes after time-out and incomplete, before the status', () => {
    const chosen = { name: 'OptionFb', action: 'x', captionToBeShown: true };
    const facts = { record: record(), attemptsUsed: 1, attemptsAllowed: 3, chosen };
    // The chosen feedback has to come back as the same object, not as a new one built from the
    // record.
    expect(chooseFeedback({ ...facts, status: CORRECT }, false, false)).toBe(chosen);
    expect(chooseFeedback({ ...facts, status: CORRECT }, false, true)?.name).toBe('TimeOut');
    expect(chooseFeedback({ ...facts, status: INCOMPLETE }, false, false)?.name).toBe('Incomplete');
  });
});
