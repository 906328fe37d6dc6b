// The demo's reporting settings: completion once the quiz is passed or its
// attempts are used up, success by the pass mark, interactions and resume
// data sent, the score in points. The demo itself names no learning system
// (it plays untracked); `LMS=scorm12|scorm2004` builds set the type and ask
// for tracking.
export function patch(records) {
  records.quizReportingData = {
    lmsType: 'none',
    isTrackedFlag: false,
    // Completion and success judged separately (completion_success).
    reportingOption: 0,
    completionCriteria: 1, quizCriteriaForCompletion: 2,
    successCriteria: 1, quizCriteriaForSuccess: 0,
    slideViewsForCompletion: 100, slideViewsTypeForCompletion: 0,
    slideViewsForSuccess: 100, slideViewsTypeForSuccess: 0,
    sendScoreAsPercent: false,
    // Both the completion and the success status are reported.
    sendCompletionFlag: false,
    // 0: interactions and score.
    trackingLevel: 0,
    trackingSendResumeData: true,
    commitDataOnEverySlide: false,
    cmiExitNormalAfterCompletion: true,
    lWriteDebugInfo: false,
  };
}
