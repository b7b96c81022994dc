/*
 * Checks signing in and what surrounds it: refusals, the keyboard, the forced password change, the
 * session's end, and the calling-code picker of the login form. Tests that need an account
 * register it through the request fixture first, so the browser begins at the form. The checks on
 * drawing ask the browser itself, by hit testing or by an image's decoded width, because an
 * element can be in the document without being seen.
 */
import { expect, test } from '@playwright/test';
import { fullPhone, register, runAdmin } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { LoginPage, signIn } from '../support/pages/login_page.ts';
import { en } from '../support/texts.ts';

test('a wrong password is refused with the translated message and the form stays', async ({ page, request }) => {
  const user = await register(request);
  const login = await new LoginPage(page).open();
  await login.submit(user.phone, 'Not-the-pass1!');
  await expect(page.getByText(en.wrong_credentials)).toBeVisible();
  // The rejected attempt must keep the typed number, so that only the password has to be entered
  // again.
  await expect(page.getByRole('textbox', { name: en.phone, exact: true })).toHaveValue(user.phone);
  await expect(page.getByTestId('home')).toHaveCount(0);
});

test('Enter in the password signs in, as the sign-in button does', async ({ page, request }) => {
  const user = await register(request);
  await new LoginPage(page).open();
  await page.getByRole('textbox', { name: en.phone, exact: true }).fill(user.phone);
  await page.getByRole('textbox', { name: en.password, exact: true }).fill(user.password);
  await page.getByRole('textbox', { name: en.password, exact: true }).press('Enter');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a field draws what is typed over its outline', async ({ page }) => {
  await new LoginPage(page).open();
  const phone = page.getByRole('textbox', { name: en.phone, exact: true });
  await phone.fill('3001234567');
  // Focus moves to the other field so that the phone field is tested filled but unfocused.
  await page.getByRole('textbox', { name: en.password, exact: true }).focus();
  // What is topmost where the typed text sits must be the input itself, not the outline drawn behind it.
  const topmostIsInput = await phone.evaluate((input) => {
    const box = input.getBoundingClientRect();
    // Both calls use viewport coordinates, so the box can be used directly. An input at left 100
    // and top 200 with height 40 is probed at (124, 220), a little inside its left edge and
    // halfway down.
    return document.elementFromPoint(box.left + 24, box.top + box.height / 2) === input;
  });
  expect(topmostIsInput).toBe(true);
});

test('a signed-in user sees the home page with the drawer header, and logs out', async ({ page, request }) => {
  const user = await register(request);
  await signIn(page, user.phone, user.password);
  const home = new HomePage(page);
  await home.openDrawer();
  const drawer = page.getByTestId('home.drawer');
  await expect(drawer.getByText(`${user.firstName} ${user.lastName}`)).toBeVisible();
  await expect(drawer.getByText(fullPhone(user))).toBeVisible();
  await home.select('projects');
  await expect(page.getByTestId('forbiden_fragment')).toHaveCount(0);
  // Logging out comes last because the step after it relies on there being no session.
  await home.logout();
  // The session is gone: opening the app again shows the form.
  await new LoginPage(page).open();
});

test('a user marked for a password change must change it before reaching the home page', async ({ page, request }) => {
  const user = await register(request);
  // The flag has to be set before the sign-in, since the test expects the change page in place of
  // the home page straight after the form is sent.
  runAdmin('reset-flag', fullPhone(user));
  const login = await new LoginPage(page).open();
  await login.submit(user.phone, user.password);
  await expect(page.getByText(en.password_change)).toBeVisible();
  // A restart with the stored session comes back to the change page.
  await page.reload();
  // The longer wait leaves room for the app to start again and check its stored session before it
  // draws the page.
  await expect(page.getByText(en.password_change)).toBeVisible({ timeout: 15_000 });

  const newPassword = 'Brand-new-pass2!';
  await page.getByRole('textbox', { name: en.new_password, exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: en.confirm_password, exact: true }).fill(newPassword);
  await page.getByRole('button', { name: en.change_password, exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByText(en.password_changed)).toBeVisible();

  await new HomePage(page).logout();
  // Signing in with the new password proves that the server stored it; the message shown earlier
  // proves only what the page reported.
  await signIn(page, user.phone, newPassword);
});

test('the calling-code control shows the chosen flag as a picture, which this browser draws', async ({ page }) => {
  await new LoginPage(page).open();
  // The test id may sit on the image itself or on a wrapper around it; this axis finds the image
  // in both cases.
  const flag = page.getByTestId('phone_prefix.flag').locator('xpath=descendant-or-self::img');
  // The file name may carry a hexadecimal part added by the build, so both co.svg and co.3fa9.svg
  // match.
  await expect(flag).toHaveAttribute('src', /co\.[0-9a-f]*\.?svg|co\.svg/);
  // An image's natural width is 0 until it has loaded and stays 0 if it is broken, so a positive
  // value means that the picture was really decoded.
  await expect.poll(() => flag.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await page.getByTestId('phone_prefix.open').click();
  await page.getByTestId('phone_prefix.search').fill('spain');
  await page.getByTestId('phone_prefix.ES').click();
  await expect(page.getByRole('button', { name: 'España +34' })).toBeVisible();
  await expect(flag).toHaveAttribute('src', /es\.[0-9a-f]*\.?svg|es\.svg/);
});

test('the country list scrolls to its last country, fetching each flag as it nears the view', async ({ page }) => {
  await new LoginPage(page).open();
  await page.getByTestId('phone_prefix.open').click();
  // Two capital letters after the dot select the country rows only and leave out ids such as
  // phone_prefix.open, phone_prefix.search and phone_prefix.flag.
  const rows = page.getByTestId(/^phone_prefix\.[A-Z]{2}$/);
  const flagsLoaded = () =>
    rows.locator('img').evaluateAll((images: HTMLImageElement[]) => images.filter((i) => i.naturalWidth > 0).length);
  await expect.poll(flagsLoaded).toBeGreaterThan(0);
  const countries = await rows.count();
  expect(countries).toBeGreaterThan(200);
  // This count has to come before the scrolling, which loads more flags. With 240 rows, for
  // example, fewer than 120 may have loaded; a list that fetched them all at once would fail.
  expect(await flagsLoaded()).toBeLessThan(countries / 2);

  const last = rows.last();
  await last.scrollIntoViewIfNeeded();
  await expect
    .poll(() => last.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // The label is read before the click because choosing a country closes the list and removes the
  // row. The same label must then name the control on the form.
  const name = (await last.getAttribute('aria-label'))!;
  await last.click();
  await expect(page.getByTestId('phone_prefix.search')).toHaveCount(0);
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
});
