import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as auth from '../common/auth';
import { SessionKey, setInteger } from '../services/session_store';
import type { EstimationBackend } from './estimation_backend';
import { answersArrived } from './node_fetch';
import { renderUserStoryPages } from './render_user_story_pages';
import { OWNER_ID, projectOf, storyJson } from './story_fixtures';

/** The live path of story 10, the one the story page tests open. */
export const STORY_PATH = 'user_stories/10';

/** Opening story 10's estimation page and sending it live records, on the backend of the test file. */
export function storyPageDriver(backend: () => EstimationBackend) {
  /** Opens the estimation page of story 10, as the user `userId`, once the live record has been drawn. */
  async function openStory(record: ReturnType<typeof storyJson>, { userId = OWNER_ID } = {}) {
    await setInteger(SessionKey.userId, userId);
    backend().setRecord(STORY_PATH, record);
    const userIdReads = jest.spyOn(auth, 'getLoggedUserId');
    const pages = await renderUserStoryPages(backend().root, [
      { name: '/projectDetail', params: { project: projectOf(OWNER_ID) } },
      { name: '/userStory', params: { project: projectOf(OWNER_ID) } },
      {
        name: 'UserStoryDetailFragment',
        params: {
          userStory: { id: 10, votingMethod: record.votingMethod },
          userStories: [],
          project: projectOf(OWNER_ID),
        },
      },
    ]);
    await screen.findByText(record.name);
    // The user id arrives on its own; the owner's controls wait for it: every read of it has been answered.
    await act(() => Promise.all(userIdReads.mock.results.map(({ value }) => value)));
    userIdReads.mockRestore();
    return pages;
  }

  /** Sends a new live record and waits until the page has drawn it and the requests it started are answered. */
  async function pushRecord(record: ReturnType<typeof storyJson>, drawn: () => void) {
    await act(async () => backend().setRecord(STORY_PATH, record));
    await waitFor(drawn);
    await act(() => answersArrived());
  }

  return { openStory, pushRecord };
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
