// The response texts of a score record turned into what the driver's record
// calls take: answer tokens, response identifiers, matching pairs and truth
// values.
import type { LMSDriver, MatchingResponse, ResponseIdentifier, TruthResponse } from './driver/lms-driver';
import { lookupText, type DescriptionTexts } from './interaction-record';

/** Answer tokens of a response: split at ";", none when empty. */
export function responseTokens(response: unknown): string[] {
  const text = response === undefined || response === null ? '' : String(response);
  return text === '' ? [] : text.split(';');
}

const TRUE_WORDS = new Set(['t', 'true', '1']);
const FALSE_WORDS = new Set(['f', 'false', '0', '']);

/**
 * A true-false answer as a truth value: t, true and 1 are true; f, false, 0
 * and "" are false (any letter case). Any other text is no truth value, and
 * undefined says so rather than guessing.
 */
export function truthOf(value: unknown): TruthResponse {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : undefined;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  return undefined;
}

/** Response identifiers of choice-like tokens, with the answers' reporting texts. */
export function choiceIdentifiers(
  driver: LMSDriver, tokens: readonly string[], hotspot: boolean, texts: DescriptionTexts | undefined,
): ResponseIdentifier[] {
  const map = texts?.answerTexts?.answerTextMap;
  return tokens.map((t) => driver.CreateResponseIdentifier(t, hotspot ? t : (lookupText(map, t) ?? t)));
}

/** Matching pairs of a "1.b,2.a" response, each side with its text (the id when it has none). */
export function matchingPairs(driver: LMSDriver, response: unknown, texts: DescriptionTexts | undefined): MatchingResponse[] {
  const text = response === undefined || response === null ? '' : String(response);
  if (text === '') return [];
  const left = texts?.answerTexts?.left;
  const right = texts?.answerTexts?.right;
  return text.split(',').map((pair) => {
    const [source = '', target = ''] = pair.split('.');
    return driver.MatchingResponse(
      driver.CreateResponseIdentifier(source, lookupText(left, source) || source),
      driver.CreateResponseIdentifier(target, lookupText(right, target) || target),
    );
  });
}

export const firstChar = (response: unknown): string =>
  (response === undefined || response === null ? '' : String(response)).charAt(0);
