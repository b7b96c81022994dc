/*
 * Walks through registration and the card decks as a person would, with and without an account,
 * and checks where the terms link leads. The page objects carry the form filling and the drawer
 * navigation, while the tests assert what appears. A shared helper plays one card through its
 * whole cycle for both the numeric and the shirt deck.
 */
import { expect, test, type Page } from '@playwright/test';
import { newUser } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { LoginPage } from '../support/pages/login_page.ts';
import { RegisterPage } from '../support/pages/register_page.ts';
import { en } from '../support/texts.ts';

/** Taps a card of the deck in front, turns it over to its value, and puts it away again. */
async function turnCard(page: Page, value: string, largeCard: string): Promise<void> {
  await page.getByRole('button', { name: value, exact: true }).click();
  const card = page.getByTestId(largeCard);
  await expect(card).toBeVisible();
  // The large card opens face down, so its value must be absent at first. The search stays inside
  // the card because the deck's own button bears the same value.
  await expect(card.getByText(value, { exact: true })).toHaveCount(0);
  await card.click();
  await expect(card.getByText(value, { exact: true })).toBeVisible();
  await card.click();
  await expect(card).toHaveCount(0);
}

test('a new user registers, signs in, browses a deck, turns a card and logs out', async ({ page }) => {
  // This only makes up the details; no account exists until the registration form is sent, unlike
  // in tests that register through the request fixture.
  const user = newUser();
  const login = await new LoginPage(page).open();
  await login.goToRegistration();
  await new RegisterPage(page).register(user);

  await login.submit(user.phone, user.password);
  const home = new HomePage(page);
  await home.expectShown();
  await home.openDrawer();
  await expect(page.getByTestId('home.drawer').getByText(`${user.firstName} ${user.lastName}`)).toBeVisible();
  await home.select('double_cards');
  await expect(page.getByRole('heading', { name: en.double_cards })).toBeVisible();
  await turnCard(page, '64', 'card_detail.card');

  await home.logout();
});

test('without an account the decks open, and the projects entry shows the forbidden section', async ({ page }) => {
  await (await new LoginPage(page).open()).continueWithoutAccount();
  const home = new HomePage(page);
  await home.expectShown();
  await expect(page.getByTestId('actions.menu')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: en.fibonacci_cards })).toBeVisible();

  await home.select('shirt_cards');
  await turnCard(page, 'XL', 'card_t_shirt_detail.card');

  await home.select('projects');
  await expect(page.getByText(en.forbidden_section)).toBeVisible();
  await page.getByRole('button', { name: en.back_to_login, exact: true }).click();
  await expect(page.getByRole('button', { name: en.login, exact: true })).toBeVisible();
});

test("the terms link opens the server's own privacy and terms page when the build names none", async ({ page }) => {
  const login = await new LoginPage(page).open();
  await login.goToRegistration();
  // Listening starts before the click and is not awaited yet. Awaiting here would block before the
  // link is pressed, and listening after the click could miss the new tab.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('link', { name: en.terms_and_conditions }).click();
  const terms = await opened;
  // The pattern fixes the end of the address and leaves the host open: a path ending in /privacy
  // followed by the fragment #en matches wherever the server runs.
  await expect(terms).toHaveURL(/\/privacy#en$/);
  await expect(terms.getByRole('heading', { name: 'Privacy and terms of use' })).toBeVisible();
  await expect(terms.getByRole('heading', { name: 'Privacidad y condiciones de uso' })).toBeVisible();
});
