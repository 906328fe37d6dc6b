// Serves tests/fixtures/cross-origin/ on a second local port, so a browser test
// can put a host page of another origin around the course.
import { fileURLToPath } from 'node:url';
import { startServer } from '../../scripts/serve.mjs';

export default async function setup(project) {
  const server = await startServer(fileURLToPath(new URL('../fixtures/cross-origin/', import.meta.url)), 0, '127.0.0.1');
  project.provide('crossOriginPort', server.address().port);
  return () => new Promise((done) => {
    // The browser keeps its connections open; they must not hold the test run.
    server.closeAllConnections?.();
    server.close(() => done());
  });
}
