/**
 * A server process for the crash test: it sets up a project on the SQLite file
 * it is given, then, when told, imports a backlog large enough to take a while.
 * The test kills it with SIGKILL in the middle.
 */
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { call, signUp } from './test_support.ts';
import { createProject } from './test_fixtures.ts';

const [databaseFile, webRoot] = process.argv.slice(2) as [string, string];
const app = await buildServer(
  loadSettings({ DATABASE_URL: `file:${databaseFile}`, VANTELO_WEB_ROOT: webRoot, VANTELO_OUTBOX: webRoot }),
);
const owner = await signUp(app, 'Olga');
const projectId = await createProject(app, owner, 'Crash');

const criterion = 'c'.repeat(100);
const userStories = Array.from({ length: 5000 }, (_, i) => ({
  projectId,
  name: `Story ${i}`,
  description: `Imported story number ${i}`,
  acceptanceCriteria: Array.from({ length: 20 }, () => ({ description: criterion })),
}));

process.on('message', async () => {
  process.send?.({ type: 'importing' });
  const reply = await call(app, 'POST', 'auth/user-stories/import', { token: owner.token, body: { userStories } });
  process.send?.({ type: 'done', status: reply.status });
});
process.send?.({ type: 'ready', projectId });
