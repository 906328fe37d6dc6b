// A course whose data cannot be played (no project settings, no timeline, no
// slides) says so in the page instead of leaving it blank once the loading
// cover goes. The host page says the same way when a script is missing.
import { course, project, projectMain, slideNames } from '../model/store';
import { logError } from '../model/log';

/** Why the loaded course cannot be played; undefined when it can. */
export function unplayableReason(): string | undefined {
  if (Object.keys(course.D).length === 0) return 'its course data is missing';
  if (!project()) return 'its project settings are missing or damaged';
  if (!projectMain()) return 'its timeline is missing or damaged';
  if (slideNames().length === 0) return 'it has no slides that can be shown';
  return undefined;
}

/** Takes the loading cover away and puts the reason in the page, as text. */
export function showUnplayable(reason: string): void {
  logError('The course cannot be played: ' + reason + '.');
  document.getElementById('initialLoading')?.remove();
  if (document.getElementById('zvLoadFailure')) return;
  const note = document.createElement('div');
  note.id = 'zvLoadFailure';
  note.setAttribute('role', 'alert');
  note.style.cssText = 'text-align:center;font:16px sans-serif;padding:24px;';
  note.textContent = 'The course cannot be played (' + reason + '). Its files may be damaged; ask the course provider for a new copy.';
  document.body.appendChild(note);
}
