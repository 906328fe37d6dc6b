// Fakes of the prefetch, quiz and reporting contracts: the stand-ins'
// answers, with every call recorded, for tests that check what the player asks.
import { StandInPrefetchManager } from '../../../src/core/stage/stage-api';
import { quizStandIn, type QuizControllerApi } from '../../../src/quiz/quiz-stand-in';
import { reportingStandIn, type ReportingControllerApi } from '../../../src/reporting/reporting-stand-in';

/**
 * The overrides note the index and do not call the base class; the other members are inherited
 * unchanged.
 */
export class FakePrefetch extends StandInPrefetchManager {
  readonly calls: string[] = [];
  override loadSlideAssets(index: number): void { this.calls.push(`load ${index}`); }
  override preloadSlideAssets(index: number): void { this.calls.push(`preload ${index}`); }
}

/**
 * Returns a copy whose functions log their name and arguments before they answer; base itself
 * stays unchanged. The functions are called without a this, so they must not depend on one.
 */
function recording<T extends object>(base: T, calls: string[]): T {
  const copy = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(base)) {
    // Plain values are already in the copy from the spread, as they were at that moment.
    if (typeof value !== 'function') continue;
    copy[key] = (...args: unknown[]) => {
      // A call f(2, 3) is logged as "f 2 3"; trim removes the space left when there are no
      // arguments.
      calls.push(`${key} ${args.join(' ')}`.trim());
      return (value as (...a: unknown[]) => unknown)(...args);
    };
  }
  return copy as T;
}

export interface FakeQuiz extends QuizControllerApi { readonly calls: string[] }
export class FakeQuiz {
  readonly calls: string[] = [];
  constructor() {
    // The field initialiser has run by now, so the wrappers log into the same array that tests
    // read.
    Object.assign(this, recording(quizStandIn, this.calls));
  }
}

export interface FakeReporting extends ReportingControllerApi { readonly calls: string[] }
export class FakeReporting {
  readonly calls: string[] = [];
  readonly quiz = new FakeQuiz();
  constructor() {
    Object.assign(this, recording(reportingStandIn, this.calls));
    // Has to follow the assign, which would overwrite it. Callers get the same FakeQuiz each time,
    // and the request itself is not logged.
    this.GetQuizController = () => this.quiz;
  }
}
