// A real deployment on loopback, for trying faults by hand and for the fault suite:
//   node scripts/topology.mjs                 two instances on PostgreSQL and Redis behind nginx
//   node scripts/topology.mjs --instances 3   three of them
//   node scripts/topology.mjs --sqlite        one instance on a SQLite file behind nginx
// It prints one JSON line with the address clients use ("url") and runs until stopped (Ctrl-C).
// With --control it also reads commands from stdin, one per line, and answers each with a JSON line:
//   kill <i> | stop <i> | start <i>    kill -9, SIGTERM (waits for the exit), start again instance i
//   redis-stop | redis-start           stop Redis, start it again on the same port
//   lock <seconds>                     another process holds the SQLite write lock that long (answers once released)
//   quit
// nginx runs deploy/nginx/vantelo.conf with these addresses and ports; nothing listens beyond 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const sqlite = args.includes('--sqlite');
const control = args.includes('--control');
const instanceCount = sqlite ? 1 : args.includes('--instances') ? Number(args[args.indexOf('--instances') + 1]) : 2;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-topology-'));
const asRoot = process.getuid?.() === 0;
const children = new Set();

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

async function untilListening(port, what, child) {
  for (let tries = 0; ; tries++) {
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.end(() => resolve(true)));
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    if (child?.exitCode !== null && child?.exitCode !== undefined) throw new Error(`${what} stopped (see ${dir})`);
    if (tries > 300) throw new Error(`${what} is not listening on ${port} (see ${dir})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A child whose output goes to a log file in the topology's folder. */
function run(name, command, commandArgs, env = {}) {
  const log = fs.openSync(path.join(dir, `${name}.log`), 'a');
  const child = spawn(command, commandArgs, { env: { ...process.env, ...env }, stdio: ['ignore', log, log] });
  fs.closeSync(log);
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

// PostgreSQL refuses to run as root: it runs as the postgres account then.
const asPostgres = (command) => (asRoot ? ['runuser', '-u', 'postgres', '--', ...command] : command);
function runSync(command) {
  const [file, ...rest] = command;
  const result = spawnSync(file, rest, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command.join(' ')}: ${result.stderr || result.stdout}`);
}

async function startPostgres() {
  const bin = fs
    .readdirSync('/usr/lib/postgresql')
    .map((version) => `/usr/lib/postgresql/${version}/bin`)
    .find((candidate) => fs.existsSync(`${candidate}/initdb`));
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const port = await freePort();
  const data = path.join(dir, 'pg');
  if (asRoot) fs.chownSync(dir, Number(runOut(['id', '-u', 'postgres'])), Number(runOut(['id', '-g', 'postgres'])));
  runSync(asPostgres([`${bin}/initdb`, '-D', data, '-A', 'trust', '-U', 'vantelo']));
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  runSync(
    asPostgres([`${bin}/pg_ctl`, '-D', data, '-l', path.join(dir, 'postgres.log'), '-w', '-o', options, 'start']),
  );
  runSync(asPostgres([`${bin}/createdb`, '-h', '127.0.0.1', '-p', String(port), '-U', 'vantelo', 'vantelo']));
  return {
    url: `postgres://vantelo@127.0.0.1:${port}/vantelo`,
    stop: () => runOut(asPostgres([`${bin}/pg_ctl`, '-D', data, '-m', 'immediate', 'stop'])),
  };
}

function runOut(command) {
  return spawnSync(command[0], command.slice(1), { encoding: 'utf8' }).stdout.trim();
}

function redisOn(port) {
  let child;
  return {
    url: `redis://127.0.0.1:${port}`,
    async start() {
      child = run('redis', 'redis-server', [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
      ]);
      await untilListening(port, 'Redis', child);
    },
    async stop() {
      child.kill('SIGKILL');
      if (child.exitCode === null) await once(child, 'exit');
    },
  };
}

function instanceOn(index, port, env) {
  let child;
  return {
    port,
    get pid() {
      return child?.pid;
    },
    async start() {
      child = run(`instance-${index}`, process.execPath, [path.join(repo, 'server/src/main.ts')], {
        ...env,
        HOST: '127.0.0.1',
        PORT: String(port),
      });
      await untilListening(port, `instance ${index}`, child);
    },
    async signal(name) {
      if (!child || child.exitCode !== null) return null;
      child.kill(name);
      const [code] = await once(child, 'exit');
      return code;
    },
  };
}

/** deploy/nginx/vantelo.conf with the topology's instances and port, inside a main configuration of its own. */
async function startNginx(instances) {
  const port = await freePort();
  const site = fs
    .readFileSync(path.join(repo, 'deploy/nginx/vantelo.conf'), 'utf8')
    .replace(/^(upstream vantelo \{\n)([^}]*)\}/m, (_block, head, body) => {
      const lines = body.split('\n');
      const first = lines.findIndex((line) => /^\s*server /.test(line));
      const [, indent, rest] = /^(\s*)server \S+ (.*)$/.exec(lines[first]);
      const servers = instances.map((instance) => `${indent}server 127.0.0.1:${instance.port} ${rest}`);
      const others = lines.filter((line) => !/^\s*server /.test(line));
      others.splice(first, 0, ...servers);
      return `${head}${others.join('\n')}}`;
    })
    // Loopback over plain HTTP: the TLS server takes the topology's port, the redirect to it another.
    .replace(/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${await freePort()};`)
    .replace(/^(\s*)listen 443 ssl http2;$/m, `$1listen 127.0.0.1:${port};`)
    .replace(/^\s*(listen \[::\]|ssl_).*\n/gm, '');
  fs.writeFileSync(path.join(dir, 'vantelo.conf'), site);
  const temp = (name) => `${name}_temp_path ${path.join(dir, 'nginx', name)};`;
  fs.mkdirSync(path.join(dir, 'nginx'));
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 1;',
      `pid ${path.join(dir, 'nginx.pid')};`,
      `error_log ${path.join(dir, 'nginx-error.log')} warn;`,
      'events { worker_connections 1024; }',
      'http {',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
      `  include ${path.join(dir, 'vantelo.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  const nginx = fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';
  const child = (nginxProcess = run('nginx', nginx, [
    '-e',
    path.join(dir, 'nginx-error.log'),
    '-p',
    dir,
    '-c',
    path.join(dir, 'nginx.conf'),
  ]));
  await untilListening(port, 'nginx', child);
  return `http://127.0.0.1:${port}`;
}

/** Another process holding the SQLite write lock, as a backup or an operator's shell may. */
async function lockSqlite(file, seconds) {
  const script = `const { DatabaseSync } = require('node:sqlite');
    const db = new DatabaseSync(${JSON.stringify(file)});
    // The server may be writing at this moment: wait for its lock, then take it.
    db.exec('pragma busy_timeout = 10000');
    db.exec('begin immediate'); console.log('locked');
    setTimeout(() => { db.exec('commit'); db.close(); }, ${Number(seconds) * 1000});`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(child);
  child.once('exit', () => children.delete(child));
  const exited = once(child, 'exit');
  const taken = await Promise.race([once(child.stdout, 'data').then(() => true), exited.then(() => false)]);
  if (!taken) throw new Error(`the lock on ${file} could not be taken`);
  await exited;
}

let postgres;
let nginxProcess;
let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  // nginx's workers outlive a killed master: asked to stop, the master ends them before it exits.
  if (nginxProcess?.exitCode === null) {
    nginxProcess.kill('SIGTERM');
    await Promise.race([once(nginxProcess, 'exit'), new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  for (const child of children) child.kill('SIGKILL');
  postgres?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  const sqliteFile = path.join(dir, 'vantelo.db');
  let redis;
  const env = {
    VANTELO_WEB_ROOT: process.env.VANTELO_WEB_ROOT ?? path.join(repo, 'app/dist'),
    VANTELO_OUTBOX: path.join(dir, 'outbox'),
    PRESENCE_GRACE_SECONDS: process.env.PRESENCE_GRACE_SECONDS ?? '2',
    PRESENCE_LEASE_SECONDS: process.env.PRESENCE_LEASE_SECONDS ?? '3',
    // nginx caps the connections per client (deploy/nginx/vantelo.conf); here every one comes from nginx.
    VANTELO_MAX_CONNECTIONS_PER_ADDRESS: '0',
  };
  if (sqlite) env.DATABASE_URL = `file:${sqliteFile}`;
  else {
    postgres = await startPostgres();
    redis = redisOn(await freePort());
    await redis.start();
    Object.assign(env, { DATABASE_URL: postgres.url, REDIS_URL: redis.url });
  }
  const instances = [];
  for (let index = 0; index < instanceCount; index++) instances.push(instanceOn(index, await freePort(), env));
  // The first one migrates the database; the others find it ready.
  await instances[0].start();
  await Promise.all(instances.slice(1).map((instance) => instance.start()));
  const url = await startNginx(instances);
  const describe = () => ({ url, folder: dir, instances: instances.map(({ port, pid }) => ({ port, pid })) });
  console.log(JSON.stringify(describe()));

  const commands = {
    kill: async (index) => ({ code: await instances[index].signal('SIGKILL') }),
    stop: async (index) => ({ code: await instances[index].signal('SIGTERM') }),
    start: async (index) => (await instances[index].start(), describe()),
    'redis-stop': async () => (await redis.stop(), {}),
    'redis-start': async () => (await redis.start(), {}),
    lock: async (seconds) => (await lockSqlite(sqliteFile, seconds), {}),
    quit: async () => shutdown(0),
  };
  if (control) {
    // Whoever drives the topology went away: so does the topology.
    process.stdin.once('end', () => void shutdown(0));
    for await (const line of readline.createInterface({ input: process.stdin })) {
      const [name, argument] = line.trim().split(/\s+/);
      try {
        if (!commands[name]) throw new Error(`unknown command "${line}"`);
        console.log(JSON.stringify({ ok: true, ...(await commands[name](argument)) }));
      } catch (error) {
        console.log(JSON.stringify({ ok: false, error: error.message }));
      }
    }
    await shutdown(0);
  }
} catch (error) {
  console.error(`topology: ${error.message}`);
  await shutdown(1);
}
