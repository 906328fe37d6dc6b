// Click input: the slide click dispatcher, the double- and right-click
// paths, the result report and the success and failure handlers as the face
// publishes them, and the click-handler names the project data uses. It must
// load before the record store is built, which resolves `chfn` names.
import { ClickData, ClickManager } from './click-manager';
import { IsPointWithElem, getHitTestingRect, preventEventDefault } from './click-geometry';
import { HandleInteractiveWidget, handleClickExternal } from './click-hit';
import { handleDblClick, handleRightClick } from './click-double';
import { SubmitInteractions } from './click-report';
import {
  clickFailureHandler, clickHandler, clickSuccessHandler, showHideFeedbackCaptionsClickHandler,
} from './click-outcome';
import {
  addDCHDiv, handleCCClick, handleClick, handleMouseMove, handleMouseOut, handleMouseOver, hotspotQuestionSlideHandler,
  hyperlinkClick, wch,
} from './click-slide';
import { isClickTimerRunning, startClickTimer, stopClickTimer } from './click-timer';

export {
  ClickData, ClickManager, IsPointWithElem, getHitTestingRect, preventEventDefault, HandleInteractiveWidget,
  handleClickExternal, handleDblClick, handleRightClick, SubmitInteractions, clickFailureHandler, clickHandler,
  clickSuccessHandler, showHideFeedbackCaptionsClickHandler, addDCHDiv, handleCCClick, handleClick, handleMouseMove,
  handleMouseOut, handleMouseOver, hotspotQuestionSlideHandler, hyperlinkClick, wch, isClickTimerRunning,
  startClickTimer, stopClickTimer,
};

/** The click-input members of the face. */
export const clickMembers = {
  handleClick,
  handleClickExternal,
  handleDblClick,
  handleRightClick,
  handleCCClick,
  handleMouseOver,
  handleMouseMove,
  handleMouseOut,
  SubmitInteractions,
  clickSuccessHandler,
  clickFailureHandler,
  showHideFeedbackCaptionsClickHandler,
  clickHandler,
  ch: clickHandler,
  wch,
  HandleInteractiveWidget,
  hyperlinkClick,
  hotspotQuestionSlideHandler,
  isClickTimerRunning,
  startClickTimer,
  stopClickTimer,
  getHitTestingRect,
  IsPointWithElem,
  preventEventDefault,
  addDCHDiv,
};

type ClickMembers = typeof clickMembers;

declare module '../../zv' {
  interface Zv extends ClickMembers {}
}

