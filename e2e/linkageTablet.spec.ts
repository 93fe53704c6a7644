/*
 * Follows one rule on a tablet from the home view's list into the editor and back out through a
 * save, then checks the saved body and the header on the list requests.
 */
import { signedIn } from './homeShared.ts';
import { expect, frameOf, requests, test } from './linkageShared.ts';

// On the tablet, from the Common home: the linkage segment's list → the editor → save.
test('list → editor → save on the tablet', async ({ app, page }) => {
  // The tabs are set before the sign-in, so that the app comes up with the home view this test
  // starts from.
  app.server.control.tabs(102, ['homeForCommonPage', 'settingForCommonPage']);
  await signedIn(app, { device: 'tablet', store: { appProjectId: '102' } });
  const home = await app.window('homeForCommonPage');
  await home.getByRole('button', { name: '联动', exact: true }).click();
  await expect(frameOf(page, 'linkagePage')).toBeVisible();
  const list = await app.window('linkagePage');
  await list.getByRole('button', { name: '厨房联动_2' }).click();
  const editor = await app.window('linkageDetailPage');
  await expect(editor.locator('#title')).toHaveText('厨房联动_2');
  await expect(editor.locator('#conditions .qn-ld-time-text')).toHaveText(['6:00-9:59']);
  // The rule's single action is on when loaded, so one tap must give actV false in the saved body.
  await editor.locator('#actions [role="switch"]').first().click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(frameOf(page, 'linkageDetailPage')).toHaveCount(0);
  const body = requests(app, '/home/linkage/admin/saveConditionAndAction')[0]!.body as { id: string; actTags: { actV: boolean }[] };
  expect(body.id).toBe('6');
  expect(body.actTags.map((a) => a.actV)).toEqual([false]);
  expect(requests(app, '/home/linkage/getLinkages').every((r) => r.headers.ispad === 'true')).toBe(true);
});
