/*
 * Registers the same three Playwright tests for English and for Spanish: a signed-out walk, a walk
 * as a project owner and a short visit to the forced password change. Data is prepared over REST
 * and through the admin command, then the browser moves from page to page as a user would. Hard
 * assertions guard the route, so a page that fails to appear ends the test, while findings about a
 * page are soft and pile up. The steps of a walk build on one another and cannot be reordered
 * freely.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fullPhone, newUser, register, runAdmin } from '../support/accounts.ts';
import { projectWithStories, send } from '../support/rest_setup.ts';
import { lookAt } from '../support/page_audit.ts';
import { texts } from '../support/texts.ts';

// Walks every page of the app on a phone viewport, in both languages, saving a screenshot of each and reading
// each as a screen reader would: no control without a name, no empty heading, nothing poking in from the left.

const workbooks = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../shared/fixtures/workbooks');

for (const language of ['en', 'es'] as const) {
  test.describe(`every page in "${language}"`, () => {
    // The browser's locale is what makes the app choose its language, so it must agree with the
    // table in t; otherwise the lookups by visible name would search for texts of the other
    // language.
    test.use({ locale: language === 'en' ? 'en-US' : 'es-ES' });
    const t = texts(language);
    const button = (page: Page, key: string) => page.getByRole('button', { name: t[key], exact: true });

    /** Shoots the page, then reads it; every finding is reported, the walk goes on. */
    async function look(page: Page, name: string): Promise<void> {
      expect.soft(await lookAt(page, language, name), `${language}/${name}`).toEqual([]);
    }

    async function openDrawer(page: Page) {
      await page.getByTestId('home.menu').click();
      // The drawer moves into place, so its left edge is polled until it rests at 0 before
      // anything is shot or clicked. While it has no box, boundingBox gives null and x is
      // undefined, which simply counts as not there yet.
      await expect.poll(async () => (await page.getByTestId('home.drawer').boundingBox())?.x).toBe(0);
    }

    // titleKey serves as the tail of the entry's test id, for example home.drawer.projects. The
    // drawer has to be closed on entry, as openDrawer clicks the menu button, and it is closed
    // again on return, so calls can follow one another.
    async function section(page: Page, titleKey: string) {
      await openDrawer(page);
      await page.getByTestId(`home.drawer.${titleKey}`).click();
      await closedDrawer(page);
    }

    /** Closed, the drawer is out of sight and out of the accessibility tree: its entries are not read. */
    async function closedDrawer(page: Page) {
      await expect(page.getByTestId('home.drawer')).not.toBeInViewport();
      await expect.soft(page.getByRole('button', { name: t.news, exact: true })).toHaveCount(0);
    }

    /** A large card has grown and turned into place: upright, filling the page from its left edge. */
    async function cardInPlace(card: Locator) {
      await expect.poll(async () => (await card.boundingBox())?.x).toBe(0);
    }

    /**
     * Every card value of the deck on show stays on its card: inside the numbered card's border, on the shirt's
     * chest (between the sleeves, under half the drawn shirt's width).
     */
    async function valuesFit(page: Page) {
      // evaluateAll does not wait: it measures the cards present at that moment, and no cards give
      // an empty list. Call this only after the deck has been seen on the page.
      const overflowing = await page.locator('[data-testid^="deck_card."]').evaluateAll((cards) =>
        cards.flatMap((card) => {
          const value = card.querySelector('[dir="auto"]')!;
          const text = value.getBoundingClientRect();
          const box = card.getBoundingClientRect();
          const border = parseFloat(getComputedStyle(card).borderLeftWidth) || 0;
          const shirt = card.querySelector('img') !== null;
          // Room is worked out by kind of card. A shirt in a box of 100 by 140 gives its value
          // 0.45 * 100 = 45 pixels, while a numbered card of width 100 with a border of 2 gives
          // 96, so a text 50 wide fits the card but not the shirt.
          const room = shirt ? 0.45 * Math.min(box.width, box.height) : box.width - 2 * border;
          const inside = text.left >= box.left + border && text.right <= box.right - border;
          // flatMap drops the empty arrays, leaving one entry for each misfit, such as "XXL 50/45"
          // for a text of 50 in a room of 45.
          return text.width <= room && inside ? [] : [`${value.textContent} ${Math.round(text.width)}/${room}`];
        }),
      );
      expect.soft(overflowing, 'card values wider than their card').toEqual([]);
    }

    async function back(page: Page) {
      // With several app bars in the DOM, Playwright would refuse the click as ambiguous, so the
      // last one is taken.
      await page.getByTestId('app_bar.back').last().click();
    }

    test('without an account', async ({ page }) => {
      // The time stamp sets the title apart from those of the other language and of earlier runs,
      // so that the exact lookup further down finds this notice alone.
      const noticeTitle = `Notice ${language} ${Date.now()}`;
      const noticeId = runAdmin('notice', 'add', '--name', noticeTitle, '--description', 'Decks to browse.').trim();
      // From here on the notice exists, so the walk runs inside try: a failed hard assertion
      // throws, and finally still removes the notice by its id.
      try {
        await page.goto('/');
        await expect(page.getByTestId('splash')).toBeVisible();
        await look(page, '01_splash');
        await expect(button(page, 'login')).toBeVisible({ timeout: 15_000 });
        await look(page, '02_login');
        await page.getByTestId('phone_prefix.open').click();
        await expect(page.getByTestId('phone_prefix.search')).toBeVisible();
        await look(page, '02_login_country_list');
        await page.getByTestId('phone_prefix.close').click();
        await expect(page.getByTestId('phone_prefix.search')).toHaveCount(0);

        await button(page, 'register').click();
        await expect(page.getByTestId('register')).toBeVisible();
        await look(page, '03_register');
        await button(page, 'back_to_login').click();

        await page.getByRole('button', { name: t.forgot_password }).click();
        await expect(page.getByTestId('reset_password')).toBeVisible();
        await look(page, '04_reset_password');
        await button(page, 'back_to_login').click();

        await page.getByRole('button', { name: t.continue_without_account }).click();
        await expect(page.getByTestId('home')).toBeVisible();
        await expect(page.getByTestId('card_fragment')).toBeVisible();
        await look(page, '05_deck_fibonacci');
        await openDrawer(page);
        await look(page, '06_drawer_without_account');
        // Gives meaning to the count of 0 in closedDrawer: the same lookup does find the entry
        // while the drawer is open, so a count of 0 later is due to the closing and not to a wrong
        // name.
        await expect(page.getByRole('button', { name: t.news, exact: true })).toBeVisible();
        await page.getByTestId('home.drawer.double_cards').click();
        await closedDrawer(page);
        await look(page, '07_deck_doubles');
        await valuesFit(page);
        await page.getByRole('button', { name: '512', exact: true }).click();
        const largeCard = page.getByTestId('card_detail.card');
        // The click on the deck opened the card with its value hidden; this one turns it to show
        // the value, and the next one closes it.
        await largeCard.click();
        await expect(largeCard.getByText('512', { exact: true })).toBeVisible();
        await look(page, '08_large_card_512');
        await largeCard.click();
        await expect(largeCard).toHaveCount(0);

        await section(page, 'shirt_cards');
        await expect(page.getByTestId('t_shirts_fragment')).toBeVisible();
        await look(page, '09_deck_t_shirts');
        await valuesFit(page);
        await page.getByRole('button', { name: 'XXL', exact: true }).click();
        const largeShirt = page.getByTestId('card_t_shirt_detail.card');
        await cardInPlace(largeShirt);
        await look(page, '10_large_shirt_back');
        await largeShirt.click();
        await expect(largeShirt.getByText('XXL', { exact: true })).toBeVisible();
        await look(page, '11_large_shirt_xxl');
        await largeShirt.click();
        await expect(largeShirt).toHaveCount(0);

        await section(page, 'projects');
        await expect(page.getByTestId('forbiden_fragment')).toBeVisible();
        await look(page, '12_forbidden');

        await section(page, 'news');
        await expect(page.getByRole('button', { name: noticeTitle, exact: true })).toBeVisible();
        await look(page, '13_news');
        await page.getByRole('button', { name: noticeTitle, exact: true }).click();
        await expect(page.getByTestId('notice_detail')).toBeVisible();
        await look(page, '14_notice');
      } finally {
        runAdmin('notice', 'remove', noticeId);
      }
    });

    test('signed in as an owner', async ({ page, request }) => {
      const owner = await register(request, newUser({ firstName: 'Olga' }));
      const member = await register(request, newUser({ firstName: 'Mateo' }));
      // Both projects share these stories, so "Sign in" names a story in each. The first project
      // is left unstarted for the walk to begin its estimation by hand, while the second is
      // started over REST below.
      const stories = { storyNames: ['Sign in', 'Browse the decks'], criteria: ['It works on a phone'] };
      const { projectId: fibonacci } = await projectWithStories(request, owner, member, {
        methodName: 'Fibonacci',
        ...stories,
      });
      // A superadmin may create a project beside their own, and sees every administrative control.
      runAdmin('promote', fullPhone(owner));
      // The owner votes in another's T-shirt project, whose estimation its owner has started.
      const other = await register(request, newUser({ firstName: 'Rosa' }));
      const shirts = await projectWithStories(request, other, owner, { methodName: 'Camisetas', ...stories });
      const userStoryId = String(shirts.storyIds[0]);
      // The room request goes before the one that starts the estimation. Both use the headers that
      // came with the T-shirt project and its first story, the one opened at the end of the walk.
      await send(request, 'post', 'rooms', shirts.headers, { userStoryId, online: true });
      await send(request, 'put', 'user-stories/initialize-estimation', shirts.headers, { userStoryId });

      await page.goto('/');
      await page.getByRole('textbox', { name: t.phone, exact: true }).fill(owner.phone);
      await page.getByRole('textbox', { name: t.password, exact: true }).fill(owner.password);
      await button(page, 'login').click();
      await expect(page.getByTestId('home')).toBeVisible();
      await openDrawer(page);
      await look(page, '20_drawer');
      await page.getByTestId('home.drawer.account').click();
      await expect.soft(page.getByRole('dialog', { name: t.delete_account })).toBeVisible();
      await expect(page.getByTestId('home.delete_account')).toBeVisible();
      await look(page, '21_account_dialog');
      // Only cancelled: the walk needs this account until its end, so the deletion must not be
      // confirmed here.
      await button(page, 'cancel').click();
      await expect(page.getByTestId('home.delete_account')).toHaveCount(0);

      await section(page, 'projects');
      await expect(page.getByTestId(`projects.card.${fibonacci}`)).toBeVisible();
      await look(page, '22_projects');
      await page.getByTestId('projects.add').click();
      await expect(page.getByTestId('project_form')).toBeVisible();
      await look(page, '23_project_form_new');
      await back(page);

      await page.getByTestId(`projects.card.${fibonacci}`).click();
      await expect(page.getByTestId('project_detail')).toBeVisible();
      await look(page, '24_project_detail');
      await page.getByTestId('project_detail.edit').click();
      await expect(page.getByTestId('project_form')).toBeVisible();
      await look(page, '25_project_form_edit');
      await back(page);

      // The wait is set up before the click and awaited after it. Awaited here, it would block the
      // click; set up after the click, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.upload_button }).click();
      await (await chooser).setFiles(path.join(workbooks, 'row_faults.xlsx'));
      // The errors are a dialog, named by its title.
      await expect.soft(page.getByRole('dialog', { name: t.errors })).toBeVisible();
      await expect(page.getByTestId('import_errors')).toBeVisible();
      await look(page, '26_import_errors');
      await page.getByTestId('import_errors').getByRole('button').last().click();
      await expect(page.getByTestId('import_errors')).toHaveCount(0);

      await button(page, 'view_members').click();
      await expect(page.getByTestId('members')).toBeVisible();
      await expect(page.getByText(`${t.phone}: ${fullPhone(member)}`)).toBeVisible();
      await look(page, '27_members');
      await page.getByTestId('members.add').click();
      await expect(page.getByTestId('member_form')).toBeVisible();
      await look(page, '28_member_form');
      await back(page);
      await back(page);

      await button(page, 'view_backlog').click();
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      await look(page, '29_backlog');
      await page.getByTestId('user_stories.add').click();
      await look(page, '30_user_story_form');
      await back(page);

      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page.getByTestId('user_story_detail.name')).toHaveText('Sign in');
      await expect(page.getByTestId('voting_form.start')).toBeVisible();
      // One "back" only, the app bar's; presence is read as a word, not only seen as a colour.
      await expect.soft(page.getByRole('button', { name: t.back, exact: true })).toHaveCount(1);
      await expect.soft(page.getByRole('button', { name: t.previous, exact: true })).toBeVisible();
      // The project has two people: the owner, who has this page open, and the member, who never
      // signs in. So one sign of each kind is expected.
      await expect.soft(page.getByRole('img', { name: t.online, exact: true })).toHaveCount(1);
      await expect.soft(page.getByRole('img', { name: t.offline, exact: true })).toHaveCount(1);
      await look(page, '31_story_created');
      await page.getByTestId('voting_form.start').click();
      await expect(page.getByTestId('voting_form')).toBeVisible();
      await look(page, '32_story_voting');
      await page.getByRole('button', { name: t.your_estimation }).click();
      await expect(page.getByTestId('card_fragment')).toBeVisible();
      await look(page, '33_picker_fibonacci');
      // The search is kept to the picker and exact, since a loose "8" would also match a longer
      // name with an 8 in it, such as 89.
      await page.getByTestId('card_fragment').getByRole('button', { name: '8', exact: true }).click();
      const largeCard = page.getByTestId('card_detail.card');
      await cardInPlace(largeCard);
      await look(page, '34_picker_large_card');
      await largeCard.click();
      await expect(largeCard.getByText('8', { exact: true })).toBeVisible();
      await largeCard.click();
      await expect(page.getByTestId('voting_form.selected_card')).toHaveText('8');
      await page.getByTestId('voting_form.vote').click();
      await expect(page.getByTestId('voting_form.publish')).toBeVisible();
      await look(page, '35_story_voted');
      await page.getByTestId('voting_form.publish').click();
      await expect(page.getByTestId('estimation_form')).toBeVisible();
      await look(page, '36_story_review');
      // One vote of 8 is the whole ballot, so its mode is 8 and the option's label carries that
      // number.
      await page.getByRole('radio', { name: `${t.use_mode} (8)` }).click();
      await page.getByTestId('estimation_form.define').click();
      await expect(page.getByTestId('estimated_form.value')).toHaveText('8');
      await look(page, '37_story_estimated');
      // Three steps back, from story to backlog to project to the project list, where the T-shirt
      // project's card is.
      await back(page);
      await back(page);
      await back(page);

      await page.getByTestId(`projects.card.${shirts.projectId}`).click();
      await button(page, 'view_backlog').click();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      // No start click is needed: the REST calls of the set-up already began this estimation, so
      // the vote button is on offer.
      await page.getByRole('button', { name: t.your_estimation }).click();
      await expect(page.getByTestId('t_shirts_fragment')).toBeVisible();
      await look(page, '38_picker_t_shirts');
      await valuesFit(page);
    });

    test('the password change page', async ({ page, request }) => {
      const user = await register(request);
      // The flag has to be set before signing in, because it is the login that then leads to the
      // password page instead of home.
      runAdmin('reset-flag', fullPhone(user));
      await page.goto('/');
      await page.getByRole('textbox', { name: t.phone, exact: true }).fill(user.phone);
      await page.getByRole('textbox', { name: t.password, exact: true }).fill(user.password);
      await button(page, 'login').click();
      await expect(page.getByTestId('change_password')).toBeVisible();
      await look(page, '40_change_password');
    });
  });
}
