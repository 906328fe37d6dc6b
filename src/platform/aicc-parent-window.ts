// The parent page of an AICC course that brings its own driver: the page
// frames the course, starts it through `HTMLContentLoadedCallback` and
// offers the driver operations as its own functions. Everything read from
// it is host data: any member may be missing, of another kind, or throw.
import { reachableParent, type HostWindow } from './host-window';

type Fn = (...args: never[]) => unknown;

/** The parent's members the player uses; each is read when used. */
export interface AiccParentWindow {
  blockedForLMS?: unknown;
  EXIT_SUSPEND_IF_COMPLETED?: unknown;
  EXIT_NORMAL_IF_PASSED?: unknown;
  ENTRY_REVIEW?: unknown;
  ENTRY_FIRST_TIME?: unknown;
  ENTRY_RESUME?: unknown;
  INTERACTION_RESULT_UNANTICIPATED?: unknown;
  INTERACTION_RESULT_NEUTRAL?: unknown;
  HTMLContentLoadedCallback?: unknown;
  IsLoaded?: unknown;
  GetEntryMode?: unknown;
  GetStudentName?: unknown;
  GetStudentID?: unknown;
  GetBookmark?: unknown;
  SetBookmark?: unknown;
  GetDataChunk?: unknown;
  SetDataChunk?: unknown;
  SetReachedEnd?: unknown;
  SetPassed?: unknown;
  SetFailed?: unknown;
  SetPointBasedScore?: unknown;
  CommitData?: unknown;
  Finish?: unknown;
  Unload?: unknown;
  ShowDebugWindow?: unknown;
  CreateResponseIdentifier?: unknown;
  MatchingResponse?: unknown;
  RecordMultipleChoiceInteraction?: unknown;
  RecordTrueFalseInteraction?: unknown;
  RecordFillInInteraction?: unknown;
  RecordMatchingInteraction?: unknown;
  RecordSequencingInteraction?: unknown;
  RecordLikertInteraction?: unknown;
}

/** The parent page when it can be reached and is not the page itself. */
export function aiccParentWindow(win: HostWindow): AiccParentWindow | null {
  const parent = reachableParent(win);
  return parent && parent !== win ? (parent as AiccParentWindow) : null;
}

/** A member as a function of the parent, bound to it; undefined when it is none. */
export function parentFunction(parent: AiccParentWindow, read: (p: AiccParentWindow) => unknown): Fn | undefined {
  const fn = read(parent);
  return typeof fn === 'function' ? (fn as Fn).bind(parent) as Fn : undefined;
}
