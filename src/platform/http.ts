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

type FetchLike = (url: string, init: {
  method: string; headers?: Record<string, string>; body?: string; keepalive?: boolean; credentials?: 'same-origin';
}) => Promise<{ status: number; text(): Promise<string> }>;

interface XhrLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  readonly status: number;
  readonly responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

type Scope = {
  fetch?: FetchLike;
  XMLHttpRequest?: new () => XhrLike;
  navigator?: { sendBeacon?: (url: string, data?: string | Blob) => boolean };
  Blob?: typeof Blob;
};

function viaXhr(Xhr: new () => XhrLike, r: HttpRequest): Promise<HttpResponse> {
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
export function browserHttpClient(scope: () => Scope = () => globalThis as unknown as Scope): HttpClient {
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
      // keepalive caps the body at 64 KiB in all; sendBeacon can only POST and sets no headers of its own.
      if (typeof g.fetch === 'function') {
        try {
          void g.fetch(r.url, { method: r.method, headers: { ...r.headers }, body: r.body, keepalive: true, credentials: 'same-origin' })
            .catch(() => undefined);
          return true;
        } catch {
          // Refused at once (body over the limit): the beacon below is the last chance.
        }
      }
      const beacon = g.navigator?.sendBeacon;
      if (r.method === 'POST' && typeof beacon === 'function' && typeof g.Blob === 'function') {
        const type = r.headers?.['Content-Type'] ?? 'text/plain';
        try {
          return beacon.call(g.navigator, r.url, new g.Blob([r.body ?? ''], { type }));
        } catch {
          return false;
        }
      }
      return false;
    },
  };
}

export const browserHttp: HttpClient = browserHttpClient();
