import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server.ts';

// The rights table: every server path asked by five callers, each from a fresh state.
// A row is one line: rights('/path', { fields }, 'none member outsider admin experience'),
// in rights.test.ts or in the default export (a list of rows) of routes/<area>.rights.ts.
//
//   none        no session
//   member      "user", an ordinary user of project 101
//   outsider    "office", ProjAdmin of project 102 only (an administrator elsewhere)
//   admin       "demo", SysAdmin of 101 (and ProjAdmin of 102)
//   experience  an experience account (by code), an ordinary user of the shared project 101
//
// Answers: ok (success true), expired (code 2), denied (code 1), refused (success false
// for another reason, e.g. a record that does not exist or a field that does not fit).

export const CALLERS = ['none', 'member', 'outsider', 'admin', 'experience'] as const;
export type Caller = (typeof CALLERS)[number];
export const ANSWERS = ['ok', 'expired', 'denied', 'refused'] as const;
export type Answer = (typeof ANSWERS)[number];

export interface RightsRow {
  path: string;
  fields: Record<string, string>;
  /** a JSON body instead of form fields */
  json?: unknown;
  expected: Record<Caller, Answer>;
}

/** One row: the path, its form fields and the five answers in the order of CALLERS. */
export function rights(path: string, fields: Record<string, string>, answers: string): RightsRow {
  const list = answers.trim().split(/\s+/);
  if (list.length !== CALLERS.length || !list.every((a) => (ANSWERS as readonly string[]).includes(a))) {
    throw new Error(`rights row ${path}: five answers of ${ANSWERS.join('/')} expected, got "${answers}"`);
  }
  return { path, fields, expected: Object.fromEntries(CALLERS.map((c, i) => [c, list[i]])) as Record<Caller, Answer> };
}

/** A row of a path that takes a JSON body. */
export function rightsJson(path: string, body: unknown, answers: string): RightsRow {
  return { ...rights(path, {}, answers), json: body };
}

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/** The topic the app computes for a tag list. */
export const topicOf = (tags: readonly string[]): string => `qn/tag/${md5(tags.join(''))}`;
/** The fields of an announcement of these tags under their own topic. */
export const announcement = (tags: readonly string[]): Record<string, string> => ({ tags: JSON.stringify(tags), topic: topicOf(tags) });

const EXPERIENCE_PHONE = '13900000009';

/** The demo data and the outsider, who is in project 102 only. */
function seedFile(): string {
  const demo = JSON.parse(readFileSync(resolve(import.meta.dirname, 'data/demo.json'), 'utf8'));
  demo.users.push({
    username: 'office',
    phone: '13800000004',
    seedPassword: 'office123',
    defaultProjectId: 102,
    projects: [{ projectId: 102, role: 'ProjAdmin', viewId: 8 }],
  });
  const file = join(mkdtempSync(join(tmpdir(), 'qn-rights-')), 'seed.json');
  writeFileSync(file, JSON.stringify(demo));
  return file;
}

async function post(server: DevServer, path: string, fields: Record<string, string>, clsid?: string, json?: unknown) {
  const headers: Record<string, string> = {
    'content-type': json === undefined ? 'application/x-www-form-urlencoded' : 'application/json',
    apptype: 'app',
    ispad: 'false',
  };
  if (clsid) headers.clsid = clsid;
  const body = json === undefined ? new URLSearchParams(fields).toString() : JSON.stringify(json);
  const res = await fetch(server.url + path, { method: 'POST', headers, body });
  return { status: res.status, json: (await res.json().catch(() => undefined)) as { success?: boolean; code?: number } | undefined };
}

export function answerOf(reply: { status: number; json: { success?: boolean; code?: number } | undefined }): Answer {
  if (reply.status === 200 && reply.json?.success === true) return 'ok';
  if (reply.json?.code === 2) return 'expired';
  if (reply.json?.code === 1) return 'denied';
  return 'refused';
}

async function sessionOf(server: DevServer, caller: Caller): Promise<string | undefined> {
  switch (caller) {
    case 'none':
      return undefined;
    case 'member':
      return server.control.login('user');
    case 'outsider':
      return server.control.login('office');
    case 'admin':
      return server.control.login('demo');
    case 'experience': {
      await post(server, '/mobile/login/getValidateCode', { phone: EXPERIENCE_PHONE });
      const vcode = server.control.lastCode(EXPERIENCE_PHONE) ?? '';
      const reply = await post(server, '/mobile/login/loginExperience', { phone: EXPERIENCE_PHONE, vcode });
      return String((reply.json as { object?: string }).object);
    }
  }
}

/**
 * A describe block that asks every row's path as every caller, each cell from the demo
 * data, and checks that every POST path the server answers has a row.
 */
export function rightsTable(title: string, rows: readonly RightsRow[]): void {
  describe(title, () => {
    let server: DevServer;
    beforeAll(async () => {
      server = await startDevServer({ port: 0, quiet: true, staticDir: 'no-such-dir', dataFile: seedFile(), testControls: true });
    });
    afterAll(() => server.close());

    it('has a row for every POST path', () => {
      const covered = new Set(rows.map((r) => r.path));
      expect(server.control.apiPaths()).toContain('/data/writeTag');
      // A path listed here has no row: add one (devserver/README.md, "Rights table").
      expect(server.control.apiPaths().filter((p) => !covered.has(p))).toEqual([]);
    });

    for (const row of rows) {
      it(`${row.path} ${JSON.stringify(row.json ?? row.fields)}`, async () => {
        const seen: Answer[] = [];
        for (const caller of CALLERS) {
          server.control.reset();
          seen.push(answerOf(await post(server, row.path, row.fields, await sessionOf(server, caller), row.json)));
        }
        // Compared as one line, in the order of CALLERS, so a failure reads like the row.
        expect(seen.join(' ')).toBe(CALLERS.map((c) => row.expected[c]).join(' '));
      });
    }
  });
}
