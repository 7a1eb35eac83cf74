/*
 * Checks that the page starts; the automatic fixture catches page errors.
 */
import { test, expect } from './support';

test('the web build opens without page errors', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('维莫拉');
  await expect(page.locator('#root')).not.toBeEmpty();
});
