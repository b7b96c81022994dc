/*
 * Checks the news feed in a real browser, with notices created and removed through the operator
 * command rather than through the app. Both tests enter without an account, reach the feed from
 * the home page and find a notice by the exact name of its card. They differ in order: the first
 * publishes before the feed is opened, the second while it is already open, so that only the
 * refresh can bring the notice in.
 */
import { expect, test } from '@playwright/test';
import { runAdmin } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { LoginPage } from '../support/pages/login_page.ts';
import { NewsPage } from '../support/pages/news_page.ts';
import { en } from '../support/texts.ts';

test('a notice published with the operator tool is read in the feed without an account, and its band opens its address', async ({
  page,
  baseURL,
}) => {
  // The time stamp keeps the title apart from those of other runs, so the exact-name lookups below
  // match one card.
  const title = `Release notes ${Date.now()}`;
  const address = `${baseURL}/api/v1/notices?page=1&items=7`;
  // The command's output, trimmed of its line end, is the id that the clean-up passes back to
  // remove the notice.
  const id = runAdmin(
    'notice',
    'add',
    '--name',
    title,
    '--description',
    'Stories now import from every sheet of a workbook.',
    '--url',
    address,
  ).trim();
  const olderTitle = `Older notes ${Date.now()}`;
  const olderId = runAdmin('notice', 'add', '--name', olderTitle, '--description', 'Decks to browse.').trim();
  try {
    await new LoginPage(page).open();
    await new LoginPage(page).continueWithoutAccount();
    const home = new HomePage(page);
    await home.expectShown();
    await home.select('news');
    const news = new NewsPage(page);
    await news.expectShown();
    // Both cards fit on the page, none hidden behind the footer.
    await expect(page.getByRole('button', { name: title, exact: true })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: olderTitle, exact: true })).toBeInViewport({ ratio: 1 });

    await news.open(title);
    const detail = page.getByTestId('notice_detail');
    await expect(detail.getByText('Stories now import from every sheet of a workbook.')).toBeVisible();
    // No picture was given, so none is drawn.
    await expect(detail.getByTestId('notice_detail.picture')).toHaveCount(0);

    await expect(news.viewNoticeBand()).toBeInViewport({ ratio: 1 });
    // The wait starts before the click and is awaited after it; begun later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await news.viewNoticeBand().click();
    await expect(await opened).toHaveURL(address);

    await news.back();
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  } finally {
    // Runs even when an expectation above fails, so the notices don't stay in the feed for later
    // tests.
    runAdmin('notice', 'remove', id);
    runAdmin('notice', 'remove', olderId);
  }
});

test('the feed reloads on the web through its visible refresh action', async ({ page }) => {
  await new LoginPage(page).open();
  await new LoginPage(page).continueWithoutAccount();
  const home = new HomePage(page);
  await home.expectShown();
  await home.select('news');
  await new NewsPage(page).expectShown();
  const title = `Fresh notes ${Date.now()}`;
  const id = runAdmin('notice', 'add', '--name', title, '--description', 'Published while the feed was open.').trim();
  try {
    // Shows that the open feed has not picked the notice up yet, so its appearance below comes
    // after the refresh.
    await expect(page.getByRole('button', { name: title, exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: en.refresh, exact: true }).click();
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  } finally {
    runAdmin('notice', 'remove', id);
  }
});
