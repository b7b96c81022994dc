/*
 * Drives the user story API through HTTP calls as Olga, who owns most of the projects, and Mario,
 * who joins some of them as a plain member. Both accounts are signed up once and shared, while
 * each test creates its own project, so positions start from 1 and tests do not disturb each
 * other's backlogs. Single-request tests check records, refusals and visibility; one test listens
 * for change events in process. The last two compare the backlog with a model after random
 * sequences, and check it after overlapping requests.
 */
import { it, before } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { call, makeSuperadmin, signUp, describeOnEngines, type TestUser } from '../test/test_support.ts';
import { addMember, backlog, createProject, createStory, snapshot } from '../test/test_fixtures.ts';
import { canSeeStory } from '../projects/access.ts';

type StoryBody = Record<string, unknown>;

/**
 * A complete request body for creating or editing a story. Overrides are spread last, so a test
 * names just the fields it cares about. With position null a create goes to the end and an edit
 * leaves the story where it is.
 */
const body = (projectId: number, overrides: StoryBody = {}): StoryBody => ({
  description: 'As a member I want cards',
  projectId: String(projectId),
  name: 'Cards',
  acceptanceCriteria: [],
  position: null,
  ...overrides,
});

// The suite receives a function rather than an app, and it is called inside hooks and tests, not
// while the suite is being declared.
describeOnEngines('user stories', (server) => {
  let owner: TestUser;
  let member: TestUser;
  before(async () => {
    owner = await signUp(server().app, 'Olga');
    member = await signUp(server().app, 'Mario');
    // Only Olga becomes superadmin. Mario stays an ordinary account, so his requests show what
    // membership alone allows.
    await makeSuperadmin(server().app, owner.id);
  });

  it('creates at the end in "Creada", in the record the backlog and the form read', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Shapes');
    const memberId = await addMember(app, owner, projectId, member);
    // Gives the story under test a predecessor: the second one must land at position 2 with this
    // id as previousStoryId.
    const first = await createStory(app, owner, projectId, 'First');
    const reply = await call(app, 'POST', 'auth/user-stories', {
      token: owner.token,
      body: body(projectId, { name: 'Second', acceptanceCriteria: [{ description: 'c1' }, { description: 'c2' }] }),
    });
    assert.equal(reply.status, 201);
    const story = reply.body as Record<string, unknown>;
    // Comparing the key array checks the order of the fields as well as their names, so adding,
    // dropping or moving a field in the record fails here.
    assert.deepEqual(Object.keys(story), [
      'id',
      'name',
      'description',
      'status',
      'created_at',
      'votingEstimationQuorum',
      'votingMethodId',
      'projectId',
      'acceptance_criteria',
      'members',
      'votingMethod',
      'estimation',
      'position',
      'storyPositions',
      'nextStoryId',
      'previousStoryId',
      'timeBox',
      'rounds',
    ]);
    const criteria = story.acceptance_criteria as { id: number; description: string }[];
    // The id and creation time differ on every run, so both sides carry fixed values for them.
    // Status is reduced to its name, and members and criteria are emptied because they are
    // compared on their own below.
    assert.deepEqual(
      {
        ...story,
        id: 0,
        created_at: '',
        status: (story.status as { name: string }).name,
        members: [],
        acceptance_criteria: [],
      },
      {
        id: 0,
        name: 'Second',
        description: 'As a member I want cards',
        status: 'Creada',
        created_at: '',
        votingEstimationQuorum: 50,
        votingMethodId: 1,
        projectId,
        acceptance_criteria: [],
        members: [],
        votingMethod: { id: 1, name: 'Fibonacci' },
        estimation: null,
        position: 2,
        storyPositions: [1, 2],
        nextStoryId: null,
        previousStoryId: first,
        timeBox: null,
        rounds: [],
      },
    );
    // Criteria ids are generated, so only the descriptions are compared, in the order they were
    // sent.
    assert.deepEqual(
      criteria.map((c) => c.description),
      ['c1', 'c2'],
    );
    // The owner's memberId is taken from the reply itself, since createProject hands back only the
    // project id. Mario's comes from addMember and is really compared. The owner is expected
    // first.
    assert.deepEqual(story.members, [
      {
        memberId: (story.members as { memberId: number }[])[0]!.memberId,
        userId: owner.id,
        firstName: 'Olga',
        lastName: 'Tester',
        phone: owner.phone,
        ownership: 1,
        deleted_at: null,
        observer: 0,
        estimation: null,
        comments: null,
        online: 0,
      },
      {
        memberId,
        userId: member.id,
        firstName: 'Mario',
        lastName: 'Tester',
        phone: member.phone,
        ownership: 0,
        deleted_at: null,
        observer: 0,
        estimation: null,
        comments: null,
        online: 0,
      },
    ]);
    // Neighbours and positions belong to the backlog as a whole: the first story was not edited,
    // yet its nextStoryId now names the second.
    const read = await call(app, 'GET', `auth/user-stories/${first}`, { token: member.token });
    assert.deepEqual(
      [
        (read.body as StoryBody).nextStoryId,
        (read.body as StoryBody).previousStoryId,
        (read.body as StoryBody).storyPositions,
      ],
      [story.id, null, [1, 2]],
    );
    // One item per page over two stories gives last_page 2, and page 1 holds just the first story.
    const page = await call(app, 'GET', `auth/user-stories?page=1&items=1&projectId=${projectId}`, {
      token: member.token,
    });
    const envelope = page.body as { data: { id: number }[]; current_page: number; last_page: number };
    assert.deepEqual([envelope.data.map((s) => s.id), envelope.current_page, envelope.last_page], [[first], 1, 2]);
  });

  it('keeps criteria with an id, deletes the missing ones, creates the new ones, and moves to the position', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Edits');
    const ids = [];
    // Created one after another, so A, B and C take positions 1, 2 and 3. Each starts with the two
    // criteria "keep" and "drop".
    for (const name of ['A', 'B', 'C']) ids.push(await createStory(app, owner, projectId, name, ['keep', 'drop']));
    const [a, b, c] = ids as [number, number, number];
    // createStory returns only the story id, so the ids of the criteria have to be read back.
    const original = await call(app, 'GET', `auth/user-stories/${c}`, { token: owner.token });
    const [keep, drop] = (original.body as { acceptance_criteria: { id: number }[] }).acceptance_criteria;

    // One edit covers three cases: a criterion sent with its id is updated, one without an id is
    // created, and "drop", which is left out, is deleted. Position 1 also moves C from third to
    // first, turning A, B, C into C, A, B.
    const updated = await call(app, 'PUT', `auth/user-stories/${c}`, {
      token: owner.token,
      body: body(projectId, {
        name: 'C2',
        acceptanceCriteria: [{ id: String(keep!.id), description: 'kept, reworded' }, { description: 'new' }],
        position: '1',
      }),
    });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    const story = updated.body as {
      name: string;
      position: number;
      acceptance_criteria: { id: number; description: string }[];
    };
    assert.equal(story.name, 'C2');
    assert.equal(story.position, 1);
    // The same id with new wording shows the criterion was changed in place rather than deleted
    // and created again.
    assert.deepEqual(story.acceptance_criteria[0], { id: keep!.id, description: 'kept, reworded' });
    assert.deepEqual(
      story.acceptance_criteria.slice(1).map((x) => x.description),
      ['new'],
    );
    assert.ok(!story.acceptance_criteria.some((x) => x.id === drop!.id));
    assert.deepEqual(await backlog(app, owner, projectId), [c, a, b]);

    const before = await snapshot(app);
    // With three stories, position 4 is past the end and 0 is before the start. The other bodies
    // name a criterion deleted by the edit above, name one criterion twice, and put the story in a
    // different project.
    const refusals: StoryBody[] = [
      body(projectId, { position: '4' }),
      body(projectId, { position: '0' }),
      body(projectId, { acceptanceCriteria: [{ id: String(drop!.id), description: 'deleted one' }] }),
      body(projectId, {
        acceptanceCriteria: [
          { id: String(keep!.id), description: 'x' },
          { id: String(keep!.id), description: 'y' },
        ],
      }),
      body(await createProject(app, owner, 'Elsewhere')),
    ];
    // Building the list above created the project "Elsewhere", so the state that refusals must
    // preserve can only be captured now.
    const afterOtherProject = await snapshot(app);
    for (const refused of refusals) {
      const reply = await call(app, 'PUT', `auth/user-stories/${c}`, { token: owner.token, body: refused });
      assert.deepEqual(reply, { status: 421, body: 'invalid_request' }, JSON.stringify(refused));
    }
    // Creating a project changed the snapshot, which proves that snapshots notice changes. Without
    // this, the equality below could hold for a snapshot that sees nothing.
    assert.notDeepEqual(before, afterOtherProject);
    assert.deepEqual(await snapshot(app), afterOtherProject);
  });

  it('swaps with a neighbour up and down, refuses at either end, and renumbers on delete', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Moves');
    await addMember(app, owner, projectId, member);
    const ids = [];
    for (const name of ['A', 'B', 'C']) ids.push(await createStory(app, owner, projectId, name));
    const [a, b, c] = ids as [number, number, number];
    const move = (direction: 'up' | 'down', id: number) =>
      call(app, 'PUT', `auth/user-stories/${direction}-position/${id}`, { token: owner.token, body: null });

    // B moves from second to first by trading places with A, and the move down below restores the
    // original order.
    assert.equal((await move('up', b)).status, 200);
    assert.deepEqual(await backlog(app, owner, projectId), [b, a, c]);
    assert.equal((await move('down', b)).status, 200);
    assert.deepEqual(await backlog(app, owner, projectId), [a, b, c]);
    // The first story has no neighbour above and the last none below, so both moves are refused
    // instead of wrapping round.
    assert.deepEqual(await move('up', a), { status: 421, body: 'update_story_failed' });
    assert.deepEqual(await move('down', c), { status: 421, body: 'update_story_failed' });

    // Mario deletes a story that Olga created: being a member of the project is enough.
    assert.deepEqual(await call(app, 'DELETE', `auth/user-stories/${a}`, { token: member.token }), {
      status: 200,
      body: true,
    });
    assert.deepEqual(await backlog(app, owner, projectId), [b, c]);
    // Deleting the same story again finds nothing, so a repeat answers 404 rather than true.
    assert.equal((await call(app, 'DELETE', `auth/user-stories/${a}`, { token: member.token })).status, 404);
  });

  it('shows a backlog page and a story to members only, and an empty page past the end or of an empty backlog', async () => {
    const { app } = server();
    const stranger = await signUp(app, 'Stranger');
    const projectId = await createProject(app, owner, 'Pages');
    // Mario owns this project and it gets no stories, which gives the empty backlog case.
    const emptyId = await createProject(app, member, 'Empty');
    await addMember(app, owner, projectId, member);
    const storyId = await createStory(app, owner, projectId, 'Only');
    const page = (id: number, number: number) => `auth/user-stories?page=${number}&items=7&projectId=${id}`;
    // The body is optional and compared only where given. A page past the end keeps the number
    // asked for, and an empty backlog still counts as one page, so last_page is 1 and not 0. A
    // stranger gets the same 404 as for an id that does not exist, so the reply does not reveal
    // that the story is there.
    const cases: [who: TestUser, url: string, status: number, body?: unknown][] = [
      [member, page(projectId, 1), 200],
      [member, page(projectId, 3), 200, { data: [], current_page: 3, last_page: 1 }],
      [member, page(emptyId, 1), 200, { data: [], current_page: 1, last_page: 1 }],
      [member, `auth/user-stories/${storyId}`, 200],
      [stranger, page(projectId, 1), 404, 'not_found'],
      [stranger, page(projectId, 3), 404, 'not_found'],
      [stranger, page(emptyId, 1), 404, 'not_found'],
      [stranger, `auth/user-stories/${storyId}`, 404, 'not_found'],
      [member, 'auth/user-stories/999999', 404, 'not_found'],
    ];
    for (const [who, url, status, expected] of cases) {
      const reply = await call(app, 'GET', url, { token: who.token });
      const label = `${who === stranger ? 'stranger' : 'member'} ${url}`;
      assert.equal(reply.status, status, label);
      if (expected !== undefined) assert.deepEqual(reply.body, expected, label);
    }
    const shown = await call(app, 'GET', page(projectId, 1), { token: member.token });
    assert.deepEqual(
      (shown.body as { data: { id: number }[] }).data.map((story) => story.id),
      [storyId],
    );
  });

  it('tells who may see a story, for the live socket', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Visibility');
    const storyId = await createStory(app, owner, projectId, 'Seen');
    const stranger = await signUp(app, 'Stranger');
    // The check is called directly on the database, without HTTP. An unknown story gives false,
    // just like one the user may not see.
    const db = app.vantelo.db;
    assert.deepEqual(
      await Promise.all([
        canSeeStory(db, owner.id, storyId),
        canSeeStory(db, stranger.id, storyId),
        canSeeStory(db, owner.id, 999999),
      ]),
      [true, false, false],
    );
  });

  it('tells story listeners after each change which stories, or which whole backlog, changed', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Listeners');
    // The awaits in an array literal run in order, so A to D take positions 1 to 4.
    const [a, b, c, d] = [
      await createStory(app, owner, projectId, 'A'),
      await createStory(app, owner, projectId, 'B'),
      await createStory(app, owner, projectId, 'C'),
      await createStory(app, owner, projectId, 'D'),
    ];
    const seen: { storyIds: number[]; projectIds: number[] }[] = [];
    // Subscribing after the creates keeps them out of the record. Story ids are copied and sorted
    // because the order in which they are reported does not matter here.
    const stop = app.vantelo.storyChanges.onStoryChanged(({ storyIds, projectIds }) =>
      seen.push({ storyIds: [...storyIds].sort((x, y) => x - y), projectIds }),
    );
    try {
      await call(app, 'PUT', `auth/user-stories/${a}`, { token: owner.token, body: body(projectId, { name: 'A2' }) });
      // The order goes from A, B, C, D to A, B, D, C.
      await call(app, 'PUT', `auth/user-stories/down-position/${c}`, { token: owner.token, body: null });
      await addMember(app, owner, projectId, member);
      // Removing B shifts the stories after it, so the event names B and also the whole project.
      await call(app, 'DELETE', `auth/user-stories/${b}`, { token: owner.token });
      const e = await createStory(app, owner, projectId, 'E');
      // Refused changes say nothing.
      await call(app, 'PUT', `auth/user-stories/down-position/${e}`, { token: owner.token, body: null });
    } finally {
      // The app outlives this test, so the listener has to go even when a request throws.
      stop();
    }
    // Five events for six requests, as the refused move adds none. Nothing waits before this
    // check, so a change must be announced by the time its reply has arrived.
    assert.deepEqual(seen, [
      { storyIds: [a], projectIds: [] },
      // C and D swap; B's next story is now D. A is untouched.
      { storyIds: [b, c, d], projectIds: [] },
      { storyIds: [], projectIds: [projectId] },
      { storyIds: [b], projectIds: [projectId] },
      { storyIds: [], projectIds: [projectId] },
    ]);
  });

  it('keeps positions 1..n without gaps after any sequence of creates, moves, edits and deletes', async () => {
    const { app } = server();
    type Op = { kind: 'create' | 'up' | 'down' | 'delete' | 'edit'; pick: number; to: number };
    // "create" is listed twice among six entries, so about a third of the steps add a story and
    // the backlog tends to grow. The two numbers are reduced to valid indexes when a step runs,
    // because the length is unknown until then.
    const op = fc.record({
      kind: fc.constantFrom<Op['kind']>('create', 'create', 'up', 'down', 'delete', 'edit'),
      pick: fc.nat(20),
      to: fc.nat(20),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 14 }), async (ops) => {
        const projectId = await createProject(app, owner, 'Property');
        // The ids in the order the backlog should have. Each step applies the same change to this
        // array as to the server.
        const model: number[] = [];
        for (const { kind, pick, to } of ops) {
          // With 3 stories a pick of 20 selects index 20 % 3 = 2. An empty model gives -1, which
          // turns any step into a create.
          const index = model.length === 0 ? -1 : pick % model.length;
          const id = model[index]!;
          if (kind === 'create' || index < 0) {
            model.push(await createStory(app, owner, projectId, `S${model.length}`));
          } else if (kind === 'delete') {
            await call(app, 'DELETE', `auth/user-stories/${id}`, { token: owner.token });
            model.splice(index, 1);
          } else if (kind === 'edit') {
            // The model counts from 0 and the API from 1, hence the + 1 in the request.
            const target = to % model.length;
            await call(app, 'PUT', `auth/user-stories/${id}`, {
              token: owner.token,
              body: body(projectId, { position: String(target + 1) }),
            });
            // Removing first and inserting afterwards makes the target the final index: moving A
            // to index 2 in A, B, C gives B, C, A.
            model.splice(index, 1);
            model.splice(target, 0, id);
          } else {
            const target = index + (kind === 'up' ? -1 : 1);
            const reply = await call(app, 'PUT', `auth/user-stories/${kind}-position/${id}`, {
              token: owner.token,
              body: null,
            });
            // A move off either end must be refused and leaves the model alone; any other move
            // swaps the two neighbours.
            if (target < 0 || target >= model.length) assert.equal(reply.status, 421);
            else [model[index], model[target]] = [model[target]!, model[index]!];
          }
        }
        assert.deepEqual(await backlog(app, owner, projectId), model);
      }),
      { numRuns: 12 },
    );
  });

  it('keeps positions 1..n when moves, edits, creates and deletes run at the same time', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Concurrent');
    const ids: number[] = [];
    for (let i = 0; i < 8; i++) ids.push(await createStory(app, owner, projectId, `S${i}`));
    // The calls start as the array is built and none is awaited, so 24 requests overlap. Even
    // stories move down and odd ones up, which sets neighbours against each other. The edits aim
    // at 1, 4, 7, 2, 5, 8, 3 and 6, each position once. Stories 0, 3 and 6 are deleted, and the
    // other five turns create one.
    const requests = ids.flatMap((id, i) => [
      call(app, 'PUT', `auth/user-stories/${i % 2 ? 'up' : 'down'}-position/${id}`, {
        token: owner.token,
        body: null,
      }),
      call(app, 'PUT', `auth/user-stories/${id}`, {
        token: owner.token,
        body: body(projectId, { position: String(((i * 3) % 8) + 1) }),
      }),
      i % 3 === 0
        ? call(app, 'DELETE', `auth/user-stories/${id}`, { token: owner.token })
        : call(app, 'POST', 'auth/user-stories', { token: owner.token, body: body(projectId) }),
    ]);
    const replies = await Promise.all(requests);
    // Which request wins is not fixed: a move or edit may find its story already deleted (404) or
    // at an end (421). Any other failure, such as a 500, is an error.
    for (const reply of replies) assert.ok([200, 201, 404, 421].includes(reply.status), JSON.stringify(reply));
    const order = await backlog(app, owner, projectId);
    assert.equal(new Set(order).size, order.length);
    // Eight stories, three deletes and five creates leave ten, whatever the order, so none of
    // those eight requests may be lost.
    assert.equal(order.length, 8 - 3 + 5);
  });
});
