/*
 * Tests the workbook code without a database: the export is built from rows in memory, the
 * templates are served by a bare Fastify app, and the import schema is called directly. Workbooks
 * are read back through the same sheet helpers the import tests use, so the checks concern what a
 * reader of the file finds. The last test joins both ends by passing a real workbook's cells to
 * the import schema.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import ExcelJS from 'exceljs';
import Fastify from 'fastify';
import { parseInput } from '../validation.ts';
import { buildBacklogWorkbook } from './backlog_export.ts';
import { importBodySchema, MAX_IMPORTED_STORIES } from './import_body.ts';
import { importTemplateRoutes } from './import_templates.ts';
import { XLSX_CONTENT_TYPE } from './workbook_file.ts';
import { readSheets, rowValues } from '../test/sheet_test_support.ts';

/**
 * One fixed time for all rounds, given as stored text and expected back as a date cell.
 */
const PUBLISHED = '2026-03-04T05:06:07.000Z';

test('the export reads back with titles in the asked language, one row per story, then one per kept vote', async () => {
  // Builds a kept round from the parts that vary; votes are written as [name, card, comment] to
  // keep the rows below short.
  const round = (mode: number | string | null, mean: number | null, votes: [string, string, string | null][]) => ({
    id: 1,
    published_at: PUBLISHED,
    publishedBy: { id: 1, name: 'Olga Doe' },
    mode,
    mean,
    votes: votes.map(([name, estimation, comments]) => ({ userId: 2, name, estimation, comments })),
  });
  // The rows gather the edge cases: a vote without a name, a round without votes, a mode that is
  // no number, a story with neither estimation nor criteria, and texts that begin like formulas.
  const rows = [
    {
      name: 'Login',
      description: 'Sign in',
      status: 'Estimada',
      estimation: '8',
      criteria: ['Phone', 'Password'],
      rounds: [
        round(5, 6.5, [
          ['Ana Ruiz', '5', '=cmd()'],
          ['', '8', null],
        ]),
        round(null, null, []),
      ],
    },
    {
      name: '=HYPERLINK("x")',
      description: 'Typed like a formula',
      status: 'Creada',
      estimation: null,
      criteria: [],
      rounds: [round('?', null, [['Ana Ruiz', '?', 'no idea']])],
    },
  ];
  const at = new Date(PUBLISHED);
  // One row per vote, with the round's own columns repeated: two votes give two rows. A round
  // without votes still gets one row, its member columns empty, so the three rounds come to four
  // rows.
  const rounds = [
    ['Login', at, 'Olga Doe', 5, 6.5, 'Ana Ruiz', '5', '=cmd()'],
    ['Login', at, 'Olga Doe', 5, 6.5, '', '8', undefined],
    ['Login', at, 'Olga Doe', undefined, undefined, undefined, undefined, undefined],
    ['=HYPERLINK("x")', at, 'Olga Doe', '?', undefined, 'Ana Ruiz', '?', 'no idea'],
  ];
  const roundHeaders = {
    en: ['User story', 'Round time', 'Published by', 'Mode', 'Mean', 'Member', 'Card', 'Comment'],
    es: ['Historia de usuario', 'Hora de la ronda', 'Publicada por', 'Moda', 'Media', 'Miembro', 'Carta', 'Comentario'],
  };
  // Only titles and statuses change with the language: 'Estimada' reads 'Estimated' in English,
  // while names, descriptions and criteria stay as typed.
  const expected = {
    en: [
      ['Name', 'Description', 'Status', 'Estimation', 'Acceptance criteria'],
      ['Login', 'Sign in', 'Estimated', '8', 'Phone\nPassword'],
      ['=HYPERLINK("x")', 'Typed like a formula', 'Created', undefined, undefined],
    ],
    es: [
      ['Nombre', 'Descripción', 'Estado', 'Estimación', 'Criterios de aceptación'],
      ['Login', 'Sign in', 'Estimada', '8', 'Phone\nPassword'],
      ['=HYPERLINK("x")', 'Typed like a formula', 'Creada', undefined, undefined],
    ],
  };
  for (const language of ['en', 'es'] as const) {
    // Collecting the remaining sheets in `others` lets the test insist on exactly two.
    const [sheet, roundSheet, ...others] = await readSheets(await buildBacklogWorkbook(rows, language));
    assert.ok(sheet && roundSheet);
    assert.equal(others.length, 0);
    // Strict comparison tells null, undefined and a missing cell apart, so each row is padded to
    // the header's width and its empty cells become undefined.
    const read = rowValues(sheet).map((row) => Array.from({ length: 5 }, (_, i) => row[i] ?? undefined));
    assert.deepEqual(read, expected[language]);
    // Outside text stays text: a name that looks like a formula must not become one.
    assert.equal(sheet.getCell('A3').type, ExcelJS.ValueType.String);
    const readRounds = rowValues(roundSheet).map((row) => Array.from({ length: 8 }, (_, i) => row[i] ?? undefined));
    assert.deepEqual(readRounds, [roundHeaders[language], ...rounds]);
    // H2 is the first vote's comment, '=cmd()', which has to stay text just as the story name
    // does.
    assert.equal(roundSheet.getCell('H2').type, ExcelJS.ValueType.String);
  }
});

test('the templates are served as blank workbooks naming the three import columns', async () => {
  // The plugin needs neither context nor session, so a bare app can serve it.
  const app = Fastify();
  await app.register(importTemplateRoutes);
  const headers = {
    en: ['Name', 'Description', 'Acceptance criterion'],
    es: ['Nombre', 'Descripción', 'Criterio de aceptación'],
  };
  for (const [language, header] of Object.entries(headers)) {
    const reply = await app.inject({ method: 'GET', url: `/user-story-format-${language}.xlsx` });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], XLSX_CONTENT_TYPE);
    assert.match(String(reply.headers['content-disposition']), new RegExp(`user-story-format-${language}\\.xlsx`));
    const [sheet] = await readSheets(reply.rawPayload);
    assert.ok(sheet);
    // The header is the only row: a sample row in a template would be imported as a story.
    assert.deepEqual(rowValues(sheet), [header]);
  }
  await app.close();
});

/**
 * A story in which each case below breaks one thing. Changes are spread last and replace whole
 * fields, so `description: undefined` removes the default text too.
 */
const story = (changes: Record<string, unknown> = {}) => ({
  projectId: 7,
  description: 'As a member I want to vote',
  name: 'Vote',
  acceptanceCriteria: [{ description: 'One card' }],
  ...changes,
});

test('the import body is refused with a message key when it breaks a rule', async (t) => {
  // Lengths sit just past a limit where one is tested: 56 characters for a name, 2001 for a
  // criterion, one story above the maximum. Blank texts hold spaces, so a check for the empty
  // string alone would let them through.
  const cases: { name: string; body: unknown; key: string }[] = [
    { name: 'no list', body: {}, key: 'invalid_request' },
    {
      name: 'more than 5,000 stories',
      body: { userStories: Array(MAX_IMPORTED_STORIES + 1).fill(story()) },
      key: 'too_many_user_stories',
    },
    {
      name: 'a criterion longer than the story form allows',
      body: { userStories: [story({ acceptanceCriteria: [{ description: 'x'.repeat(2001) }] })] },
      key: 'criteria_too_long',
    },
    {
      name: 'a blank criterion',
      body: { userStories: [story({ acceptanceCriteria: [{ description: '  ' }] })] },
      key: 'required',
    },
    {
      name: 'a criterion that is an object',
      body: { userStories: [story({ acceptanceCriteria: [{ description: { a: 1 } }] })] },
      key: 'invalid_request',
    },
    {
      name: 'a name longer than the story form allows',
      body: { userStories: [story({ name: 'n'.repeat(56) })] },
      key: 'story_name_error',
    },
    { name: 'a blank name', body: { userStories: [story({ name: ' ' })] }, key: 'story_name_error' },
    { name: 'a missing description', body: { userStories: [story({ description: undefined })] }, key: 'required' },
    { name: 'a text holding NUL', body: { userStories: [story({ description: 'a\0b' })] }, key: 'required' },
    { name: 'a project id that is no id', body: { userStories: [story({ projectId: -3 })] }, key: 'invalid_request' },
    {
      name: 'stories of two projects',
      body: { userStories: [story(), story({ projectId: 8 })] },
      key: 'invalid_request',
    },
  ];
  // Each case is a subtest, so one failure doesn't hide the rest. The key is compared because it
  // is what the client receives; a body that passes throws nothing and fails the case.
  for (const { name, body, key } of cases) {
    await t.test(name, () => {
      assert.throws(
        () => parseInput(importBodySchema, body),
        (error: { key?: string }) => error.key === key,
      );
    });
  }
});

// The rows go in ungrouped, with raw cell values, so the schema meets the types a spreadsheet
// really yields.
test('a workbook written by LibreOffice gives an import body that passes, criteria as text', async () => {
  const sheets = await readSheets(await readFile(new URL('../test/fixtures/libreoffice_import.xlsx', import.meta.url)));
  assert.equal(sheets.length, 2);
  // Rows under each header, one story per row: the app groups them, the server only checks them.
  const userStories = sheets.flatMap((sheet) =>
    rowValues(sheet)
      .slice(1)
      .map(([name, description, criterion]) => ({
        projectId: 7,
        name,
        description,
        acceptanceCriteria: criterion === undefined ? [] : [{ description: criterion }],
      })),
  );
  // What is compared is the parsed result, not the input: the number 42 comes out as '42' and the
  // boolean true as 'true'.
  const criteria = parseInput(importBodySchema, { userStories }).userStories.map((s) =>
    s.acceptanceCriteria.map((c) => c.description),
  );
  assert.deepEqual(criteria, [
    ['Acepta el teléfono con prefijo'],
    ['42'],
    ['true'],
    [],
    ['Bloquea tras cinco intentos'],
    ['3.5'],
  ]);
  // Parsing left the input as it was, so its types show that the fixture really holds numbers and
  // a boolean. Had the cells been text, the conversion above would have proved nothing. The fourth
  // story has no criterion, hence 'undefined'.
  assert.deepEqual(
    userStories.map((s) => typeof s.acceptanceCriteria[0]?.description),
    ['string', 'number', 'boolean', 'undefined', 'string', 'number'],
  );
});
