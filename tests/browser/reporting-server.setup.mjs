// Global set-up of the browser tests: one local server standing in for a
// results server, an AICC system and an LRS, on 127.0.0.1 at a free port.
// It answers cross-origin requests as those servers must for a course on
// another origin, and lists what it received at /__received.
//   /results/<run>?answers=500,200  a results server answering each post of
//                                   the run with the next status (the last repeats)
//   /aicc                           an AICC system keeping each session's
//                                   PutParam for the session's next GetParam
//   /xapi/                          an LRS keeping state documents and checking
//                                   every statement with the xAPI validator; its
//                                   findings are listed at /__xapi-warnings
import validation from '@learninglocker/xapi-validation';
import { startRecorder } from '../unit/reporting/http-recorder.mjs';

const validateStatement = typeof validation === 'function' ? validation : validation.default;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, POST, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Experience-API-Version',
};

const json = (value) => ({ status: 200, body: JSON.stringify(value), headers: { ...CORS, 'Content-Type': 'application/json' } });

/** A HACP answer with the AICC data of a session. */
function getParamAnswer(sid, s = {}) {
  // A session left suspended is offered for resuming.
  const [status = 'n', exit = ''] = String(s.status ?? 'n').split(',').map((t) => t.trim());
  const lessonStatus = /^s/i.test(exit) ? `${status}, resume` : status;
  return [
    'error=0', 'error_text=Successful', 'aicc_data=[Core]', `Student_ID=learner-${sid}`, 'Student_Name=Doe, Ann',
    `Lesson_Location=${s.location ?? ''}`, `Lesson_Status=${lessonStatus}`, `Score=${s.score ?? ''}`,
    '[Core_Lesson]', s.coreLesson ?? '',
  ].join('\r\n');
}

/** The values of a PutParam's AICC data, by lower-case key, and its core_lesson text. */
function readPutParam(data) {
  const values = {};
  const lesson = [];
  let group = '';
  for (const line of data.split(/\r\n|\n/)) {
    const header = /^\s*\[([^\]]+)\]\s*$/.exec(line);
    if (header) group = header[1].toLowerCase();
    else if (group === 'core_lesson') lesson.push(line);
    else if (line.includes('=')) values[line.slice(0, line.indexOf('=')).trim().toLowerCase()] = line.slice(line.indexOf('=') + 1).trim();
  }
  return { ...values, coreLesson: lesson.join('\r\n') };
}

export default async function setup({ provide }) {
  const state = new Map();
  const runs = new Map();
  const sessions = new Map();
  const xapiWarnings = [];
  const recorder = await startRecorder((r) => {
    const url = new URL(r.url, 'http://local');
    if (r.method === 'OPTIONS') return { status: 204, headers: CORS };
    if (url.pathname === '/__received') {
      return json(recorder.received.filter((x) => x.method !== 'OPTIONS' && !x.url.startsWith('/__')));
    }
    if (url.pathname === '/__xapi-warnings') return json(xapiWarnings);
    if (url.pathname === '/xapi/activities/state') {
      const key = url.search;
      if (r.method === 'PUT') {
        state.set(key, r.body);
        return { status: 204, headers: CORS };
      }
      return state.has(key) ? { status: 200, body: state.get(key), headers: CORS } : { status: 404, headers: CORS };
    }
    if (url.pathname === '/xapi/statements') {
      const body = JSON.parse(r.body);
      const list = Array.isArray(body) ? body : [body];
      for (const s of list) {
        const warnings = validateStatement(s);
        if (warnings.length) xapiWarnings.push({ statement: s, warnings });
      }
      return json(list.map((s) => s.id));
    }
    if (url.pathname.startsWith('/results/')) {
      const answers = (url.searchParams.get('answers') ?? '200').split(',').map(Number);
      const n = runs.get(url.pathname) ?? 0;
      runs.set(url.pathname, n + 1);
      return { status: answers[Math.min(n, answers.length - 1)], body: 'answered', headers: CORS };
    }
    if (url.pathname === '/aicc') {
      const form = new URLSearchParams(r.body);
      const sid = form.get('session_id') ?? '';
      const command = (form.get('command') ?? '').toLowerCase();
      if (command === 'getparam') return { status: 200, body: getParamAnswer(sid, sessions.get(sid)), headers: CORS };
      if (command === 'putparam') {
        const put = readPutParam(form.get('AICC_Data') ?? '');
        sessions.set(sid, { location: put.lesson_location, status: put.lesson_status, score: put.score, coreLesson: put.coreLesson });
      }
      return { status: 200, body: 'error=0\r\nerror_text=Successful\r\n', headers: CORS };
    }
    if (url.pathname === '/hacp') {
      return { status: 200, body: 'error=0\r\nerror_text=Successful\r\naicc_data=[Core]\r\nStudent_ID=u1\r\nLesson_Status=n\r\n[Core_Lesson]\r\n', headers: CORS };
    }
    return { status: 200, body: 'ok', headers: CORS };
  });
  provide('reportingServer', recorder.base);
  return () => recorder.close();
}
