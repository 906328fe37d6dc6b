// Global set-up of the browser tests: one local server standing in for a
// results server, an AICC system and an LRS, on 127.0.0.1 at a free port.
// It answers cross-origin requests as those servers must for a course on
// another origin, and lists what it received at /__received.
import { startRecorder } from '../unit/reporting/http-recorder.mjs';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, POST, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Experience-API-Version',
};

export default async function setup({ provide }) {
  const state = new Map();
  const recorder = await startRecorder((r) => {
    const url = new URL(r.url, 'http://local');
    if (r.method === 'OPTIONS') return { status: 204, headers: CORS };
    if (url.pathname === '/__received') {
      const seen = recorder.received.filter((x) => x.method !== 'OPTIONS' && !x.url.startsWith('/__'));
      return { status: 200, body: JSON.stringify(seen), headers: { ...CORS, 'Content-Type': 'application/json' } };
    }
    if (url.pathname === '/xapi/activities/state') {
      const key = url.search;
      if (r.method === 'PUT') {
        state.set(key, r.body);
        return { status: 204, headers: CORS };
      }
      return state.has(key) ? { status: 200, body: state.get(key), headers: CORS } : { status: 404, headers: CORS };
    }
    if (url.pathname === '/xapi/statements') return { status: 200, body: '[]', headers: { ...CORS, 'Content-Type': 'application/json' } };
    if (url.pathname === '/hacp') {
      return { status: 200, body: 'error=0\r\nerror_text=Successful\r\naicc_data=[Core]\r\nStudent_ID=u1\r\nLesson_Status=n\r\n[Core_Lesson]\r\n', headers: CORS };
    }
    return { status: 200, body: 'ok', headers: CORS };
  });
  provide('reportingServer', recorder.base);
  return () => recorder.close();
}
