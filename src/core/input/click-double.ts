// Double and right clicks on their registered targets. The event that ends a
// double click (or opens the context menu) also ends the single-click wait.
import { QuestionStatusEnum } from '../../model/enums';
import { allowedAttempts, attemptOutcome } from './hit-test';
import { attemptsOf, clickStage, currentFrame, isVisible } from './click-env';
import { clickPoint, hitsElement, preventEventDefault } from './click-geometry';
import type { LiveClickData } from './click-manager';
import { clickFailureHandler, clickSuccessHandler } from './click-outcome';
import { SubmitInteractions } from './click-report';
import { stopClickTimer } from './click-timer';

type Kind = 'double' | 'right';

function targetsAt(kind: Kind, frame: number): LiveClickData[] {
  const manager = clickStage()?.getClickManager();
  const list = kind === 'double' ? manager?.getDoubleClickArr(frame) : manager?.getRightClickArr(frame);
  return list ?? [];
}

function answer(kind: Kind, event: Event): void {
  const targets = targetsAt(kind, currentFrame());
  if (targets.length === 0) return;
  stopClickTimer();
  // The same stage point as a single click, so both agree on the page's scroll.
  const p = clickPoint(event);
  for (const t of targets) {
    const item = t.m_obj;
    if (item.actionInProgress || !hitsElement(t.m_htmlElem, p)) continue;
    SubmitInteractions(t.m_objc.dn, QuestionStatusEnum.CORRECT, attemptsOf(item));
    const ok = clickSuccessHandler(item);
    item.handled = true;
    if (kind === 'right' && ok) preventEventDefault(event);
    return;
  }
  const first = targets[0];
  const item = first.m_obj;
  if (item.actionInProgress) return;
  const attempts = attemptsOf(item) + 1;
  item.currentAttempt = attempts;
  const outcome = attemptOutcome(allowedAttempts(item.ma), attempts, isVisible(first.m_objc));
  SubmitInteractions(first.m_objc.dn, QuestionStatusEnum.INCORRECT, attempts - 1);
  clickFailureHandler(item, outcome.lastAttempt, outcome.showCaption);
  if (!item.handled) item.handled = outcome.spent;
}

export function handleDblClick(event: Event): void {
  answer('double', event);
}

export function handleRightClick(event: Event): void {
  answer('right', event);
}
