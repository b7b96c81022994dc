// `npm start`: builds the web app when needed, then runs the server in this process.
import { ensureWebBuild } from './web_build.mjs';

try {
  ensureWebBuild();
} catch (error) {
  console.error(`vantelo: ${error.message}`);
  process.exit(1);
}
await import('../server/src/main.ts');
