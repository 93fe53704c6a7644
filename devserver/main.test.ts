/*
 * Checks the server from the outside, over HTTP and as a separate process. One server, started on
 * a free port over a throwaway static directory, answers the icon and framing requests. The
 * busy-port case runs main.ts as a child process instead, because what it checks is an exit code
 * and the text on stderr.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server.ts';

// What a developer meets first: a busy port, the browser's icon request, the framing rule.

describe('the development server at its edges', () => {
  let server: DevServer;

  beforeAll(async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'qn-static-'));
    mkdirSync(join(staticDir, 'src'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>host</title>');
    writeFileSync(join(staticDir, 'src', 'page.html'), '<!doctype html><title>page</title>');
    server = await startDevServer({ port: 0, quiet: true, staticDir });
  });
  afterAll(() => server.close());

  it('a busy port gives one clear line and no stack trace', async () => {
    const busy: Server = createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    const port = (busy.address() as { port: number }).port;
    // The script path is relative, so the tests have to run from the directory that holds
    // devserver.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      env: { ...process.env, QN_PORT: String(port), QN_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => {
      err += String(d);
    });
    const code = await new Promise<number | null>((r) => child.on('exit', r));
    busy.close();
    expect(code).toBe(1);
    // Compares all of stderr, so a stack trace or one extra warning line fails the test.
    expect(err.trim()).toBe(`port ${port} is in use; set QN_PORT`);
  }, 20_000);

  it('answers the browser icon', async () => {
    const res = await fetch(`${server.url}/favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });

  it.each(['/index.html', '/src/page.html'])('%s may be framed by the app only', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });
});
