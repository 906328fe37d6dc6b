// The course's dialog settings with a default for every key, so a course
// without an `rtDialog` record (or with some keys missing) still gets its boxes.
import type { DialogEnv, DialogSettings } from './dialog-env';

export const DEFAULT_TITLE = 'Quoralt Zelvane';

const DEFAULTS: Omit<DialogSettings, 'rtfn'> = {
  rtbgfc: '#FFFFFF',
  rtbgsc: '#666666',
  rtbtnfc: '#CDCDCD',
  rtbtnsc: '#000000',
  rtsc: '#000000',
  rttc: '#000000',
  rttsc: '#FFFFFF',
  rtokb: 'OK',
  rtcb: 'Cancel',
  rtt: DEFAULT_TITLE,
  rtmtqm: 'You must take the quiz before continuing.',
  rtiqm: 'You must answer all the questions before submitting.',
  rtsam: 'Do you want to submit all your answers?',
  rtsab: 'Submit All',
  rtsiqm: 'Some questions are not answered. Do you want to submit anyway?',
  rtyb: 'Yes',
  rtnb: 'No',
  rtsanym: 'Some questions are not answered. Do you want to submit anyway?',
  rtsanyb: 'Submit Anyway',
  rtrtqb: 'Return to Quiz',
  rtWarningTitle: 'Warning',
  rtUnsupportedBowser: 'This browser does not support some of the content in the file you are trying to view.',
};

/** Each key of `rtDialog` when it is a non-empty text, else its default. */
export function dialogSettings(env: DialogEnv): DialogSettings {
  const record = env.dialogSettings() ?? {};
  const settings = { ...DEFAULTS, rtfn: env.defaultFontName } as DialogSettings;
  for (const key of Object.keys(settings) as (keyof DialogSettings)[]) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
  }
  return settings;
}
