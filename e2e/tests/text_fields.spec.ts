/*
 * Tests how text inputs respond to real typing: the length limit, what Enter does in single-line
 * and multi-line fields, and the filter of the country list. Text is entered key by key, so key
 * handling and focus changes act as they do for a user. Two tests stay on the pages before
 * sign-in; the multi-line one first needs an owner with a project, prepared over requests.
 */
import { expect, test } from '@playwright/test';
import { newUser, register } from '../support/accounts.ts';
import { LoginPage, signIn } from '../support/pages/login_page.ts';
import { projectWithStories } from '../support/rest_setup.ts';
import { en } from '../support/texts.ts';

test('a single-line field takes no more than its length and Enter leaves it', async ({ page }) => {
  await new LoginPage(page).open();
  await page.getByRole('button', { name: en.register, exact: true }).click();
  const names = page.getByRole('textbox', { name: en.names, exact: true });
  // Four characters more than fit: of 104 typed, the first 100 stay and the counter reads 100/100.
  await names.pressSequentially('n'.repeat(104));
  await expect(names).toHaveValue('n'.repeat(100));
  await expect(page.getByText('100/100')).toBeVisible();
  await names.press('Enter');
  await expect(names).not.toBeFocused();
  // The surplus characters must not have spilled into the next field.
  await expect(page.getByRole('textbox', { name: en.last_name, exact: true })).toHaveValue('');
});

test('Enter in a multi-line field starts a new line and sends nothing, and the page keeps the focus there', async ({
  page,
  request,
}) => {
  const owner = await register(request);
  const member = await register(request, newUser());
  // The project is set up by requests, so that the browser part covers only the story form.
  const project = await projectWithStories(request, owner, member, {
    methodName: 'Fibonacci',
    storyNames: ['First story'],
    criteria: [],
  });
  await signIn(page, owner.phone, owner.password);
  await page.goto(`/projects/${project.projectId}/stories`);
  await page.getByRole('button', { name: en.new_user_story }).click();
  const description = page.getByRole('textbox', { name: en.description, exact: true });
  // Typed at a person's pace from the moment the form shows: nothing on the page may take the focus meanwhile
  // (the app bar's menu once did, a quarter second after its page appeared, and a space then opened it).
  const typing = { delay: 40 };
  await description.pressSequentially('line one', typing);
  await description.press('Enter');
  await description.pressSequentially('line two', typing);
  // One exact value proves that Enter added a single line break and that no keystroke was lost.
  await expect(description).toHaveValue('line one\nline two');
  await expect(description).toBeFocused();
  await expect(page.getByText(en.saved)).toHaveCount(0);
});

test("the country list's search shows its placeholder and filters as typed", async ({ page }) => {
  await new LoginPage(page).open();
  await page.getByTestId('phone_prefix.open').click();
  const search = page.getByPlaceholder(en.search);
  // Checked before typing, since typing into the field would focus it anyway.
  await expect(search).toBeFocused();
  await search.pressSequentially('spain');
  await expect(page.getByTestId('phone_prefix.ES')).toBeVisible();
  // Spain's row alone would also show in an unfiltered list; the missing AR row proves the
  // filtering.
  await expect(page.getByTestId('phone_prefix.AR')).toHaveCount(0);
});
