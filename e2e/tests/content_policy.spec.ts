/*
 * Opens pages in one browser session, first without an account and then as a project owner, while
 * collecting the browser's complaints about the content policy. The list fills in the background
 * through event listeners and is judged once, at the end, so a violation on an earlier page still
 * fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { newUser, register } from '../support/accounts.ts';
import { openStory, setUpProject } from '../support/estimation_setup.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { LoginPage, signIn } from '../support/pages/login_page.ts';
import { en } from '../support/texts.ts';

/** Every report of the browser that the page's content policy blocked something. */
function watchViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  page.on('pageerror', (error) => violations.push(`page error: ${error.message}`));
  // The caller receives the same array that the listeners keep adding to, so it has to be read
  // after the browsing, not copied at the start.
  return violations;
}

test('the web build runs under its content policy: every page opens with no violation', async ({ page, request }) => {
  // The watcher must be attached before the first navigation, because console messages and page
  // errors are not replayed to late listeners.
  const violations = watchViolations(page);
  const document = await page.goto('/');
  // Browsers honour frame-ancestors only in the response header and ignore it in a meta tag, so
  // the header itself is checked.
  expect(document?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  const login = await new LoginPage(page).open();
  await login.goToRegistration();
  await expect(page.getByRole('checkbox', { name: en.terms_and_conditions })).toBeVisible();
  await (await new LoginPage(page).open()).continueWithoutAccount();
  const home = new HomePage(page);
  await expect(page.getByRole('heading', { name: en.fibonacci_cards })).toBeVisible();
  await home.select('shirt_cards');
  await home.select('news');
  await home.select('projects');
  await expect(page.getByText(en.forbidden_section)).toBeVisible();

  const owner = await register(request, newUser({ firstName: 'Olga' }));
  const member = await register(request, newUser({ firstName: 'Mateo' }));
  const { project } = await setUpProject(request, owner, member);
  const frames: string[] = [];
  // Attached before the sign-in so that no socket opened by it is missed. A frame's payload may be
  // text or a buffer, hence the conversion to a string.
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => frames.push(String(frame.payload))));
  await signIn(page, owner.phone, owner.password);
  await openStory(page, project.id);
  // The live record arrives over the socket the policy allows.
  await expect.poll(() => frames.some((frame) => frame.includes('"type":"value"'))).toBe(true);
  await expect(page.getByRole('button', { name: en.start_estimation })).toBeVisible();

  expect(violations).toEqual([]);
});
