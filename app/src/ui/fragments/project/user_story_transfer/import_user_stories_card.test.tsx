/*
 * Drives the import card from the picked file to the server's reply, with only the picker and the
 * link opener mocked. A test chooses a fixture, renders the card, presses the upload button and
 * then looks at the dialog, the bars, the requests and the reload callback. The cases cover
 * confirmed, closed, faulty, unreadable and cancelled picks, and the template link per language.
 * The order matters: the picker's answer must be set before the press.
 */
import '../../../../test_support/node_fetch';
import { Linking } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../../../app_config';
import { AppLocalizations, type LanguageCode } from '../../../../app_localizations';
import { pickFile } from '../../../../services/platform/document_picker';
import { configAnswering, settle } from '../../../../test_support/page_test_harness';
import { ImportUserStoriesCard } from './import_user_stories_card';
import {
  endpointOf,
  renderScreen,
  withStatusServer,
  workbookBytes,
} from '../../../../test_support/transfer_test_support';

// The system file picker cannot run here: it hands over the fixture a user would have chosen.
jest.mock('../../../../services/platform/document_picker', () => ({ pickFile: jest.fn() }));
const pickFileMock = jest.mocked(pickFile);

/**
 * The id returns as projectId in each story of the request body.
 */
const project = { id: 42, name: 'Vantelo' };
/**
 * Tests compare the whole lists of requests and bars, so both have to start empty in each test.
 */
const loopback = withStatusServer();

function pick(fixture: string) {
  // The bytes are read when the card calls readBytes, as with a real pick, and not when the
  // fixture is chosen.
  pickFileMock.mockResolvedValue({ name: fixture, readBytes: async () => workbookBytes(fixture) });
}

/** The card against a server answering every request with `status` and `body`. */
async function showCard(onImported = jest.fn(), status = 201, body = '{"created":true}') {
  // No language table is passed, so the English texts the tests look for come from the renderer's
  // default.
  await renderScreen(<ImportUserStoriesCard project={project} onImported={onImported} />, {
    config: configAnswering(loopback.server, status, body),
  });
  // Returned so that a test using the default mock can still count the reloads.
  return onImported;
}

/**
 * Needs a rendered card and a picker answer. It waits after the press because picking and reading
 * are asynchronous, so the dialog or bar can be checked on return.
 */
async function uploadPicked() {
  await fireEvent.press(screen.getByRole('button', { name: 'Upload file' }));
  await settle();
}

describe('the confirmation dialog', () => {
  test('lists each story with its count line and sends them all on "confirm"', async () => {
    pick('two_sheets_grouping.xlsx');
    const onImported = await showCard();
    await uploadPicked();

    const dialog = within(screen.getByTestId('import_confirmation'));
    expect(dialog.getByText('User stories')).toBeOnTheScreen();
    expect(dialog.getByText('As a member I sign in')).toBeOnTheScreen();
    // The four stories have 4, 1, 0 and 0 criteria in some order. getByText fails on a second
    // match, so these lines also prove that the counts 4 and 1 occur once each.
    expect(dialog.getByText('4 Acceptance criterion')).toBeOnTheScreen();
    expect(dialog.getByText('1 Acceptance criterion')).toBeOnTheScreen();
    expect(dialog.getAllByText('Sin Acceptance criterion')).toHaveLength(2);

    await fireEvent.press(dialog.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.queryByTestId('import_confirmation')).toBeNull();
    const [request] = loopback.server.seen;
    expect([request?.method, endpointOf(request?.url ?? '')]).toEqual(['POST', '/api/v1/auth/user-stories/import']);
    const sent = JSON.parse(request?.body ?? '');
    // The two stories named "Browse" stay separate and in order; equal names are not merged.
    expect(sent.userStories.map((story: { name: string }) => story.name)).toEqual([
      'Sign in',
      'Browse',
      'Browse',
      'Vote',
    ]);
    // Criteria keep the type of their cell: the number 7 and the boolean true are sent as such,
    // not as text. All four count towards the "4" shown in the dialog.
    expect(sent.userStories[0]).toEqual({
      projectId: 42,
      description: 'As a member I sign in',
      name: 'Sign in',
      acceptanceCriteria: [
        { description: 'with phone' },
        { description: 'with password' },
        { description: 7 },
        { description: true },
      ],
    });
    expect(loopback.shown).toEqual([['Success', 'The user stories have been created']]);
    expect(onImported).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('user_story_transfer.loading')).toBeNull();
  });

  test('"close" sends nothing; a workbook without stories offers only "close"', async () => {
    pick('two_sheets_grouping.xlsx');
    await showCard();
    await uploadPicked();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('import_confirmation')).toBeNull();

    // The second pick uses the card already on screen, which shows that closing a dialog leaves it
    // ready for another run.
    pick('header_only.xlsx');
    await uploadPicked();
    const dialog = within(screen.getByTestId('import_confirmation'));
    expect(dialog.getByText('No results')).toBeOnTheScreen();
    expect(dialog.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(dialog.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // Covers both runs: neither the closed dialog nor the empty workbook caused a request.
    expect(loopback.server.seen).toEqual([]);
  });

  // The reload follows an answer, not a success: 421, 500 and 404 each reload once although an
  // error is shown. The 500 row does so even with a body that is not JSON.
  test.each([
    [421, '"too_many_user_stories"', 'The project has too many user stories', 1],
    [500, 'boom', 'Something went wrong. Please try again', 1],
    [404, '', 'The user stories could not be saved', 1],
    // A body that cannot be read is no answer: nothing to reload for.
    [201, 'not json', 'The user stories could not be saved', 0],
  ])('a reply %i %s shows only "%s" and reloads the project %i time(s)', async (status, body, message, reloads) => {
    pick('two_sheets_grouping.xlsx');
    const onImported = await showCard(jest.fn(), status, body);
    await uploadPicked();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // Comparing the whole list also rules out a success bar beside the error.
    expect(loopback.shown).toEqual([['Error', message]]);
    expect(onImported).toHaveBeenCalledTimes(reloads);
    expect(screen.queryByTestId('user_story_transfer.loading')).toBeNull();
  });
});

test('row faults are listed in order with row, column and fault, and only "close" is offered', async () => {
  pick('row_faults.xlsx');
  await showCard();
  await uploadPicked();
  const dialog = within(screen.getByTestId('import_errors'));
  expect(dialog.getByText('Errors')).toBeOnTheScreen();
  // Each line must stay one string in the dialog, since children is compared directly; splitting
  // label and number into separate children would break this. Row 3 appears twice because both its
  // name and its description are at fault.
  expect(dialog.getAllByText(/^Row: /).map((row) => row.props.children)).toEqual([
    'Row: 1',
    'Row: 2',
    'Row: 3',
    'Row: 3',
  ]);
  expect(dialog.getAllByText(/^Column: /).map((column) => column.props.children)).toEqual([
    'Column: Name',
    'Column: Description',
    'Column: Name',
    'Column: Description',
  ]);
  expect(dialog.getAllByText('The name is missing')).toHaveLength(2);
  expect(dialog.queryByRole('button', { name: 'Confirm' })).toBeNull();
  await fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('import_errors')).toBeNull();
  // A workbook with faults sends nothing, not even its good rows.
  expect(loopback.server.seen).toEqual([]);
});

// These files fail before there is anything to list, so a bar takes the place of the dialog. A
// file of another format and a damaged workbook give the same message.
test.each([
  ['second_sheet_1001_rows.xlsx', 'The file has too many rows'],
  ['not_a_workbook.csv', 'The file could not be read'],
  ['damaged.xlsx', 'The file could not be read'],
])('%s ends the loading state with "%s" and no dialog', async (fixture, message) => {
  pick(fixture);
  await showCard();
  await uploadPicked();
  expect(loopback.shown).toEqual([['Error', message]]);
  expect(screen.queryByTestId('user_story_transfer.loading')).toBeNull();
  expect(screen.queryByTestId('import_confirmation')).toBeNull();
  expect(screen.queryByTestId('import_errors')).toBeNull();
});

test('a cancelled picker changes nothing; a failing one says the file could not be taken', async () => {
  // Null stands for a cancelled pick, while the rejection below stands for a picker that failed.
  pickFileMock.mockResolvedValue(null);
  await showCard();
  await uploadPicked();
  expect(loopback.shown).toEqual([]);
  expect(screen.queryByTestId('user_story_transfer.loading')).toBeNull();

  pickFileMock.mockRejectedValue(new Error('no picker'));
  await uploadPicked();
  // One entry in total: the failed pick added its bar and the cancelled one before it added none.
  expect(loopback.shown).toEqual([['Error', 'The file could not be read']]);
});

describe('the template link', () => {
  /** A table whose language is neither English nor Spanish. */
  class ThirdLanguage extends AppLocalizations {
    /**
     * The cast lets a code outside the declared languages through, to reach the case without a
     * template.
     */
    override getLanguageCode() {
      return 'fr' as LanguageCode;
    }
  }

  test.each([
    ['en', '/user-story-format-en.xlsx', new AppLocalizations({ languageCode: 'en' })],
    ['es', '/user-story-format-es.xlsx', new AppLocalizations({ languageCode: 'es' })],
    ['fr', 'nothing', new ThirdLanguage({ languageCode: 'fr' })],
  ])('in %s opens the template %s', async (_language, template, localizations) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderScreen(<ImportUserStoriesCard project={project} />, {
      config: new AppConfig(loopback.server.root),
      localizations,
    });
    await fireEvent.press(screen.getByTestId('import_user_stories.link'));
    // "nothing" is a marker in the table, not a path: that row expects no opened address and, as
    // the next line checks, no error either. The others expect the path appended to the server's
    // root.
    expect(openURL.mock.calls).toEqual(template === 'nothing' ? [] : [[`${loopback.server.root}${template}`]]);
    expect(loopback.shown).toEqual([]);
  });

  test('an address the system cannot open says the file could not be downloaded', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await renderScreen(<ImportUserStoriesCard project={project} />, { config: new AppConfig(loopback.server.root) });
    await fireEvent.press(screen.getByRole('link', { name: 'Download the template' }));
    expect(loopback.shown).toEqual([['Error', 'The file could not be downloaded']]);
  });
});
