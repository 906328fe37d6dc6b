// The demo made to report other ways, for the browser tests: to a results
// server (the internal-server type), to an AICC system, to an LRS. Each
// variant is the demo's project data with its reporting settings changed;
// the addresses come from the launch (AICC, Tin Can) or, for the results
// server, from the placeholder below, which a test replaces with its own
// server's address before the course loads.

/** The results server address of the internal-server variant until a test sets its own. */
export const RESULTS_URL_PLACEHOLDER = 'https://results.invalid/post';

/** The results post's dialog texts. */
const RESULTS_TEXTS = {
  ISRResultPostedStr: 'Your results were posted.', ISRUnknownErrorStr: 'The results could not be posted.',
  ISROkStr: 'OK', ISRPostResultStr: 'Post results', ISRResultCalculatedStr: 'Your results are ready to post.',
  ISREnterNameStr: 'Name', ISREmailIDStr: 'E-mail', ISRSendStr: 'Send',
  ISRNoConnectionErrorStr: 'No connection.', ISRWrongURLErrorStr: 'Wrong address.', ISRLoginErrorStr: 'Login failed.',
  ISRConnectingStr: 'Connecting', ISRStatusStr: 'Status', ISRErrorStr: 'Error',
};

/** The `lmsType` and the extra settings of each variant. */
export const REPORTING_VARIANTS = {
  internalserver: {
    lmsType: 9,
    settings: {
      internalServerURL: RESULTS_URL_PLACEHOLDER, companyName: 'Acme & Sons', departmentName: 'Training', courseName: 'Demo <1>',
      ...RESULTS_TEXTS,
    },
    // One reported variable, and one name that cannot name an element (left out of the document).
    reportingVariables: 'zvQuizInfoPointsscored,two words',
  },
  aicc: { lmsType: 4, settings: {} },
  tincan: { lmsType: 10, settings: {} },
};

/** The course's project data made into that variant. */
export function forReporting(json, variant) {
  const v = REPORTING_VARIANTS[variant];
  if (!v) throw new Error(`no reporting variant ${variant}`);
  const data = JSON.parse(json);
  const records = data.records ?? (data.records = {});
  records.quizReportingData = {
    trackingLevel: 0, trackingSendResumeData: true, ...records.quizReportingData, ...v.settings, lmsType: v.lmsType, isTrackedFlag: true,
  };
  if (records.quizzingData) records.quizzingData.reportingEnabled = true;
  if (v.reportingVariables !== undefined) data.reportingVariables = v.reportingVariables;
  return JSON.stringify(data);
}
