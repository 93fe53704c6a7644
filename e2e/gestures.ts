// Gestures of the browser tests that several screens share.
import { expect, type Locator, type Page } from '@playwright/test';

/** A left swipe across a list row, with the mouse, until its swipe buttons are open. */
export async function swipeRowOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y + 2, { steps: 10 });
  await page.mouse.up();
  await expect(row).toHaveClass(/qn-row-open/);
}
