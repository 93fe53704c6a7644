// Project members, ours against a bare floor in the same window and run (figures, not a
// test): 500 members in "成员管理", a `refresh` until every row is laid out, into the empty
// list and again with every member changed, against the same "/mobile/project/memberList"
// fetched, parsed and drawn as a bare lit-html list of the same names and phones
// (target 1.5×).
//   npm run build && node --import tsx scripts/bench-members.ts     (RUNS=…, BUILD=…)
import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { benchSite, bothSides, firstAndAgain, floorList, freshContext, launchBrowser, openApp, PHONE, printPair, readyFrame, refreshToRows, runsFromEnv, startServer, until } from './benchKit.ts';

const RUNS = runsFromEnv(10);
const MEMBERS = 500;
const PATH = '/mobile/project/memberList';

const membersNamed = (word: string, from: number) =>
  Array.from({ length: MEMBERS }, (_, i) => ({ id: String(7000 + i), userName: `${word}${i}`, phone: String(from + i) }));

function answer(server: DevServer, object: unknown[]) {
  server.control.clearFaults();
  server.control.fault({ path: PATH, success: true, object, times: 0 });
}

async function run(browser: Browser, server: DevServer, n: number) {
  server.control.reset();
  server.control.tabs(101, ['settingForCommonPage', 'roomFrameForCommonPage']);
  // The page's own first load finds nobody; the measured ones find the 500.
  answer(server, []);
  const context = await freshContext(browser, PHONE);
  const page = await context.newPage();
  const clsid = await openApp(page, server);
  const settings = await readyFrame(page, 'settingForCommonPage');
  await settings.locator('[data-entry="memberMngPage"]').click();
  const list = await readyFrame(page, 'memberMngPage');
  await until('the empty list', () => list.evaluate(() => document.getElementById('list')!.textContent!.includes('暂无成员')));
  const side = (draw: (word: string, keep: boolean) => Promise<number>) => async () => {
    answer(server, membersNamed('成员', 13900000000));
    const first = await draw('成员', true);
    answer(server, membersNamed('住户', 13700000000));
    const again = await draw('住户', false);
    return [first, again] as const;
  };
  const r = await bothSides(
    n,
    side((word) => refreshToRows(list, { selector: '.qn-member-rows > .qn-row', count: MEMBERS, mark: word })),
    side((_word, keep) => floorList(list, { url: `${server.url}${PATH}`, clsid, body: { projectId: '101' }, fields: ['userName', 'phone'], count: MEMBERS, keep })),
  );
  await context.close();
  return r;
}

async function main() {
  const site = benchSite(process.env.BUILD ?? 'dist', 'members');
  const server = await startServer(site);
  const browser = await launchBrowser();
  try {
    console.log(`members benchmark: Chromium ${browser.version()}, Node ${process.version}, ${RUNS} runs, floor first on odd runs`);
    const { ours, floor } = await firstAndAgain(RUNS, (i) => run(browser, server, i));
    printPair(`${MEMBERS} members, refresh → rows laid out, into the empty list (target ratio ≤ 1.5)`, ours.first, floor.first);
    printPair(`${MEMBERS} members, refresh → rows laid out, every member changed (target ratio ≤ 1.5)`, ours.again, floor.again);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
