/*
 * Follows an owner through the life of a backlog: reordering, adding a story by the form, and
 * deleting one from its page and another by a swipe. The project and its first two stories are
 * made by direct requests, so the browser part starts from a known order. After each change the
 * card names are read again from top to bottom, and each expected order builds on the one before,
 * so the steps cannot be rearranged freely.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fullPhone, register, type TestUser } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { signIn } from '../support/pages/login_page.ts';
import { en } from '../support/texts.ts';

const api = '/api/v1/';

/** The owner's project with two stories, made through the REST interface. */
async function projectWithStories(request: APIRequestContext, owner: TestUser) {
  const login = await request.post(`${api}login`, {
    data: { phone: fullPhone(owner), password: owner.password, deviceToken: 'e2e' },
  });
  // The token from the login reply authorises the later requests; this login is separate from the
  // one the browser makes.
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const methods = (await (await request.get(`${api}auth/votes/voting-methods`, { headers })).json()) as {
    id: number;
    name: string;
  }[];
  // The voting method's id is looked up by name in the server's list, so no id is fixed here. If
  // that name is missing, reading the id throws and the test stops.
  const created = await request.post(`${api}auth/projects`, {
    headers,
    data: {
      name: `Backlog ${owner.phone}`,
      votingMethodId: String(methods.find((method) => method.name === 'Camisetas')!.id),
      votingEstimationQuorum: '60',
    },
  });
  const project = (await created.json()) as { id: number };
  // The stories are created one after the other, each awaited, because the test expects them in
  // this order. Parallel requests could arrive swapped.
  for (const name of ['First story', 'Second story']) {
    const story = await request.post(`${api}auth/user-stories`, {
      headers,
      data: {
        description: `${name}, told`,
        projectId: String(project.id),
        name,
        acceptanceCriteria: [],
        position: null,
      },
    });
    // The reply's body is given as the message, so a refused story shows the server's reason in
    // the test report.
    expect(story.ok(), await story.text()).toBe(true);
  }
  return project;
}

/** The names of the backlog's cards, top to bottom. */
const backlogOrder = (page: Page) =>
  page
    .getByTestId(/^user_story_card\.\d+\.open$/)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

test("the owner's backlog: a move, a story added with the form, opened, and deleted from its page and by a swipe", async ({
  page,
  request,
}) => {
  const owner = await register(request);
  const project = await projectWithStories(request, owner);
  await signIn(page, owner.phone, owner.password);
  await new HomePage(page).select('projects');
  await page.getByTestId(`projects.card.${project.id}`).click();
  await page.getByRole('button', { name: en.view_backlog }).click();
  // Reading the names does not wait for cards to appear and gives an empty list while there are
  // none, so the comparison is repeated until the backlog has loaded.
  await expect.poll(() => backlogOrder(page)).toEqual(['First story', 'Second story']);

  // The second card goes up: the list reloads with it first.
  await page
    .getByTestId(/^user_story_card\.\d+\.up$/)
    .last()
    .click();
  await expect.poll(() => backlogOrder(page)).toEqual(['Second story', 'First story']);

  await page.getByRole('button', { name: en.new_user_story }).click();
  await page.getByRole('textbox', { name: en.name, exact: true }).fill('Third story');
  await page.getByRole('textbox', { name: en.description, exact: true }).fill('Told by the form');
  await page.getByRole('button', { name: en.add_criteria }).click();
  await page.getByRole('textbox', { name: `${en.criteria}1`, exact: true }).fill('It is stored');
  await page.getByRole('button', { name: en.save, exact: true }).click();
  await expect(page.getByText(en.saved)).toBeVisible();
  // The new story lands at the end, and the earlier move must have survived the reload of the
  // list.
  await expect.poll(() => backlogOrder(page)).toEqual(['Second story', 'First story', 'Third story']);

  await page.getByRole('button', { name: 'Third story', exact: true }).click();
  await expect(page.getByTestId('detail_card')).toContainText('It is stored');
  await page.getByTestId('detail_card.delete').click();
  // The question takes the keyboard: its first button has the focus, Tab reaches the other, Enter answers.
  await expect(page.getByRole('dialog', { name: en.delete })).toBeVisible();
  await expect(page.getByRole('button', { name: en.cancel, exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: en.accept, exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText(en.delete_success)).toBeVisible();
  await expect.poll(() => backlogOrder(page)).toEqual(['Second story', 'First story']);

  // A card dragged sideways asks, and goes once accepted.
  const card = page.getByTestId(/^user_story_card\.\d+\.open$/).first();
  const box = (await card.boundingBox())!;
  // The drag runs from 80% to 10% of the card's width at mid height. On a card 360 wide starting
  // at x 15, the pointer goes from 303 to 51, which is 252 pixels to the left.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve steps send intermediate move events, about 21 pixels apart in that example, so the
  // gesture arrives as a drag and not as a single jump.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByRole('button', { name: en.accept, exact: true }).click();
  // The swiped card was the first, Second story, so only First story may remain.
  await expect.poll(() => backlogOrder(page)).toEqual(['First story']);
});
