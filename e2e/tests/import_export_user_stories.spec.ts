/*
 * Tests moving user stories between a project and spreadsheet files: an import that succeeds, one
 * that is refused, and an export. Each test registers its own user and creates an empty project
 * over REST, so the story count starts from 0 and what it shows later comes from that test alone.
 * The browser then opens the project from the list, and the page objects do the upload,
 * confirmation and download. The fixture workbook must keep its four stories, as the expected
 * counts rest on it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fullPhone, register, type TestUser } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { signIn } from '../support/pages/login_page.ts';
import { UserStoryTransferCards } from '../support/pages/user_story_transfer_cards.ts';
import { en } from '../support/texts.ts';

// Workbooks written by another spreadsheet program, kept beside the repository.
const workbooks = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../shared/fixtures/workbooks');

/** A project of the user's own, made through the REST interface. */
async function createProject(request: APIRequestContext, user: TestUser, name: string): Promise<void> {
  // The REST login is given the full phone number, while openProject hands user.phone to the login
  // page, where the calling code has a control of its own.
  const login = await request.post('/api/v1/login', { data: { phone: fullPhone(user), password: user.password } });
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  // The first voting method listed will do, since these tests look at stories and not at votes.
  // The list must hold at least one, or reading its id throws.
  const methods = await (await request.get('/api/v1/auth/votes/voting-methods', { headers })).json();
  const reply = await request.post('/api/v1/auth/projects', {
    headers,
    data: { name, votingMethodId: methods[0].id, votingEstimationQuorum: 50 },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** Signs in and opens the project's detail from the project list. */
async function openProject(page: Page, user: TestUser, name: string): Promise<void> {
  await signIn(page, user.phone, user.password);
  await new HomePage(page).select('projects');
  // The button's name goes on after the project's name and a comma. With the start anchored and
  // the comma included, "Import target" does not match a project called "Import target 2".
  await page.getByRole('button', { name: new RegExp(`^${name},`) }).click();
  await expect(page.getByTestId('project_detail')).toBeVisible();
}

const storyCount = (count: number) => `${en.user_stories}: ${count}`;

test('a workbook imports into the project: confirmed stories show in the count and in the backlog', async ({
  page,
  request,
}) => {
  const user = await register(request);
  await createProject(request, user, 'Import target');
  await openProject(page, user, 'Import target');
  const detail = page.getByTestId('project_detail');
  await expect(detail.getByText(storyCount(0))).toBeVisible();

  const cards = new UserStoryTransferCards(page);
  await cards.upload(path.join(workbooks, 'two_sheets_grouping.xlsx'));
  const dialog = cards.confirmation();
  await expect(dialog.getByText(`4 ${en.acceptance_criterion}`)).toBeVisible();
  await expect(dialog.getByText(`Sin ${en.acceptance_criterion}`)).toHaveCount(2);
  await cards.confirm();
  await expect(page.getByText(en.user_stories_created)).toBeVisible();
  await expect(detail.getByText(storyCount(4))).toBeVisible();

  await page.getByRole('button', { name: en.view_backlog }).click();
  for (const name of ['Sign in', 'Browse', 'Vote'])
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
});

test('a file that is no workbook ends in "error_upload_file" and imports nothing', async ({ page, request }) => {
  const user = await register(request);
  await createProject(request, user, 'CSV target');
  await openProject(page, user, 'CSV target');
  await new UserStoryTransferCards(page).upload(path.join(workbooks, 'not_a_workbook.csv'));
  // The error is awaited first: the two checks after it could pass at once while the upload was
  // still being handled.
  await expect(page.getByText(en.error_upload_file)).toBeVisible();
  await expect(page.getByTestId('import_confirmation')).toHaveCount(0);
  await expect(page.getByTestId('project_detail').getByText(storyCount(0))).toBeVisible();
});

test('the export arrives as "userStories.xlsx", a workbook of the backlog, and says it ran', async ({
  page,
  request,
}) => {
  const user = await register(request);
  await createProject(request, user, 'Export source');
  await openProject(page, user, 'Export source');
  const cards = new UserStoryTransferCards(page);
  await cards.upload(path.join(workbooks, 'two_sheets_grouping.xlsx'));
  await cards.confirm();
  // Waits for the import to be counted, so that the export runs on a filled backlog.
  await expect(page.getByTestId('project_detail').getByText(storyCount(4))).toBeVisible();

  const download = await cards.export();
  expect(download.suggestedFilename()).toBe('userStories.xlsx');
  await expect(page.getByText(en.export_success)).toBeVisible();
  // path() resolves only when the download has finished, so the bytes read are complete.
  const file = readFileSync((await download.path()) ?? '');
  // An Office Open XML workbook is a zip archive.
  expect(file.subarray(0, 2).toString()).toBe('PK');
});
