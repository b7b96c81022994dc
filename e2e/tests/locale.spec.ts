/*
 * Checks that the browser's locale decides the language of the page, its lang attribute and its
 * title, and that a wide window keeps the app narrow. Expected texts are read from the app's own
 * language files, so a reworded login text needs no change here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

const langDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/lang');
const loginText = (language: string): string =>
  JSON.parse(fs.readFileSync(path.join(langDir, `${language}.json`), 'utf8')).login;

// Language match first, then country match against es_ES and en_US in that order, else Spanish.
for (const [browserLocale, language] of [
  ['es-MX', 'es'],
  ['fr-FR', 'es'],
  ['en-US', 'en'],
  ['fr-US', 'en'],
] as const) {
  test.describe(`a browser set to ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test(`shows the splash screen, then the login page in "${language}"`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.getByTestId('login')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText(loginText(language), { exact: true })).toBeVisible();
      // The page speaks the table's language, and names the page it shows.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page).toHaveTitle(`${loginText(language)} · Vantelo`);
    });
  });
}

test('a wide window shows the app in a centred phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  const box = await page.getByTestId('splash').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  // The window's middle is 1400 / 2 = 700. A column 480 wide starting at 460 has its centre at 460
  // + 240 = 700; a difference under 2 pixels is allowed.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 700)).toBeLessThan(2);
});
