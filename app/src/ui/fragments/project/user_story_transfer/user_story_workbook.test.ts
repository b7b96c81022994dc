/*
 * Checks what becomes of an import workbook: stories, row faults, a refusal for size, or a thrown
 * error. Most tests parse a named fixture file through `read`, all under one project id, and
 * `readRows` narrows the result to the variant that carries stories and faults. The last test
 * passes rows straight to `readUserStorySheets`, which answers without a promise.
 */
import { workbookBytes } from '../../../../test_support/transfer_test_support';
import { readUserStorySheets, readUserStoryWorkbook, type ImportedUserStory } from '@vantelo/domain/story_workbook';

const PROJECT_ID = 42;

const read = (name: string) => readUserStoryWorkbook(workbookBytes(name), PROJECT_ID);

/** The stories and faults of a workbook that is not refused as a whole. */
async function readRows(name: string) {
  const reading = await read(name);
  // Throwing here narrows the type for the callers and names the fixture, instead of failing later
  // on a missing `stories` member.
  if (reading.kind !== 'read') throw new Error(`${name} was refused as ${reading.kind}`);
  return reading;
}

const story = (name: string, description: string, ...criteria: (string | number | boolean)[]): ImportedUserStory => ({
  projectId: PROJECT_ID,
  description,
  name,
  acceptanceCriteria: criteria.map((description) => ({ description })),
});

test('rows group into stories across sheets, in first-row order, criteria kept as the cells hold them', async () => {
  const reading = await readRows('two_sheets_grouping.xlsx');
  // Name and description together make the key: the two "Browse" stories differ by one word and
  // stay apart. The criteria 7 and true are not turned into strings.
  expect(reading).toEqual({
    kind: 'read',
    faults: [],
    stories: [
      story('Sign in', 'As a member I sign in', 'with phone', 'with password', 7, true),
      story('Browse', 'As a guest I browse the decks'),
      story('Browse', 'As a guest I browse decks', 'grid'),
      story('Vote', 'As a member I vote'),
    ],
  });
  // The request sends the members in this order.
  expect(Object.keys(reading.stories[0]!)).toEqual(['projectId', 'description', 'name', 'acceptanceCriteria']);
});

test('a sheet of 1,000 rows is taken whole', async () => {
  const reading = await readRows('span_1000_rows.xlsx');
  expect(reading.faults).toEqual([]);
  // The header takes one of the 1,000 rows, so 999 stories remain and the last sits at index 998.
  expect(reading.stories).toHaveLength(999);
  expect(reading.stories[998]).toEqual(story('Story 999', 'Description 999', 'criterion 999'));
});

test('a sheet of 1,001 rows refuses the whole workbook, also the fine sheet before it', async () => {
  expect(await read('second_sheet_1001_rows.xlsx')).toEqual({ kind: 'too_many_rows' });
});

test('rows without name or description are faults by row index, an empty row giving the name fault first', async () => {
  // The header is row 0, so the first data row is reported as 1. Row 3 lacks both values and gives
  // two faults.
  expect((await readRows('row_faults.xlsx')).faults).toEqual([
    { rowNumber: 1, error: 'name_row_error', column: 'name' },
    { rowNumber: 2, error: 'description_row_error', column: 'description' },
    { rowNumber: 3, error: 'name_row_error', column: 'name' },
    { rowNumber: 3, error: 'description_row_error', column: 'description' },
  ]);
});

test('a workbook of header rows only gives neither story nor fault', async () => {
  expect(await read('header_only.xlsx')).toEqual({ kind: 'read', stories: [], faults: [] });
});

test('columns after the third are ignored; name and description stay as typed; a decimal stays a number', async () => {
  expect(await read('extra_columns_and_padding.xlsx')).toEqual({
    kind: 'read',
    faults: [],
    stories: [story('Story', 'Desc', 'crit'), story('  padded  ', '  kept as typed  ', 3.5)],
  });
});

// A file that cannot be parsed rejects, while too many rows is an ordinary result; the import hook
// relies on that difference to choose its message.
test.each(['not_a_workbook.csv', 'damaged.xlsx'])('%s is refused as no workbook', async (name) => {
  await expect(read(name)).rejects.toThrow();
});

test('a sheet used only in two columns has an empty criterion column; a blank criterion adds nothing', () => {
  const header = ['Name', 'Description'];
  expect(
    readUserStorySheets(
      [
        [header, ['A', 'a'], ['A', 'a']],
        [header, ['A', 'a', '  ']],
      ],
      PROJECT_ID,
    ),
  ).toEqual({
    kind: 'read',
    faults: [],
    stories: [story('A', 'a')],
  });
});
