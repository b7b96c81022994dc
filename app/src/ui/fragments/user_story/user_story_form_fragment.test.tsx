/*
 * Tests the form that creates or edits a user story, driven through rendered pages against a test
 * backend that records requests. The form is opened on top of two other routes, so a test can tell
 * from the remaining route names that it has closed. The tests then type into labelled inputs,
 * press buttons by their names, and compare the recorded request bodies and the shown notices with
 * the expected ones. A reply has to be set on the backend before the step that asks for it.
 */
import '../../../test_support/node_fetch';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userStoryFromJson } from '../../../models/user_story';
import { SessionKey, setInteger } from '../../../services/session_store';
import { startBackendPerFile } from '../../../test_support/backend_per_file';
import { renderUserStoryPages } from '../../../test_support/render_user_story_pages';
import { OWNER_ID, projectOf, storyJson } from '../../../test_support/story_fixtures';

const { backend, shownNotices } = startBackendPerFile();

beforeEach(() => setInteger(SessionKey.userId, OWNER_ID));

/** Opens the form above the backlog; for editing, with the story as the estimation page hands it over. */
async function openForm(story?: ReturnType<typeof storyJson>) {
  // Without a story the param stays undefined, which puts the form in its create mode. Otherwise
  // the JSON fixture is first turned into the model, because the route takes a model and not the
  // server's format.
  const view = await renderUserStoryPages(backend().root, [
    { name: '/projectDetail', params: { project: projectOf(OWNER_ID) } },
    { name: '/userStory', params: { project: projectOf(OWNER_ID) } },
    {
      name: 'UserStoryFormFragment',
      params: { projectId: 5, userStory: story === undefined ? undefined : userStoryFromJson(story) },
    },
  ]);
  await screen.findByLabelText('Name');
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const sentBodies = (method: string, path: string) =>
  backend()
    .requestsTo(method, path)
    .map(({ body }) => body);

test('a new story is sent with its texts, the project id as text, no criteria and no position', async () => {
  const view = await openForm();
  // The position is offered while editing only, so a new story has no such input and sends null
  // for it below.
  expect(screen.queryByTestId('user_story_form.position')).toBeNull();
  await type('Name', 'Sign in');
  await type('Description', 'As a member I sign in');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(view.routeNames()).toEqual(['/projectDetail', '/userStory']));
  expect(sentBodies('POST', 'auth/user-stories')).toEqual([
    { description: 'As a member I sign in', projectId: '5', name: 'Sign in', acceptanceCriteria: [], position: null },
  ]);
  expect(shownNotices()).toEqual(['Success: Saved successfully']);
});

test('an empty criterion blocks the save; a refused save keeps everything typed', async () => {
  backend().reply('POST', 'auth/user-stories', 421, 'story_name_error');
  await openForm();
  await type('Name', 'Sign in');
  await type('Description', 'As a member I sign in');
  await fireEvent.press(screen.getByRole('button', { name: 'Add criterion' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('This field is required')).toBeOnTheScreen();
  // The empty criterion stops the save before a request goes out, so the refusal set at the start
  // is first met by the second save.
  expect(backend().requestsTo('POST', 'auth/user-stories')).toEqual([]);

  await type('Acceptance criteria1', 'It signs in');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(shownNotices()).toEqual(['Error: Enter a valid user story name']));
  expect(await screen.findByDisplayValue('It signs in')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Sign in')).toBeOnTheScreen();
});

test('editing reloads the story; removing a criterion renumbers the rest; ids and position go as text', async () => {
  const story = storyJson({ id: 10 });
  // The stored name and criteria are set apart from the story handed to the form, so seeing them
  // proves that the form shows the server's reply and not its params.
  const stored = {
    ...story,
    name: 'Stored name',
    acceptance_criteria: [
      { id: 31, description: 'First' },
      { id: 32, description: 'Second' },
      { id: 33, description: 'Third' },
    ],
  };
  backend().reply('GET', 'auth/user-stories/10', 200, stored);
  await openForm(story);
  expect(await screen.findByDisplayValue('Stored name')).toBeOnTheScreen();
  expect(screen.getByTestId('user_story_form.position')).toHaveAccessibilityValue({ text: '1' });

  await fireEvent.press(screen.getAllByLabelText('Delete')[1]!);
  // Index 1 was criterion 32, so criterion 33 moves from label 3 to label 2, and the one added
  // next becomes number 3.
  expect(screen.getByLabelText('Acceptance criteria2')).toHaveDisplayValue('Third');
  await fireEvent.press(screen.getByRole('button', { name: 'Add criterion' }));
  await type('Acceptance criteria3', 'Fourth');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(sentBodies('PUT', 'auth/user-stories/10')).toHaveLength(1));
  // Kept criteria are sent with their ids, 33 still as '33' in spite of its new place. The added
  // one has no id, and the removed 32 is simply absent from the list.
  expect(sentBodies('PUT', 'auth/user-stories/10')[0]).toEqual({
    description: story.description,
    projectId: '5',
    name: 'Stored name',
    acceptanceCriteria: [
      { description: 'First', id: '31' },
      { description: 'Third', id: '33' },
      { description: 'Fourth' },
    ],
    position: '1',
  });
});
