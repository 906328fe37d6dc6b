// Serves one assembled course (default: the demo) from dist/<course>/.
//   COURSE  a folder under courses/ (default demo)
//   PORT    default 8000
//   HOST    default 127.0.0.1 (this machine only); 0.0.0.0 serves every network interface
import { createServer } from 'node:http';
import { existsSync, readdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { staticFiles } from './static-files.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The courses under courses/, sorted. */
export function courseNames() {
  const dir = join(root, 'courses');
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((c) => existsSync(join(dir, c, 'project.json'))).sort();
}

/** The assembled folder of a course; throws with what to do when there is none. */
export function courseFolder(course) {
  const names = courseNames();
  if (!names.includes(course)) {
    throw new Error(`There is no course "${course}". The courses are: ${names.join(', ') || 'none'} (folders under courses/). `
      + `Choose one with COURSE, e.g. COURSE=${names[0] ?? 'demo'} npm start`);
  }
  const dir = join(root, 'dist', course);
  if (!existsSync(dir)) throw new Error(`dist/${course} is missing: run "npm run build" first`);
  return dir;
}

/** The port PORT names; throws when it is not one. */
export function portFrom(text) {
  if (text === undefined || text === '') return 8000;
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || port > 65535) throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  return port;
}

/** What to tell the user when the server cannot listen. */
export function listenMessage(err, port, host) {
  const next = port > 0 && port < 65535 ? port + 1 : 8000;
  if (err?.code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use (another server, or an earlier "npm start" still running). `
      + `Stop that, or choose another port with PORT, e.g. PORT=${next} npm start`;
  }
  if (err?.code === 'EACCES') return `Port ${port} needs special rights on this machine: choose a port above 1023, e.g. PORT=8000 npm start`;
  if (err?.code === 'EADDRNOTAVAIL' || err?.code === 'ENOTFOUND') {
    return `HOST=${host} is not an address of this machine: use 127.0.0.1 (this machine only) or 0.0.0.0 (every network interface)`;
  }
  return `Cannot serve on ${host}:${port}: ${err?.message ?? err}`;
}

/** Serves `dir`; resolves with the listening server, rejects with the listen error. */
export function startServer(dir = join(root, 'dist', 'demo'), port = 8000, host = '127.0.0.1') {
  const server = createServer(staticFiles(dir));
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

const link = (host, port) => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;

/** The addresses a browser can open for a server listening on `host`. */
export function addressesFor(host, port) {
  if (host !== '0.0.0.0' && host !== '::') return [link(host, port)];
  const lan = Object.values(networkInterfaces()).flat()
    .filter((a) => a && !a.internal && (a.family === 'IPv4' || host === '::'))
    .map((a) => link(a.address, port));
  return [link('127.0.0.1', port), ...lan];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const course = process.env.COURSE || 'demo';
  const host = process.env.HOST || '127.0.0.1';
  let port;
  try {
    port = portFrom(process.env.PORT);
    const server = await startServer(courseFolder(course), port, host).catch((e) => {
      throw new Error(listenMessage(e, port, host));
    });
    const [first, ...others] = addressesFor(host, server.address().port);
    console.log(`Playing course "${course}" at ${first}`);
    for (const a of others) console.log(`  also at ${a}`);
    if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') console.log('  (open to other machines on the network)');
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
