import { expect, test, type Locator, type Page } from '@playwright/test';
import { newUser, register, runAdmin, fullPhone } from '../support/accounts.ts';
import { HomePage } from '../support/pages/home_page.ts';
import { signIn } from '../support/pages/login_page.ts';
import { projectWithStories } from '../support/rest_setup.ts';
import { en } from '../support/texts.ts';

/** The add button is a circle: its corners are rounded by half its side. */
async function expectCircle(button: Locator) {
  const shape = await button.evaluate((element) => ({
    radius: parseFloat(getComputedStyle(element).borderTopLeftRadius),
    width: element.getBoundingClientRect().width,
    height: element.getBoundingClientRect().height,
  }));
  expect(shape.width).toBe(shape.height);
  expect(shape.radius).toBeGreaterThanOrEqual(shape.width / 2);
}

/** Whether the element is what the page shows at its centre, not hidden under something else. */
const drawnOnTop = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (element === top || element.contains(top));
  });

const storyCards = (page: Page) => page.getByTestId(/^user_story_card\.\d+\.open$/);

test('every list has one round add button, and room below its last card to scroll it clear of the button', async ({
  page,
  request,
}) => {
  const owner = await register(request, newUser({ firstName: 'Olga' }));
  const member = await register(request, newUser({ firstName: 'Mateo' }));
  // A page of stories, more than the screen holds.
  const storyNames = Array.from({ length: 7 }, (_, index) => `Story ${index + 1}`);
  const { projectId } = await projectWithStories(request, owner, member, {
    methodName: 'Fibonacci',
    storyNames,
    criteria: [],
  });
  runAdmin('promote', fullPhone(owner)); // shows the projects' add button beside a project of one's own
  await signIn(page, owner.phone, owner.password);
  await new HomePage(page).select('projects');
  await expectCircle(page.getByTestId('projects.add'));
  await page.getByTestId(`projects.card.${projectId}`).click();
  await page.getByRole('button', { name: en.view_members }).click();
  await expectCircle(page.getByTestId('members.add'));
  await page.getByTestId('app_bar.back').last().click();
  await page.getByRole('button', { name: en.view_backlog }).click();
  const add = page.getByTestId('user_stories.add');
  await expectCircle(add);

  await expect(storyCards(page)).toHaveCount(7);
  const last = storyCards(page).last();
  // Scrolled to its end, the list shows its last card whole and above the add button.
  await page.getByTestId('user_stories.list').evaluate((list) => {
    const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight)!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => {
      const [card, button] = [await last.boundingBox(), await add.boundingBox()];
      return card!.y + card!.height <= button!.y;
    })
    .toBe(true);
});

test('a story swiped aside uncovers what the swipe does: delete', async ({ page, request }) => {
  const owner = await register(request, newUser({ firstName: 'Olga' }));
  const member = await register(request, newUser({ firstName: 'Mateo' }));
  const { projectId } = await projectWithStories(request, owner, member, {
    methodName: 'Fibonacci',
    storyNames: ['Swiped story'],
    criteria: [],
  });
  await signIn(page, owner.phone, owner.password);
  await new HomePage(page).select('projects');
  await page.getByTestId(`projects.card.${projectId}`).click();
  await page.getByRole('button', { name: en.view_backlog }).click();
  const card = storyCards(page).first();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 8 });
  // Half way, the area uncovered on the right names the deletion, in sight and not under the card.
  const sign = page.getByTestId('user_story_card.swipe_right').getByText(en.delete, { exact: true });
  await expect(sign).toBeInViewport({ ratio: 1 });
  await expect.poll(() => drawnOnTop(sign)).toBe(true);
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // Let go before the end, the card slides back over it.
  await expect.poll(() => drawnOnTop(sign)).toBe(false);
});
