// @vitest-environment node
// The course server on a free port: bad addresses, byte ranges, the root's
// boundary, and what `npm start` says when it cannot serve.
import { addressesFor, courseFolder, courseNames, listenMessage, startServer, type CourseServer } from '../../../scripts/serve.mjs';

// The unit project has no Node typings; the few calls used here are typed locally.
interface Files {
  mkdtempSync(prefix: string): string;
  mkdirSync(path: string): void;
  writeFileSync(path: string, data: string | Uint8Array): void;
  rmSync(path: string, options: { recursive: boolean; force: boolean }): void;
}
interface Os { tmpdir(): string }
/**
 * The result's stderr is a string only when an encoding is passed; without one Node returns a
 * Buffer.
 */
interface Child { spawnSync(cmd: string, args: string[], options: { env: Record<string, string | undefined>; encoding: string }): { status: number; stderr: string } }
const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as Files;
const os = (await import(/* @vite-ignore */ `node:${'os'}`)) as Os;
const child = (await import(/* @vite-ignore */ `node:${'child_process'}`)) as Child;
declare const process: { execPath: string; env: Record<string, string | undefined> };

/**
 * Used as a command-line argument, so it has to be a plain file path, with URL escapes decoded.
 */
const serveScript = decodeURIComponent(new URL('../../../scripts/serve.mjs', import.meta.url).pathname);
// 0, 1, ... 255: a range's body shows which bytes it holds.
const MEDIA = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * Written next to the served folder, so finding this text in a response body means a request got
 * out of the root.
 */
const SECRET = 'outside the served folder';

let dir: string;
let server: CourseServer;
let base: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(`${os.tmpdir()}/zv-serve-`);
  fs.mkdirSync(`${dir}/site`);
  fs.mkdirSync(`${dir}/site/ar`);
  fs.writeFileSync(`${dir}/site/index.html`, '<!DOCTYPE html><title>t</title>');
  fs.writeFileSync(`${dir}/site/ar/sound.mp3`, MEDIA);
  fs.writeFileSync(`${dir}/site/empty.mp3`, new Uint8Array(0));
  fs.writeFileSync(`${dir}/secret.txt`, SECRET);
  // Port 0 lets the system pick a free port, so the real number has to be read back from address()
  // before any request.
  server = await startServer(`${dir}/site`, 0);
  base = `http://127.0.0.1:${server.address().port}`;
});
// Waits for the close callback before deleting the folder, so files are not removed under a server
// that is still running.
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(base + path, init);
const bytes = async (r: Response) => Array.from(new Uint8Array(await r.arrayBuffer()));

describe('the course server', () => {
  it('serves the course page and its files with their types', async () => {
    const page = await get('/');
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const sound = await get('/ar/sound.mp3');
    expect([sound.status, sound.headers.get('content-type'), sound.headers.get('accept-ranges')]).toEqual([200, 'audio/mpeg', 'bytes']);
    expect(await bytes(sound)).toEqual(Array.from(MEDIA));
  });

  // %zz is not hexadecimal and %E0%A4%A breaks off inside a UTF-8 sequence, so decoding throws on
  // both. %00 does decode, to a NUL character, and must get 400 as well. The second request shows
  // that the bad one did not bring the server down.
  it.each(['/%zz', '/ar/%E0%A4%A', '/a%00b'])('answers 400 to the undecodable address %s and goes on serving', async (path) => {
    expect((await get(path)).status).toBe(400);
    expect((await get('/index.html')).status).toBe(200);
  });

  // An encoded slash survives URL parsing, so ..%2f reaches the server intact and its own boundary
  // check has to answer 403. In the last two rows the client has already reduced the path to
  // /secret.txt, which does not exist inside site, hence 404.
  it.each([
    ['/..%2fsecret.txt', 403],
    ['/ar/..%2f..%2fsecret.txt', 403],
    ['/%2e%2e/secret.txt', 404], // the address parser folds the dots before the server sees the path
    ['/ar/../../secret.txt', 404],
  ])('refuses %s, which points outside the served folder', async (path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(await r.text()).not.toContain(SECRET);
  });

  // Both ends of a byte range are inclusive, and the file has 256 bytes, so 255 is the last valid
  // position. A suffix such as -6 counts from the end: 256 - 6 = 250. Ends past the file are
  // clamped, while a start at 256 or later, or a suffix of zero, selects nothing and gives 416.
  it.each([
    // Range header, status, Content-Range, first and last byte of the body
    ['bytes=0-9', 206, 'bytes 0-9/256', [0, 9]],
    ['bytes=250-', 206, 'bytes 250-255/256', [250, 255]],
    ['bytes=-6', 206, 'bytes 250-255/256', [250, 255]],
    ['bytes=200-999', 206, 'bytes 200-255/256', [200, 255]],
    ['bytes=-999', 206, 'bytes 0-255/256', [0, 255]],
    ['bytes=256-', 416, 'bytes */256', null],
    ['bytes=1000-2000', 416, 'bytes */256', null],
    ['bytes=-0', 416, 'bytes */256', null],
    // what the server may ignore: the whole file
    ['bytes=9-1', 200, null, [0, 255]],
    ['bytes=0-1,4-5', 200, null, [0, 255]],
    ['items=0-9', 200, null, [0, 255]],
  ] as const)('answers the range %s with %s', async (range, status, contentRange, ends) => {
    const r = await get('/ar/sound.mp3', { headers: { range } });
    expect([r.status, r.headers.get('content-range')]).toEqual([status, contentRange]);
    const body = await bytes(r);
    if (ends === null) return expect(body).toEqual([]);
    const [first, last] = ends;
    // slice excludes its end, hence last + 1. Since each byte equals its offset, bytes=250- must
    // return exactly 250 to 255, with a length of 6.
    expect(body).toEqual(Array.from(MEDIA.slice(first, last + 1)));
    expect(r.headers.get('content-length')).toBe(String(last - first + 1));
  });

  // An empty file has no byte 0, so even bytes=0- cannot be satisfied. The HEAD request must carry
  // the headers a GET would send for that range, 19 - 10 + 1 = 10 bytes, but no body.
  it('answers ranges of an empty file with 416, and a HEAD with the length only', async () => {
    const empty = await get('/empty.mp3', { headers: { range: 'bytes=0-' } });
    expect([empty.status, empty.headers.get('content-range')]).toEqual([416, 'bytes */0']);
    const head = await get('/ar/sound.mp3', { method: 'HEAD', headers: { range: 'bytes=10-19' } });
    expect([head.status, head.headers.get('content-length'), head.headers.get('content-range')]).toEqual([206, '10', 'bytes 10-19/256']);
    expect(await head.text()).toBe('');
  });

  it('takes only GET and HEAD, and answers 404 for what is missing', async () => {
    const post = await get('/index.html', { method: 'POST', body: 'x' });
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
    expect((await get('/nothing.png')).status).toBe(404);
    // A folder that exists but holds no index page counts as missing; its contents are not listed.
    expect((await get('/ar')).status).toBe(404);
  });
});

describe('starting the server', () => {
  it('names the courses when the one asked for does not exist', () => {
    const names = courseNames();
    expect(names).toEqual(expect.arrayContaining(['demo', 'demo-responsive']));
    // A path that leads to a real course and the empty string are refused like an unknown name:
    // only a listed name is accepted.
    for (const course of ['nosuch', '../courses/demo', '']) {
      expect(() => courseFolder(course)).toThrow(`There is no course "${course}". The courses are: ${names.join(', ')}`);
    }
  });

  it.each([
    [{ COURSE: 'nosuch' }, 'There is no course "nosuch". The courses are: '],
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, not "eighty"'],
    [{ PORT: '70000' }, 'PORT must be a whole number'],
  ])('npm start with %o exits with a message', (vars, message) => {
    // The case's variables are spread last so they override inherited ones. spawnSync blocks until
    // the child exits, so this relies on the script stopping on bad settings instead of starting
    // to listen.
    const run = child.spawnSync(process.execPath, [serveScript], { env: { ...process.env, ...vars }, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
    expect(run.stderr).not.toMatch(/\n\s+at /); // no stack trace
  });

  it('says a port is taken and how to choose another', async () => {
    const port = server.address().port;
    // Turns the expected rejection into a value to inspect. If the second server did start, it is
    // closed and null is returned, which makes the next line fail.
    const err = await startServer(`${dir}/site`, port).then(
      (s) => { s.close(); return null; },
      (e: unknown) => e,
    );
    expect((err as { code?: string }).code).toBe('EADDRINUSE');
    expect(listenMessage(err, port, '127.0.0.1')).toBe(
      `Port ${port} on 127.0.0.1 is already in use (another server, or an earlier "npm start" still running). `
      + `Stop that, or choose another port with PORT, e.g. PORT=${port + 1} npm start`,
    );
  });

  it.each([
    ['127.0.0.1', 8000, 'http://127.0.0.1:8000/'],
    ['::1', 8080, 'http://[::1]:8080/'],
    ['0.0.0.0', 8000, 'http://127.0.0.1:8000/'],
  ])('with HOST %s on port %s offers %s first', (host, port, first) => {
    expect(addressesFor(host, port)[0]).toBe(first);
  });
});
