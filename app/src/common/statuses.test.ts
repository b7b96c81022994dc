import { imageSource } from '../../images';
import es from '../../lang/es.json';
import { getUserStoryStatus, getUserStoryStatusIcon, getUserStoryStatusKey, userStoryStatuses } from './statuses';

const localizations = { translate: (key: string) => `«${key}»` };

describe('story statuses', () => {
  it.each([
    ['Creada', 'created', 'story_created'],
    ['En estimación', 'in_estimation', 'story_in_estimation'],
    ['En revisión', 'in_revision', 'story_in_revision'],
    ['Estimada', 'estimated', 'story_estimated'],
    // Anything that is not an exact match is shown as estimated.
    ['En estimacion', 'estimated', 'story_estimated'],
    ['en revisión', 'estimated', 'story_estimated'],
    ['En estimacio\u0301n', 'estimated', 'story_estimated'],
    ['Creada ', 'estimated', 'story_estimated'],
    ['', 'estimated', 'story_estimated'],
    [undefined, 'estimated', 'story_estimated'],
  ])('%p is labelled %p with the %p icons', (name, key, icon) => {
    expect(getUserStoryStatusKey(name)).toBe(key);
    expect(getUserStoryStatus(localizations, name)).toBe(`«${key}»`);
    expect(getUserStoryStatusIcon(name, 'white')).toBe(`images/icons/${icon}_white.png`);
    expect(getUserStoryStatusIcon(name, 'blue')).toBe(`images/icons/${icon}_blue.png`);
    // The paths are put together from strings, so this checks that each one the rows reach has an
    // image registered.
    expect(imageSource(getUserStoryStatusIcon(name, 'white'))).toBeDefined();
    expect(imageSource(getUserStoryStatusIcon(name, 'blue'))).toBeDefined();
  });

  it('shows each status in Spanish as the server names it (a story is feminine: "historia")', () => {
    const spanish = { translate: (key: string) => (es as Record<string, string>)[key] };
    // Ties the domain's names to the Spanish table: changing the wording in just one of them fails
    // here.
    for (const { name } of Object.values(userStoryStatuses)) expect(getUserStoryStatus(spanish, name)).toBe(name);
  });

  it('gives an empty label when the key has no translation', () => {
    expect(getUserStoryStatus({ translate: () => undefined }, 'Creada')).toBe('');
  });
});
