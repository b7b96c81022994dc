import { expect, test } from '@playwright/test';

test('the served web build opens on the splash screen and moves to the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login')).toBeVisible({ timeout: 10_000 });
});

test('the web build can be installed: its page links a manifest with the brand colours and icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const address = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(address!)).json();
  expect(manifest).toMatchObject({ name: 'Vantelo', theme_color: '#9F0B46', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const reply = await request.get(icon.src);
    expect(reply.headers()['content-type'], icon.src).toBe(icon.type);
  }
});
