// HTTP requests of the reporting paths (results post, AICC, Tin Can). The
// browser default goes through `fetch` where the page has it and through
// XMLHttpRequest elsewhere; a test hands in its own client. A request that
// must outlive the page (sent while it unloads) goes through `sendAtUnload`.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  /** Resolves with the answer, whatever its status; rejects when no answer came (network, refused, aborted). */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Hands the request to the browser to deliver after the page is gone; false when it refused it. */
  sendAtUnload(request: HttpRequest): boolean;
}

/** The page facilities the client uses; each may be missing. */
export interface HttpScope {
  fetch?: typeof fetch;
  XMLHttpRequest?: typeof XMLHttpRequest;
  navigator?: Pick<Navigator, 'sendBeacon'>;
  Blob?: typeof Blob;
}

function viaXhr(Xhr: typeof XMLHttpRequest, r: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new Xhr();
    xhr.open(r.method, r.url, true);
    for (const [name, value] of Object.entries(r.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error(`${r.method} request failed`));
    xhr.ontimeout = () => reject(new Error(`${r.method} request timed out`));
    xhr.onabort = () => reject(new Error(`${r.method} request aborted`));
    xhr.send(r.body ?? null);
  });
}

/** The client over the given global scope (the page's by default, read at call time). */
export function browserHttpClient(scope: () => HttpScope = () => globalThis): HttpClient {
  return {
    async send(r) {
      const g = scope();
      if (typeof g.fetch === 'function') {
        const answer = await g.fetch(r.url, { method: r.method, headers: { ...r.headers }, body: r.body, credentials: 'same-origin' });
        return { status: answer.status, body: await answer.text() };
      }
      if (typeof g.XMLHttpRequest === 'function') return viaXhr(g.XMLHttpRequest, r);
      throw new Error('this page can make no HTTP requests');
    },
    sendAtUnload(r) {
      const g = scope();
      // The browser holds at most 64 KiB of such requests at a time; a larger one it refuses only later, unseen.
      const small = bodyBytes(r.body) <= UNLOAD_LIMIT;
      if (small && typeof g.fetch === 'function') {
        void g.fetch(r.url, { method: r.method, headers: { ...r.headers }, body: r.body, keepalive: true, credentials: 'same-origin' })
          .catch(() => undefined);
        return true;
      }
      // The beacon can only POST, and sends no headers but the content type.
      const beacon = g.navigator?.sendBeacon;
      if (r.method === 'POST' && typeof beacon === 'function' && typeof g.Blob === 'function') {
        try {
          if (beacon.call(g.navigator, r.url, new g.Blob([r.body ?? ''], { type: r.headers?.['Content-Type'] ?? 'text/plain' }))) return true;
        } catch {
          // Refused: as below.
        }
      }
      // An ordinary request may still go out before the page is gone; the caller learns it may not.
      if (typeof g.fetch === 'function') void g.fetch(r.url, { method: r.method, headers: { ...r.headers }, body: r.body }).catch(() => undefined);
      return false;
    },
  };
}

const UNLOAD_LIMIT = 60 * 1024;

function bodyBytes(body: string | undefined): number {
  if (!body) return 0;
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(body).length : body.length * 3;
}

export const browserHttp: HttpClient = browserHttpClient();
