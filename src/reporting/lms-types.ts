// The learning-system types of the reporting settings, and the reading of
// `lmsType` that the start entry and the reporting controller share.

export const LMSTypes = Object.freeze({
  NONE: 0,
  SCORM2004: 1,
  SCORM12: 2,
  Kestwell: 3,
  AICC: 4,
  QuestionMark: 5,
  Email: 6,
  Ondrell: 7,
  Pellory: 8,
  InternalServer: 9,
  TinCan: 10,
});
export type LMSTypesEnum = typeof LMSTypes;

/** The type strings of the reporting settings, by code, besides the member names. */
const LMS_TYPE_STRINGS: Readonly<Record<string, number>> = { QUESTIONMARK: 5, EMAIL: 6 };

/** Upper case, without blanks, dots, hyphens or underscores: "SCORM 1.2" and "scorm12" alike. */
const lmsTypeKey = (text: string): string => text.replace(/[\s._-]/g, '').toUpperCase();

const LMS_TYPE_BY_NAME: ReadonlyMap<string, number> = new Map([
  ...Object.entries(LMSTypes).map(([name, code]): [string, number] => [lmsTypeKey(name), code]),
  ...Object.entries(LMS_TYPE_STRINGS),
]);
const LMS_TYPE_CODES: ReadonlySet<number> = new Set(Object.values(LMSTypes));

/**
 * The `LMSTypes` code of the reporting settings' `lmsType`: the code itself,
 * as a number or a numeric text, or a member name or type string in any letter
 * case ("SCORM12", "SCORM 2004", "TinCan", "AICC"). Undefined when it is none of these.
 */
export function lmsTypeCode(value: unknown): number | undefined {
  if (typeof value === 'number') return LMS_TYPE_CODES.has(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return lmsTypeCode(Number(text));
  return LMS_TYPE_BY_NAME.get(lmsTypeKey(text));
}

