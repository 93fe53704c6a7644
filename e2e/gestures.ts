// Gestures of the browser tests that several screens share.
import { expect, type Locator, type Page } from '@playwright/test';

/** The row's box once it has stopped moving (a window that was just shown may still be animating). */
async function settledBox(row: Locator) {
  let last = '';
  let box = await row.boundingBox();
  await expect
    .poll(async () => {
      box = await row.boundingBox();
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      return same && box !== null;
    })
    .toBe(true);
  return box!;
}

/** A left swipe across a list row, with the mouse, until its swipe buttons are open. */
export async function swipeRowOpen(page: Page, row: Locator) {
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y + 2, { steps: 10 });
  await page.mouse.up();
  await expect(row).toHaveClass(/qn-row-open/);
}
