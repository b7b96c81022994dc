import { expect, test, type Page } from '@playwright/test';
import { register } from '../support/accounts.ts';
import { LoginPage } from '../support/pages/login_page.ts';
import { en } from '../support/texts.ts';

// The login page used with the keyboard alone, as a screen-reader or keyboard user does.

/** The focused element as a screen reader announces it (its role and name), with whether a focus ring shows. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const name =
      element.getAttribute('aria-label') ??
      (element as HTMLInputElement).labels?.[0]?.textContent ??
      element.textContent;
    return {
      control: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name}`,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

test('Tab walks the controls in reading order, each with its focus ring', async ({ page }) => {
  await new LoginPage(page).open();
  const walked = [];
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab');
    walked.push(await focused(page));
  }
  expect(walked.map(({ control }) => control)).toEqual([
    'button Colombia +57',
    `input ${en.phone}`,
    `input ${en.password}`,
    `button ${en.show_password}`,
    `button ${en.forgot_password}`,
    `button ${en.login}`,
    `button ${en.register}`,
    `button ${en.continue_without_account}`,
  ]);
  // The browser draws its focus ring on each button reached with the keyboard (a field shows its own outline).
  expect(walked.filter(({ control, ring }) => control.startsWith('button') && !ring)).toEqual([]);
});

for (const [name, key] of [
  ['Enter', 'Enter'],
  ['Space', ' '],
]) {
  test(`the calling-code picker opens with ${name}`, async ({ page }) => {
    await new LoginPage(page).open();
    await page.getByTestId('phone_prefix.open').focus();
    await page.keyboard.press(key!);
    await expect(page.getByTestId('phone_prefix.search')).toBeVisible();
  });
}

test('Enter and Space on a focused button press it', async ({ page, request }) => {
  const user = await register(request);
  await new LoginPage(page).open();
  await page.getByRole('textbox', { name: en.phone, exact: true }).fill(user.phone);
  const password = page.getByRole('textbox', { name: en.password, exact: true });
  await password.fill(user.password);
  await page.getByRole('button', { name: en.show_password, exact: true }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('button', { name: en.hide_password, exact: true })).toBeVisible();
  await expect(password).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: en.login, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible();
});
