import { expect, type Browser, type Page } from '@playwright/test';
import type { TestUser } from './accounts.ts';
import { signIn } from './pages/login_page.ts';
import { en } from './texts.ts';

/** A phone of its own: a fresh browser context with the phone viewport in `locale`, signed in as `user`. */
export async function phoneOf(browser: Browser, user: TestUser, { locale = 'en-US', t = en } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale });
  const page = await context.newPage();
  await signIn(page, user.phone, user.password, t);
  return page;
}

/** Picks a card with the voting form's picker (turning the large card over and closing it), then votes. */
export async function vote(page: Page, value: string, t = en) {
  await page.getByRole('button', { name: t.your_estimation }).click();
  await page.getByTestId('card_fragment').getByRole('button', { name: value, exact: true }).click();
  const largeCard = page.getByTestId('card_detail.card');
  await expect(largeCard).toBeVisible();
  await largeCard.click(); // turns it over
  await expect(largeCard.getByText(value, { exact: true })).toBeVisible();
  await largeCard.click(); // puts it away: the picker ends with its value
  await expect(page.getByTestId('voting_form.selected_card')).toHaveText(value);
  await page.getByTestId('voting_form.vote').click();
  await expect(page.getByText(t.saved).last()).toBeVisible();
}
