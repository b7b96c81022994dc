// `npm run bundles`: exports the Android and iOS bundles the way a phone build
// does, so a change that breaks them fails here and not on a phone. The bundles
// go to .cache/phone-bundles, removed afterwards; the bundler's cache beside it
// stays, so later runs only rebuild what changed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSettings, expoExport } from './web_build.mjs';

const outputDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.cache', 'phone-bundles');
fs.rmSync(outputDir, { recursive: true, force: true });
let ok = false;
try {
  ok = expoExport(['android', 'ios'], outputDir, buildSettings());
  if (ok) {
    const bundles = fs.readdirSync(path.join(outputDir, '_expo', 'static', 'js'), { recursive: true });
    for (const platform of ['android', 'ios']) {
      const bundle = bundles.find((name) => String(name).startsWith(`${platform}/`));
      if (!bundle) throw new Error(`no ${platform} bundle was written`);
      const size = fs.statSync(path.join(outputDir, '_expo', 'static', 'js', String(bundle))).size;
      console.log(`vantelo: ${platform} bundle ${(size / 1024 / 1024).toFixed(1)} MiB`);
    }
  }
} catch (error) {
  console.error(`vantelo: ${error.message}`);
  ok = false;
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
