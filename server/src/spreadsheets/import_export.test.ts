/*
 * Runs the spreadsheet import and export through the app's HTTP routes and compares the answers
 * with what was sent. One `before` hook creates the accounts and the project that the first and
 * third tests share, so the backlog filled by the first is still there when the refusals are
 * checked. The fixture workbook is read and grouped into stories here, posted as JSON, then read
 * back out of the exported workbook. Refused requests are judged by their status, their message
 * key and an unchanged snapshot.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, it } from 'node:test';
import { call, describeOnEngines, signUp, type TestUser } from '../test/test_support.ts';
import { backlog, createProject, createStory, seedMembers, snapshot } from '../test/test_fixtures.ts';
import { MAX_IMPORTED_STORIES } from './import_body.ts';
import { readSheets, rowValues } from '../test/sheet_test_support.ts';
import { XLSX_CONTENT_TYPE } from './workbook_file.ts';

/**
 * A criterion's description stays `unknown` because a cell may hold a number or a boolean; it is
 * posted as read and only turned into text for the comparison with the export.
 */
interface ImportedStory {
  projectId: number;
  description: string;
  name: string;
  acceptanceCriteria: { description: unknown }[];
}

/** Groups a workbook's rows into stories the way the app's import does: same name and description, one story. */
async function storiesOfWorkbook(file: Buffer, projectId: number): Promise<ImportedStory[]> {
  const stories: ImportedStory[] = [];
  for (const sheet of await readSheets(file))
    for (const [name, description, criterion] of rowValues(sheet).slice(1)) {
      // The search covers every story found so far, on any sheet, so a repeated row need not
      // follow its first one directly. Rows (Login, A), (Login, B), (Login, A) give two stories,
      // the first with the criteria of both its rows.
      let story = stories.find((s) => s.name === String(name) && s.description === String(description));
      if (!story) {
        story = { projectId, description: String(description), name: String(name), acceptanceCriteria: [] };
        stories.push(story);
      }
      // A blank criterion cell adds nothing, as the import body refuses blank criteria; the row
      // still creates its story, with an empty list if no other row adds one.
      if (criterion !== undefined && String(criterion).trim() !== '')
        story.acceptanceCriteria.push({ description: criterion });
    }
  return stories;
}

describeOnEngines('spreadsheet import and export', (server) => {
  let owner: TestUser;
  let member: TestUser;
  let stranger: TestUser;
  let projectId: number;
  before(async () => {
    const { app } = server();
    owner = await signUp(app, 'Olga');
    projectId = await createProject(app, owner, 'Sheets');
    [member] = (await seedMembers(app, projectId, 1)) as [TestUser];
    // The stranger is a member of another project of the same owner, so a refusal below comes from
    // lacking this membership, not from lacking an account.
    [stranger] = (await seedMembers(app, await createProject(app, owner, 'Elsewhere'), 1)) as [TestUser];
  });

  it('imports a LibreOffice workbook after the backlog in order and exports it back', async () => {
    const { app } = server();
    const existing = await createStory(app, owner, projectId, 'Already there', ['kept']);
    const userStories = await storiesOfWorkbook(
      await readFile(new URL('../test/fixtures/libreoffice_import.xlsx', import.meta.url)),
      projectId,
    );
    // Without a story spread over several rows, the grouping above would go untested.
    assert.ok(
      userStories.some((story) => story.acceptanceCriteria.length > 1),
      'the fixture continues a story',
    );
    const imported = await call(app, 'POST', 'auth/user-stories/import', {
      token: member.token,
      body: { userStories },
    });
    assert.deepEqual(imported, { status: 200, body: true });
    const order = await backlog(app, owner, projectId);
    // The story that was there first keeps the front place; imported ones take the places behind
    // it.
    assert.equal(order[0], existing);
    assert.equal(order.length, 1 + userStories.length);

    const reply = await app.inject({
      method: 'GET',
      url: `/api/v1/auth/user-stories/export/${projectId}?lang=en`,
      headers: { authorization: `Bearer ${member.token}` },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], XLSX_CONTENT_TYPE);
    assert.match(String(reply.headers['content-disposition']), /^attachment; filename="userStories\.xlsx"$/);
    const [sheet] = await readSheets(reply.rawPayload);
    // Rows can come back shorter than the header when their last cells are empty. Padding to five
    // columns with null gives them one shape to compare.
    const rows = rowValues(sheet!).map((row) => Array.from({ length: 5 }, (_, i) => row[i] ?? null));
    // Imported stories start as 'Created' with no estimation. Criteria share one cell, a line
    // each: 'a' and 'b' give 'a\nb', while an empty list joins to '' and becomes null, like the
    // empty cell it is compared with.
    assert.deepEqual(rows, [
      ['Name', 'Description', 'Status', 'Estimation', 'Acceptance criteria'],
      ['Already there', 'About Already there', 'Created', null, 'kept'],
      ...userStories.map((story) => [
        story.name,
        story.description,
        'Created',
        null,
        story.acceptanceCriteria.map((criterion) => String(criterion.description)).join('\n') || null,
      ]),
    ]);
    const spanish = await app.inject({
      method: 'GET',
      url: `/api/v1/auth/user-stories/export/${projectId}?lang=es`,
      headers: { authorization: `Bearer ${owner.token}` },
    });
    // Three titles are enough to show that `lang` reaches the header row.
    assert.deepEqual(rowValues((await readSheets(spanish.rawPayload))[0]!)[0]?.slice(0, 3), [
      'Nombre',
      'Descripción',
      'Estado',
    ]);
  });

  it('takes a body far larger than other routes allow, keeping the stories in order', async () => {
    const { app } = server();
    const target = await createProject(app, owner, 'Large');
    const userStories = Array.from({ length: 1000 }, (_, i) => ({
      projectId: target,
      name: `Story ${i}`,
      description: 'd'.repeat(3000),
      acceptanceCriteria: [{ description: `criterion ${i}` }],
    }));
    // Guards the test's own premise: 1000 descriptions of 3000 characters are already 3,000,000,
    // above the 2,097,152 compared here.
    assert.ok(JSON.stringify(userStories).length > 2 * 1024 * 1024);
    const reply = await call(app, 'POST', 'auth/user-stories/import', { token: owner.token, body: { userStories } });
    assert.deepEqual(reply, { status: 200, body: true });
    // Reads the stored positions directly, so the order is checked without the export in between.
    const names = await app.vantelo.db
      .selectFrom('user_stories')
      .select('name')
      .where('project_id', '=', target)
      .orderBy('position')
      .execute();
    assert.deepEqual(
      names.map((row) => row.name),
      userStories.map((story) => story.name),
    );
  });

  it('refuses strangers, too many stories and long criteria, storing none of them', async () => {
    const { app } = server();
    const story = (criterion: string) => ({
      projectId,
      name: 'N',
      description: 'D',
      acceptanceCriteria: [{ description: criterion }],
    });
    const before = await snapshot(app);
    // Each case breaks one rule. The long criterion stands in the second story, so storing the
    // valid first one would show in the snapshot. An unknown project answers just as a project the
    // caller is no member of: 404 with 'not_found'.
    const cases: [TestUser, unknown, number, string][] = [
      [stranger, { userStories: [story('ok')] }, 404, 'not_found'],
      [
        member,
        { userStories: Array.from({ length: MAX_IMPORTED_STORIES + 1 }, () => story('ok')) },
        421,
        'too_many_user_stories',
      ],
      [member, { userStories: [story('ok'), story('x'.repeat(2001))] }, 421, 'criteria_too_long'],
      [member, { userStories: [{ ...story('ok'), projectId: 999999 }] }, 404, 'not_found'],
    ];
    for (const [user, body, status, key] of cases) {
      const reply = await call(app, 'POST', 'auth/user-stories/import', { token: user.token, body });
      assert.deepEqual(reply, { status, body: key });
    }
    const exported = await call(app, 'GET', `auth/user-stories/export/${projectId}?lang=en`, { token: stranger.token });
    assert.deepEqual(exported, { status: 404, body: 'not_found' });
    // One comparison after the loop covers all the refused imports together.
    assert.deepEqual(await snapshot(app), before);
  });

  it('serves both import templates at the server root', async () => {
    for (const language of ['en', 'es']) {
      const reply = await server().app.inject({ method: 'GET', url: `/user-story-format-${language}.xlsx` });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], XLSX_CONTENT_TYPE);
    }
  });
});
