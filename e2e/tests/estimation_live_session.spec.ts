import { expect, test, type Page } from '@playwright/test';
import { newUser, register } from '../support/accounts.ts';
import { phoneOf, vote } from '../support/estimation_phones.ts';
import { openStory, setUpProject } from '../support/estimation_setup.ts';
import { en } from '../support/texts.ts';

const voteShown = (page: Page, userId: number) => page.getByTestId(`member_card.${userId}.vote`);

test('two phones estimate one story together, live, and a phone that drops catches up', async ({
  browser,
  request,
}) => {
  const owner = await register(request, newUser({ firstName: 'Olga' }));
  const member = await register(request, newUser({ firstName: 'Mateo' }));
  const { project, ownerId, memberId } = await setUpProject(request, owner, member);

  const ownerPhone = await phoneOf(browser, owner);
  const memberPhone = await phoneOf(browser, member);
  await openStory(ownerPhone, project.id);
  await openStory(memberPhone, project.id);
  // No page reload anywhere: every change below reaches the open pages through the live record.
  const loads = { owner: 0, member: 0 };
  ownerPhone.on('load', () => (loads.owner += 1));
  memberPhone.on('load', () => (loads.member += 1));

  // Both are in the room, so the full quorum lets the owner start.
  await expect(ownerPhone.getByTestId(`member_card.${memberId}.online`)).toBeVisible();
  await ownerPhone.getByRole('button', { name: en.start_estimation }).click();
  await expect(memberPhone.getByTestId('voting_form')).toBeVisible();
  await expect(ownerPhone.getByTestId('voting_form.publish')).toBeVisible();
  await expect(memberPhone.getByTestId('voting_form.publish')).toHaveCount(0);

  // The member's phone drops off the network while the owner votes.
  await memberPhone.context().setOffline(true);
  await expect(memberPhone.getByTestId('user_story_detail.reconnecting')).toBeVisible();
  await vote(ownerPhone, '5');
  // The record with the vote has reached the room (the owner's phone draws it); cut off, the member's phone
  // cannot have heard of it: what it shows next comes from the resync.
  await expect(voteShown(ownerPhone, ownerId)).toHaveText('✓');
  await expect(voteShown(memberPhone, ownerId)).toHaveText('-');
  await memberPhone.context().setOffline(false);
  // Back on the network it catches up by itself, and shows the owner's vote as a mark only.
  await expect(voteShown(memberPhone, ownerId)).toHaveText('✓');
  await expect(memberPhone.getByTestId('user_story_detail.reconnecting')).toHaveCount(0);

  await vote(memberPhone, '5');
  await expect(voteShown(ownerPhone, memberId)).toHaveText('✓');
  await expect(voteShown(memberPhone, memberId)).toHaveText('✓');

  await ownerPhone.getByTestId('voting_form.publish').click();
  // Both phones show the values as soon as the record turns "En revisión".
  await Promise.all([
    expect(voteShown(memberPhone, ownerId)).toHaveText('5'),
    expect(voteShown(ownerPhone, memberId)).toHaveText('5'),
  ]);
  await expect(memberPhone.getByTestId('estimation_form')).toHaveCount(0);

  await ownerPhone.getByRole('radio', { name: `${en.use_mode} (5)` }).click();
  await ownerPhone.getByTestId('estimation_form.define').click();
  for (const phone of [ownerPhone, memberPhone]) {
    await expect(phone.getByText(en.estimation_approved)).toBeVisible();
    await expect(phone.getByTestId('estimated_form.value')).toHaveText('5');
  }
  expect(loads).toEqual({ owner: 0, member: 0 });
});
