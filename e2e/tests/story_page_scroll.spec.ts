import { expect, test, type Locator } from '@playwright/test';
import { newUser, register } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { signIn } from '../support/pages/login_page.ts';
import { projectWithStories, restHeaders, send } from '../support/rest_setup.ts';
import { en } from '../support/texts.ts';

/** How far the scrolling body holding `locator` is scrolled down. */
const scrolledBy = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement)
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
        return node.scrollTop;
    return 0;
  });

test('the story page keeps its scroll position through the owner’s start, publish and restart and the live records', async ({
  page,
  request,
}) => {
  const owner = await register(request, newUser({ firstName: 'Olga' }));
  const member = await register(request, newUser({ firstName: 'Mateo' }));
  // Enough acceptance criteria that the forms sit well below the first screen.
  const criteria = Array.from({ length: 12 }, (_, index) => `Criterion number ${index + 1} holds`);
  const { projectId, storyIds } = await projectWithStories(request, owner, member, {
    methodName: 'Fibonacci',
    storyNames: ['Long story'],
    criteria,
  });
  const memberHeaders = await restHeaders(request, member);
  const userStoryId = String(storyIds[0]);

  await signIn(page, owner.phone, owner.password);
  await new HomePage(page).select('projects');
  await page.getByTestId(`projects.card.${projectId}`).click();
  await page.getByRole('button', { name: en.view_backlog }).click();
  await page.getByRole('button', { name: 'Long story', exact: true }).click();

  /**
   * Presses the control scrolled into view (accepting the confirmation it may ask for), and answers the
   * position, which the step that follows keeps. The notification bar of the step before is let go first, as a
   * user would: over the control, it would have the click scroll the page.
   */
  const press = async (control: Locator, next: Locator, { confirmed = false } = {}) => {
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
    await control.scrollIntoViewIfNeeded();
    const position = await scrolledBy(control);
    expect(position).toBeGreaterThan(200);
    await control.click();
    if (confirmed) await page.getByRole('button', { name: en.accept, exact: true }).click();
    await expect(next).toBeInViewport();
    expect(await scrolledBy(next)).toBe(position);
    return position;
  };

  const votingForm = page.getByTestId('voting_form');
  const position = await press(page.getByTestId('voting_form.start'), votingForm);

  // The member's vote arrives as a live record.
  await send(request, 'post', 'rooms', memberHeaders, { userStoryId, online: true });
  await send(request, 'post', 'votes', memberHeaders, { userStoryId, estimation: '5', comments: null });
  await expect(page.getByTestId(/^member_card\.\d+\.vote$/).filter({ hasText: '✓' })).toHaveCount(1);
  expect(await scrolledBy(votingForm)).toBe(position);

  await press(page.getByTestId('voting_form.publish'), page.getByTestId('estimation_form'));
  await press(page.getByTestId('estimation_form.restart'), votingForm, { confirmed: true });
});
