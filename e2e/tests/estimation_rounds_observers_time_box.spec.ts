import { expect, test, type Page } from '@playwright/test';
import { newUser, register } from '../support/accounts.ts';
import { phoneOf, vote } from '../support/estimation_phones.ts';
import { openStory, setUpProject } from '../support/estimation_setup.ts';
import { lookAt } from '../support/page_audit.ts';
import { texts } from '../support/texts.ts';

// The end-to-end server makes a time box second last half a real one (VANTELO_TIME_BOX_SECOND_MS), so the
// shortest box, one minute, runs out in 30 seconds.
const SHORTEST_BOX_MS = 30_000;

/** Seconds left on a phone's countdown, read from its "m:ss". */
async function secondsLeft(page: Page): Promise<number> {
  const [minutes, seconds] = (await page.getByTestId('time_box.clock').innerText()).split(' ').pop()!.split(':');
  return Number(minutes) * 60 + Number(seconds);
}

for (const language of ['en', 'es'] as const) {
  test.describe(`estimation tools in "${language}"`, () => {
    const t = texts(language);
    const locale = language === 'en' ? 'en-US' : 'es-ES';

    /** Shoots the page with the piece in view, then reads it as a screen reader would: nothing to report. */
    async function look(page: Page, name: string, piece: string) {
      await page.getByTestId(piece).scrollIntoViewIfNeeded();
      expect.soft(await lookAt(page, language, name), `${language}/${name}`).toEqual([]);
    }

    async function startRound(owner: Page, box: 'none' | '60') {
      await owner.getByTestId(`voting_form.time_box.${box}`).click();
      await owner.getByTestId('voting_form.start').click();
      await expect(owner.getByTestId('voting_form')).toBeVisible();
    }

    async function publish(owner: Page) {
      await owner.getByTestId('voting_form.publish').click();
      await expect(owner.getByTestId('vote_chart')).toBeVisible();
    }

    test('two rounds with history and the chart, and an observer who does not hold up the quorum', async ({
      browser,
      request,
    }) => {
      test.setTimeout(150_000);
      const owner = await register(request, newUser({ firstName: 'Olga', lastName: 'Paz' }));
      const member = await register(request, newUser({ firstName: 'Mateo', lastName: 'Ruiz' }));
      const watcher = await register(request, newUser({ firstName: 'Vera', lastName: 'Sol' }));
      // The project asks for every member who votes, in the room and voting.
      const { project, memberId, otherIds } = await setUpProject(request, owner, member, watcher);
      const [watcherId] = otherIds;
      const phones = await Promise.all([owner, member, watcher].map((user) => phoneOf(browser, user, { locale, t })));
      const [ownerPhone, memberPhone, watcherPhone] = phones;
      for (const phone of phones) await openStory(phone, project.id, t);

      // The watcher observes: every phone marks them, and their page offers no vote.
      await watcherPhone.getByRole('checkbox', { name: t.observe_project }).click();
      for (const phone of phones) await expect(phone.getByTestId(`member_card.${watcherId}.observer`)).toBeVisible();
      await look(ownerPhone, 'story_observer_mark', `member_card.${watcherId}`);
      await look(ownerPhone, 'story_time_box_choice', 'voting_form.time_box');

      // Round 1: the two voters split; the watcher, in the room, never votes, and the owner publishes all the same.
      await startRound(ownerPhone, 'none');
      await expect(watcherPhone.getByTestId('voting_form.observing')).toBeVisible();
      await expect(watcherPhone.getByRole('button', { name: t.your_estimation })).toHaveCount(0);
      await look(watcherPhone, 'story_observer_no_vote', 'voting_form');
      await Promise.all([vote(ownerPhone, '3', t), vote(memberPhone, '8', t)]);
      await publish(ownerPhone);
      for (const phone of phones) {
        const bars = phone.getByTestId('vote_chart').getByRole('listitem');
        await expect(bars).toHaveCount(12);
        await expect(phone.getByRole('listitem', { name: '3: 1', exact: true })).toBeVisible();
        await expect(phone.getByRole('listitem', { name: '8: 1', exact: true })).toBeVisible();
        await expect(phone.getByRole('listitem', { name: '5: 0', exact: true })).toBeVisible();
        await expect(phone.getByTestId('vote_chart.consensus')).toHaveCount(0);
      }
      await expect(memberPhone.getByTestId('vote_chart.bar.8')).toContainText('MR');
      await look(memberPhone, 'story_vote_chart', 'vote_chart');

      // The owner starts over: the published round is kept.
      await ownerPhone.getByTestId('estimation_form.restart').click();
      await ownerPhone.getByRole('button', { name: t.accept, exact: true }).click();
      await expect(memberPhone.getByTestId('round_history').getByRole('button')).toHaveCount(1);

      // Round 2, open at once: they agree; the chart says so, and defining the estimation keeps this round too,
      // newest first.
      await expect(ownerPhone.getByTestId('voting_form')).toBeVisible();
      await Promise.all([vote(ownerPhone, '5', t), vote(memberPhone, '5', t)]);
      await publish(ownerPhone);
      await expect(memberPhone.getByTestId('vote_chart.consensus')).toHaveText(t.consensus);
      await look(memberPhone, 'story_vote_chart_consensus', 'vote_chart');
      await ownerPhone.getByRole('radio', { name: `${t.use_mode} (5)` }).click();
      await ownerPhone.getByTestId('estimation_form.define').click();
      const lines = memberPhone.getByTestId('round_history').getByRole('button');
      await expect(lines).toHaveCount(2);
      await expect(lines.first()).toHaveAccessibleName(
        new RegExp(`${t.round_mode} 5 · ${t.round_mean} 5 · ${t.round_spread} 5$`),
      );
      await expect(lines.last()).toHaveAccessibleName(
        new RegExp(`${t.round_mode} 3 · ${t.round_mean} 5.5 · ${t.round_spread} 3–8$`),
      );
      await lines.last().click();
      await expect(memberPhone.getByText('Mateo Ruiz: 8')).toBeVisible();
      await expect(memberPhone.getByText('Olga Paz: 3')).toBeVisible();
      await look(memberPhone, 'story_previous_rounds', 'round_history');

      // On the members list the owner switches the member too; the member's open page shows it at once.
      await ownerPhone.getByTestId('app_bar.back').last().click();
      await ownerPhone.getByTestId('app_bar.back').last().click();
      await ownerPhone.getByRole('button', { name: t.view_members, exact: true }).click();
      const observes = (name: string) =>
        ownerPhone.getByRole('checkbox', { name: t.member_observes.replace('{name}', name), exact: true });
      await expect(observes('Vera Sol')).toBeChecked();
      await observes('Mateo Ruiz').click();
      await expect(observes('Mateo Ruiz')).toBeChecked();
      await expect(memberPhone.getByTestId(`member_card.${memberId}.observer`)).toBeVisible();
      await look(ownerPhone, 'members_observer_switch', 'members.list');
    });

    test('a time box publishes by itself, the same on every phone, a reloaded one too', async ({
      browser,
      request,
    }) => {
      test.setTimeout(120_000);
      const owner = await register(request, newUser());
      const member = await register(request, newUser());
      const { project, memberId } = await setUpProject(request, owner, member);
      const [ownerPhone, memberPhone] = await Promise.all(
        [owner, member].map((user) => phoneOf(browser, user, { locale, t })),
      );
      await openStory(ownerPhone, project.id, t);
      await openStory(memberPhone, project.id, t);

      await startRound(ownerPhone, '60');
      for (const phone of [ownerPhone, memberPhone]) await expect(phone.getByTestId('time_box.clock')).toBeVisible();
      await look(memberPhone, 'story_time_box_countdown', 'time_box');
      await Promise.all([vote(ownerPhone, '8', t), vote(memberPhone, '13', t)]);

      // A phone that loads the page again counts on from the server's deadline, not from the start.
      await memberPhone.reload();
      await expect(memberPhone.getByTestId('time_box.clock')).toBeVisible({ timeout: 20_000 });
      const [ownerLeft, memberLeft] = await Promise.all([secondsLeft(ownerPhone), secondsLeft(memberPhone)]);
      expect(Math.abs(ownerLeft - memberLeft)).toBeLessThanOrEqual(1);
      expect(memberLeft).toBeLessThan(SHORTEST_BOX_MS / 1000 - 5);
      // Opened from its address the page does not enter the story's room: the member goes in again from the backlog.
      await memberPhone.getByTestId('app_bar.back').last().click();
      await memberPhone.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(ownerPhone.getByTestId(`member_card.${memberId}.online`)).toBeVisible();

      // At zero the quorum is met, so the server publishes: both phones show the votes and the chart.
      for (const phone of [ownerPhone, memberPhone]) {
        await expect(phone.getByTestId('vote_chart')).toBeVisible({ timeout: SHORTEST_BOX_MS + 10_000 });
        await expect(phone.getByTestId('time_box')).toHaveCount(0);
        await expect(phone.getByRole('listitem', { name: '13: 1', exact: true })).toBeVisible();
      }
      await expect(ownerPhone.getByTestId('estimation_form')).toBeVisible();
    });

    test('without the quorum at zero every phone says time is up, until the owner puts it away', async ({
      browser,
      request,
    }) => {
      test.setTimeout(120_000);
      const owner = await register(request, newUser());
      const member = await register(request, newUser());
      const { project } = await setUpProject(request, owner, member);
      const [ownerPhone, memberPhone] = await Promise.all(
        [owner, member].map((user) => phoneOf(browser, user, { locale, t })),
      );
      await openStory(ownerPhone, project.id, t);
      await openStory(memberPhone, project.id, t);

      await startRound(ownerPhone, '60');
      await vote(ownerPhone, '5', t);
      for (const phone of [ownerPhone, memberPhone])
        await expect(phone.getByTestId('time_box.time_up')).toHaveText(t.time_is_up, {
          timeout: SHORTEST_BOX_MS + 10_000,
        });
      await expect(memberPhone.getByTestId('voting_form')).toBeVisible();
      await look(memberPhone, 'story_time_box_time_up', 'time_box');
      await ownerPhone.getByRole('button', { name: t.stop_time_box }).click();
      for (const phone of [ownerPhone, memberPhone]) await expect(phone.getByTestId('time_box')).toHaveCount(0);
    });
  });
}
