// One interaction record as a row of the PutInteractions table: responses
// in the AICC forms (choices and sequences joined by ",", pairs as
// "source.target", truth values as "t" or "f"), the result as a word, the
// latency as HH:MM:SS.
import type { Answer, InteractionInput, InteractionType } from '../driver/scorm-interactions';
import { numberOf, resultWord } from '../driver/interaction-calls';
import { formatNum, formatTime } from '../tracking-formats';
import type { InteractionRow } from './hacp-format';

const TYPES: ReadonlyMap<InteractionType, string> = new Map([
  ['choice', 'choice'], ['true-false', 'true-false'], ['fill-in', 'fill-in'], ['long-fill-in', 'fill-in'],
  ['matching', 'matching'], ['sequencing', 'sequencing'], ['likert', 'likert'],
]);

export function aiccResponse(answer: Answer | undefined): string {
  if (!answer) return '';
  switch (answer.form) {
    case 'ids': return answer.ids.map((r) => String(r.Short)).join(',');
    case 'truth': return answer.value === undefined ? '' : answer.value ? 't' : 'f';
    case 'text': return answer.text;
    case 'pairs': return answer.pairs.map((p) => `${String(p.Source?.Short ?? '')}.${String(p.Target?.Short ?? '')}`).join(',');
  }
}

/** Local date YYYY/MM/DD and time HH:MM:SS of a moment. */
function dateAndTime(at: Date): { date: string; time: string } {
  return {
    date: `${formatNum(at.getFullYear(), 4)}/${formatNum(at.getMonth() + 1, 2)}/${formatNum(at.getDate(), 2)}`,
    time: `${formatNum(at.getHours(), 2)}:${formatNum(at.getMinutes(), 2)}:${formatNum(at.getSeconds(), 2)}`,
  };
}

export function interactionRow(input: InteractionInput, studentId: string): InteractionRow {
  const latency = numberOf(input.latencyMs);
  const weighting = numberOf(input.weighting);
  return {
    course_id: '',
    student_id: studentId,
    lesson_id: '',
    ...dateAndTime(input.at),
    interaction_id: input.id,
    objective_id: input.objectiveId,
    type_interaction: TYPES.get(input.type) ?? '',
    correct_response: aiccResponse(input.correct),
    student_response: aiccResponse(input.learner),
    result: resultWord(input.result) ?? '',
    weighting: weighting === undefined ? '' : String(weighting),
    latency: latency === undefined ? '' : formatTime(latency / 1000),
  };
}
