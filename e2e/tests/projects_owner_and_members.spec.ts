/*
 * Follows one project through its owner's and a member's eyes in a single browser page. The owner
 * creates it, renames it, adds two people and removes one, then logs out, and the person left
 * signs in to find the project listed. Accounts come from the request helpers and the operator
 * command, while the project itself is made through the pages, so each step relies on the state
 * the one before it left.
 */
import { expect, test } from '@playwright/test';
import { fullPhone, newUser, register, runAdmin } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { signIn } from '../support/pages/login_page.ts';
import { MembersPage, ProjectFormPage, ProjectListPage } from '../support/pages/project_pages.ts';
import { en } from '../support/texts.ts';

test('an owner creates, renames and staffs a project; the added member sees it with the owner named', async ({
  page,
  request,
}) => {
  const owner = await register(request);
  const existing = await register(request, newUser({ firstName: 'Bruno' }));
  // Only the details are made here, with no registration, so the two additions below cover a
  // person with an account and one without.
  const newcomer = newUser({ firstName: 'Carla' });
  // Only a superadmin owner may remove members.
  runAdmin('promote', fullPhone(owner));

  await signIn(page, owner.phone, owner.password);
  const home = new HomePage(page);
  await home.select('projects');
  const list = new ProjectListPage(page);
  // A freshly registered owner starts with no projects, which makes the card found later the one
  // created here.
  await expect(page.getByTestId('list_no_results')).toBeVisible();
  await list.add();
  await new ProjectFormPage(page).create('Checkout', '050', 'double_cards');

  // The signed-in owner is named as "you" on the card; the member's list at the end shows the full
  // name instead.
  await list.card('Checkout', en.you).click();
  const detail = page.getByTestId('project_detail');
  // The quorum typed as "050" is shown as 50%, without the leading zero.
  await expect(detail.getByTestId('project_detail.quorum')).toHaveText('50%');
  await expect(detail.getByText(en.double_cards, { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: en.edit_project, exact: true }).click();
  await new ProjectFormPage(page).rename('Checkout v2');
  await expect(detail.getByText('Checkout v2', { exact: true })).toBeVisible();

  await detail.getByRole('button', { name: en.view_members, exact: true }).click();
  const members = new MembersPage(page);
  await members.add(existing.phone);
  await expect(members.card(fullPhone(existing))).toBeVisible();
  await members.add(newcomer.phone, newcomer);
  await expect(members.card(fullPhone(newcomer))).toBeVisible();

  await members.remove(newcomer.firstName, newcomer.lastName);
  // The list is loaded again without the removed member (its notice waits behind the two "saved" ones).
  await expect(members.card(fullPhone(newcomer))).toHaveCount(0);
  // The other member must still be listed, so an empty or failed reload cannot pass for a removal.
  await expect(members.card(fullPhone(existing))).toBeVisible();

  // Back on the detail the count follows: the owner and Bruno, the owner not counted.
  await page.getByRole('button', { name: en.back, exact: true }).click();
  await expect(detail.getByText(`${en.members_in_room}: 1`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: en.back, exact: true }).click();
  await home.logout();

  await signIn(page, existing.phone, existing.password);
  await home.select('projects');
  await expect(list.card('Checkout v2', `${owner.firstName} ${owner.lastName}`)).toBeVisible();
});
