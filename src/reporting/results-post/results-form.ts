// The form the results post sends: five fields in the legacy percent-escape
// form the results servers read, and the file name the server stores the
// document under.
import { legacyEscape } from '../resume/legacy-escape';

/** One field value: the legacy escape, with "+" as %2B, since a form body decodes a bare "+" as a space. */
export function formValue(value: unknown): string {
  return legacyEscape(value === undefined || value === null ? '' : String(value)).replace(/\+/g, '%2B');
}

/** A part of the file name: anything but letters, digits, "_" and "-" becomes "_", so no part can be a path. */
export function fileNamePart(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Lesson name, learner name and the time of the post, joined by "_", with ".xml". */
export function resultsFileName(lessonName: unknown, learnerName: unknown, epochMs: unknown): string {
  return `${fileNamePart(lessonName)}_${fileNamePart(learnerName)}_${fileNamePart(epochMs)}.xml`;
}

export interface ResultsForm {
  companyName: unknown;
  departmentName: unknown;
  courseName: unknown;
  fileName: string;
  document: string;
}

export function resultsFormBody(f: ResultsForm): string {
  return [
    ['CompanyName', f.companyName], ['DepartmentName', f.departmentName], ['CourseName', f.courseName],
    ['Filename', f.fileName], ['Filedata', f.document],
  ].map(([name, value]) => `${name as string}=${formValue(value)}`).join('&');
}
