// Answers GET and HEAD for the files under one folder, with byte ranges: the
// browser seeks a sound or video only when its server answers them.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.m4a': 'audio/mp4', '.ogg': 'audio/ogg', '.wav': 'audio/wav',
  '.webm': 'video/webm', '.map': 'application/json',
};

/**
 * The part of a file of `size` bytes that a Range header asks for: { start, end } (end included),
 * "unsatisfiable", or null for the whole file. Other units, several ranges and malformed headers
 * get the whole file, as a server may answer any range request.
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // the last n bytes
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** The decoded path of a request address; null when it cannot be decoded. */
function requestPath(url) {
  try {
    const path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

async function answer(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'only GET and HEAD\n', { allow: 'GET, HEAD' });
  const path = requestPath(req.url);
  if (path === null) return plain(res, 400, 'bad request: the address cannot be decoded\n');
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  if (!file.startsWith(root + sep)) return plain(res, 403, 'forbidden\n');
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return plain(res, 404, 'not found\n');

  const size = info.size;
  const range = parseRange(req.headers.range, size);
  const headers = {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store', 'accept-ranges': 'bytes', 'x-content-type-options': 'nosniff',
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}`, 'accept-ranges': 'bytes', 'content-length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, { ...headers, 'content-length': end - start + 1 });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  // A failed read or a client gone away ends the response; the server goes on.
  pipeline(createReadStream(file, { start, end }), res, () => {});
}

/** A request handler serving `dir`; nothing outside it is reachable. */
export function staticFiles(dir) {
  const root = resolve(dir);
  return (req, res) => {
    answer(root, req, res).catch((e) => {
      console.error(`serving ${req.url}: ${e?.message ?? e}`);
      if (!res.headersSent) plain(res, 500, 'server error\n');
      else res.destroy();
    });
  };
}
