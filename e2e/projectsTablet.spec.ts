import { test } from './fixtures.ts';
import { switchTo102 } from './settingsWindows.ts';

// The project switch once on a tablet (the phone runs it in projects.spec.ts).
test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

test('"切换使用" on 102 on a tablet: the tabs, role and view of 102 stored, only launch and main left', async ({ app }) => {
  await switchTo102(app);
});
