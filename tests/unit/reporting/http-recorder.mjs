// A local HTTP server for the reporting tests (127.0.0.1, a free port): it
// records every request it receives and answers through a handler the test
// sets, by default 200 with an empty body. Types in http-recorder.d.mts.
import { createServer } from 'node:http';

export async function startRecorder(handler = () => ({ status: 200 })) {
  let current = handler;
  const received = [];
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(r);
      Promise.resolve()
        .then(() => current(r))
        .then(
          (a) => {
            res.writeHead(a.status, { 'Content-Type': 'text/plain; charset=utf-8', ...a.headers });
            res.end(a.body ?? '');
          },
          (e) => {
            res.writeHead(500);
            res.end(String(e));
          },
        );
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    answer: (h) => { current = h; },
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

export function formFields(body, decode) {
  return new Map(body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), decode(pair.slice(at + 1))];
  }));
}
