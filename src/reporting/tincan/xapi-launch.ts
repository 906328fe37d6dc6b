// The Tin Can launch: the five parameters of the page address, each checked,
// since the address is anyone's to write. The endpoint must be https (or
// plain http on 127.0.0.1, for a local test LRS): the `auth` header goes to
// it with every request.
import type { LaunchParameters } from '../../platform/launch-parameters';
import { addressOfScheme } from '../../platform/launch-parameters';

export interface XapiAgent {
  objectType: 'Agent';
  name?: string;
  mbox?: string;
  mbox_sha1sum?: string;
  openid?: string;
  account?: { homePage: string; name: string };
}

export interface XapiLaunch {
  /** The endpoint with a trailing "/". */
  endpoint: string;
  /** The Authorization header value; never logged. */
  auth: string;
  actor: XapiAgent;
  /** Undefined when the launch gave none or gave one that is not a UUID. */
  registration?: string;
  activityId: string;
}

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);
const str = (v: unknown): string | undefined => (typeof first(v) === 'string' ? (first(v) as string) : undefined);

/**
 * The learner as an agent with exactly one identifier (the first of mbox,
 * mbox_sha1sum, openid, account); older launches wrap each value in a list.
 */
export function readActor(json: string | undefined): XapiAgent | undefined {
  if (!json) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const a = raw as Record<string, unknown>;
  const agent: XapiAgent = { objectType: 'Agent' };
  const name = str(a.name);
  if (name) agent.name = name;
  const mbox = str(a.mbox);
  const sha1 = str(a.mbox_sha1sum);
  const openid = str(a.openid);
  const account = first(a.account) as Record<string, unknown> | undefined;
  const homePage = str(account?.homePage ?? account?.accountServiceHomePage);
  const accountName = str(account?.name ?? account?.accountName);
  if (mbox && /^mailto:[^@\s]+@[^@\s]+$/.test(mbox)) agent.mbox = mbox;
  else if (mbox && /^[^@\s:]+@[^@\s]+$/.test(mbox)) agent.mbox = `mailto:${mbox}`;
  else if (sha1 && /^[0-9a-f]{40}$/i.test(sha1)) agent.mbox_sha1sum = sha1;
  else if (openid && addressOfScheme(openid, ['http:', 'https:'])) agent.openid = openid;
  else if (homePage && accountName && addressOfScheme(homePage, ['http:', 'https:'])) agent.account = { homePage, name: accountName };
  else return undefined;
  return agent;
}

/** The endpoint when requests with the learner's credentials may go there. */
export function readEndpoint(text: string | undefined): string | undefined {
  const url = addressOfScheme(text, ['https:', 'http:']);
  if (!url || (url.protocol === 'http:' && url.hostname !== '127.0.0.1')) return undefined;
  if (url.username || url.password) return undefined;
  const href = url.href;
  return href.endsWith('/') ? href : `${href}/`;
}

/** The launch, or the reason it cannot be used (which names no parameter value). */
export function readXapiLaunch(p: LaunchParameters): XapiLaunch | { refused: string } {
  const endpoint = readEndpoint(p.get('endpoint'));
  if (!endpoint) return { refused: 'the endpoint is missing or not an https address' };
  const auth = p.get('auth') ?? '';
  if (auth === '' || /[\r\n]/.test(auth)) return { refused: 'the auth parameter is missing or malformed' };
  const actor = readActor(p.get('actor'));
  if (!actor) return { refused: 'the actor is missing or has no usable identifier' };
  const activityId = p.get('activity_id') ?? '';
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\S+$/.test(activityId)) return { refused: 'the activity_id is missing or not an IRI' };
  const registration = p.get('registration');
  return { endpoint, auth, actor, activityId, registration: registration && UUID.test(registration) ? registration.toLowerCase() : undefined };
}
