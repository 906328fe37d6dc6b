// Types of the local HTTP server of the reporting tests (written in plain
// JavaScript, since the project carries no Node type declarations).

export interface Received {
  method: string;
  /** Path and query. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Answer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

export type Handler = (r: Received) => Answer | Promise<Answer>;

export interface Recorder {
  /** The server's base address, with a trailing "/". */
  base: string;
  received: Received[];
  answer(handler: Handler): void;
  close(): Promise<void>;
}

/** Starts a recorder on 127.0.0.1 at a free port; the handler answers each request (default 200, empty). */
export function startRecorder(handler?: Handler): Promise<Recorder>;

/** The fields of a form body, each value read back with `decode`. */
export function formFields(body: string, decode: (v: string) => string): Map<string, string>;
