// What the test command needs from the machine beyond Node: Debian's Chromium
// for the end-to-end tests, PostgreSQL and Redis for the server suite on them,
// nginx for the multi-instance topology. Installs the missing ones with apt-get
// when it can (root on Debian), otherwise names the one command to run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const onPath = (program) => spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0;
const postgresInstalled = () =>
  fs.existsSync('/usr/lib/postgresql') &&
  fs.readdirSync('/usr/lib/postgresql').some((version) => fs.existsSync(`/usr/lib/postgresql/${version}/bin/initdb`));
const nginxInstalled = () => onPath('nginx') || fs.existsSync('/usr/sbin/nginx');

/** Each Debian package with the test of whether the machine has it. */
function requirements(env) {
  return [
    { name: 'chromium', present: () => fs.existsSync(env.CHROMIUM_PATH || '/usr/bin/chromium') },
    { name: 'postgresql', present: postgresInstalled },
    { name: 'redis-server', present: () => onPath('redis-server') },
    { name: 'nginx', present: nginxInstalled },
  ];
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/** Returns when everything is there; exits the process with the command to run when it can't be. */
export function prepareTestMachine(env = process.env) {
  const missing = () => requirements(env).filter((requirement) => !requirement.present());
  const lacking = missing().map((requirement) => requirement.name);
  if (lacking.length === 0) return;
  if (env.CHROMIUM_PATH && lacking.includes('chromium')) {
    console.error(`vantelo test: CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which does not exist`);
    process.exit(1);
  }
  const root = process.getuid?.() === 0;
  const command = `${root ? '' : 'sudo '}apt-get install -y --no-install-recommends ${lacking.join(' ')}`;
  if (!root || !onPath('apt-get')) {
    console.error(`vantelo test: this machine lacks ${lacking.join(', ')}; install with:\n  ${command}`);
    process.exit(1);
  }
  console.log(`vantelo test: installing ${lacking.join(', ')} (missing on this machine) with apt-get ...`);
  const installed =
    run('apt-get', ['update', '-qq']) &&
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...lacking]);
  const still = missing().map((requirement) => requirement.name);
  if (!installed || still.length > 0) {
    console.error(
      `vantelo test: apt-get could not install ${still.join(', ') || lacking.join(', ')}; try:\n  ${command}`,
    );
    process.exit(1);
  }
  console.log(`vantelo test: installed ${lacking.join(', ')}`);
}
