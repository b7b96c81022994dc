/*
 * Drives the app in a browser to check that its address, page title and history stay in step with
 * the page on view. The tests about a story first make accounts and a project through the request
 * fixture, then sign in through the form and walk the pages. Both ways of going back are used, the
 * browser's own and the arrow inside the app, and they are expected to lead to the same pages.
 * Between moves through history the page reached is awaited, since the next move must start from a
 * settled page.
 */
import { expect, test, type Page } from '@playwright/test';
import { fullPhone, newUser, register } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { LoginPage, signIn } from '../support/pages/login_page.ts';
import { setUpProject } from '../support/estimation_setup.ts';
import { api, restHeaders } from '../support/rest_setup.ts';
import { en } from '../support/texts.ts';

/** The story page, with its story's name: the live record has arrived. */
async function expectStoryPage(page: Page) {
  await expect(page.getByTestId('user_story_detail.name')).toHaveText('Sign in');
}

/** The app's own back arrow, of the page on top (the pages beneath stay in the document, hidden). */
const appBack = (page: Page) => page.getByTestId('app_bar.back').filter({ visible: true }).click();

/**
 * Role queries skip hidden elements, so a backlog kept in the document beneath a story page does
 * not satisfy this. The exact name keeps out buttons that merely contain the story's name.
 */
const backlogShown = (page: Page) => expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

test('the browser Back and Forward move through the pages, and a reload comes back with the pages beneath', async ({
  page,
  request,
}) => {
  const owner = await register(request, newUser({ firstName: 'Olga' }));
  const member = await register(request, newUser({ firstName: 'Mateo' }));
  const { project, storyId } = await setUpProject(request, owner, member);
  const projectAddress = `/projects/${project.id}`;

  await signIn(page, owner.phone, owner.password);
  await expect(page).toHaveURL('/home');
  await new HomePage(page).select('projects');
  await page.getByTestId(`projects.card.${project.id}`).click();
  await expect(page.getByTestId('project_detail')).toBeVisible();
  await expect(page).toHaveURL(projectAddress);
  await page.getByRole('button', { name: en.view_backlog }).click();
  await backlogShown(page);
  await expect(page).toHaveURL(`${projectAddress}/stories`);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectStoryPage(page);
  await expect(page).toHaveURL(`${projectAddress}/stories/${storyId}`);
  await expect(page).toHaveTitle('Sign in · Vantelo');

  // The walk so far left the entries project, backlog and story. Two steps back reach the project
  // and two forward return to the story, each stop checked by what the page draws.
  await page.goBack();
  await backlogShown(page);
  await expect(page).toHaveURL(`${projectAddress}/stories`);
  await page.goBack();
  await expect(page.getByTestId('project_detail')).toBeVisible();
  await page.goForward();
  await backlogShown(page);
  await page.goForward();
  await expectStoryPage(page);

  // A reload shows the splash and checks the session again, then the same page with the backlog beneath it.
  await page.reload();
  // Seeing the splash first proves the app really started again. Without this line the story page
  // drawn before the reload could be taken for the restored one.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectStoryPage(page);
  await expect(page).toHaveURL(`${projectAddress}/stories/${storyId}`);
  // The browser's entries from before the reload still lead to their pages.
  await page.goBack();
  await backlogShown(page);
  await expect(page).toHaveURL(`${projectAddress}/stories`);
  await page.goForward();
  await expectStoryPage(page);
  // The story is on top again after going forward, so two presses of the app's arrow must uncover
  // the backlog and then the project, although the reload discarded the pages first built in
  // memory.
  await appBack(page);
  await backlogShown(page);
  await appBack(page);
  await expect(page.getByTestId('project_detail')).toBeVisible();
  await expect(page).toHaveURL(projectAddress);
});

test('a shared story address opens the story after sign-in for a member, and is refused to anyone else', async ({
  browser,
  request,
}) => {
  const owner = await register(request, newUser({ firstName: 'Olga' }));
  const member = await register(request, newUser({ firstName: 'Mateo' }));
  const stranger = await register(request, newUser({ firstName: 'Nora' }));
  const { project, storyId } = await setUpProject(request, owner, member);
  const shared = `/projects/${project.id}/stories/${storyId}`;

  for (const [user, isMember] of [
    [member, true],
    [stranger, false],
  ] as const) {
    // Each user gets a fresh context with its own storage, so the stranger cannot inherit the
    // member's session. The size and touch setting imitate a phone.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    // The address is requested with no session, so the app has to hold on to it through the login
    // form and act on it only after the sign-in.
    await page.goto(shared);
    const login = new LoginPage(page);
    await expect(page.getByRole('button', { name: en.login, exact: true })).toBeVisible({ timeout: 15_000 });
    await login.submit(user.phone, user.password);
    if (isMember) {
      await expectStoryPage(page);
      await expect(page).toHaveURL(shared);
      // Opened from its address, the story counts the member as present, as when opened from the backlog.
      const ownerHeaders = await restHeaders(request, owner);
      // Presence is read from the server as the owner sees it, not from the member's page. It is
      // polled because it may settle after the page is drawn. A member absent from the reply gives
      // undefined, which is not 1, so polling goes on until it times out.
      await expect
        .poll(async () => {
          const reply = await request.get(`${api}auth/user-stories/${storyId}`, { headers: ownerHeaders });
          const story = (await reply.json()) as { members: { phone: string | null; online: number }[] };
          return story.members.find((m) => m.phone === fullPhone(user))?.online;
        })
        .toBe(1);
      // Nothing was visited before the shared address, so a backlog here shows that the app itself
      // put the parent page beneath the story.
      await appBack(page);
      await backlogShown(page);
    } else {
      // Another team's project answers as one that does not exist, which the app reports as any failed read.
      await expect(page.getByText(en.unexpected_error!)).toBeVisible();
      await new HomePage(page).expectShown();
      await expect(page).toHaveURL('/home');
      // Text queries count hidden elements too, so this also rules out a story page left in the
      // document beneath the home page.
      await expect(page.getByText('Sign in', { exact: true })).toHaveCount(0);
    }
    await context.close();
  }
});

test('the splash and the login page write their addresses and titles, and the browser Back returns to the login page as it was left', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL('/');
  await expect(page).toHaveTitle('Vantelo');
  const login = new LoginPage(page);
  const phone = page.getByRole('textbox', { name: en.phone, exact: true });
  await expect(phone).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL('/login');
  await expect(page).toHaveTitle(`${en.login} · Vantelo`);
  // The number is typed but never submitted. Finding it again after Back shows that the login page
  // was kept with its state; a form built anew would be empty.
  await phone.fill('3001112233');

  await login.goToRegistration();
  await expect(page.getByTestId('register')).toBeVisible();
  await expect(page).toHaveURL('/register');
  await expect(page).toHaveTitle(`${en.register} · Vantelo`);
  await page.goBack();
  await expect(page).toHaveURL('/login');
  await expect(page).toHaveTitle(`${en.login} · Vantelo`);
  await expect(phone).toHaveValue('3001112233');
  await page.goForward();
  await expect(page.getByTestId('register')).toBeVisible();
  await expect(page).toHaveURL('/register');
});
