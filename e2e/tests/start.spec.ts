import { expect, test } from '@playwright/test';

test('the served web build opens on the splash screen and moves to the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login')).toBeVisible({ timeout: 10_000 });
});
