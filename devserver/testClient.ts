import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, startDevServer } from './server.ts';

// The server of a devserver test file, back to the demo data before each test, with demo
// signed in, and the two kinds of POST the app sends.

export type Reply = { success: boolean; object?: unknown; msg?: string; code?: number };

export function useDevServer() {
  let server: DevServer;
  let demo = '';
  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true, staticDir: mkdtempSync(join(tmpdir(), 'qn-static-')), testControls: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.control.reset();
    demo = server.control.login('demo');
  });

  async function send(path: string, contentType: string, body: string, clsid: string): Promise<Reply> {
    const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': contentType, clsid }, body });
    return (await res.json()) as Reply;
  }

  return {
    get server(): DevServer {
      return server;
    },
    /** A form POST, as demo unless another session is given. */
    post: (path: string, fields: Record<string, string>, clsid = demo) =>
      send(path, 'application/x-www-form-urlencoded', new URLSearchParams(fields).toString(), clsid),
    /** A JSON body, as demo unless another session is given. */
    postJson: (path: string, body: unknown, clsid = demo) => send(path, 'application/json', JSON.stringify(body), clsid),
  };
}
