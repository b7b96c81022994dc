/**
 * The Vantelo server's own figures after a run, read from its /metrics (the
 * benchmark is on loopback, which may read them): what it built and delivered,
 * and whether anything failed on the way; and the CPU time its process used.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';

const SHOWN = [
  'vantelo_live_connections',
  'vantelo_live_listened_stories',
  'vantelo_live_record_builds_total',
  'vantelo_live_delivery_lag_seconds_count',
  'vantelo_live_delivery_lag_seconds_sum',
  'vantelo_database_errors_total',
  'vantelo_redis_errors_total',
  'vantelo_http_request_duration_seconds_count',
  'vantelo_http_request_duration_seconds_sum',
  'nodejs_eventloop_lag_p99_seconds',
  'process_resident_memory_bytes',
];

function metricsText(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: '/metrics' }, (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        response.on('end', () => (response.statusCode === 200 ? resolve(text) : reject(new Error(text))));
      })
      .on('error', reject);
  });
}

export async function printServerMetrics(port: number): Promise<void> {
  const text = await metricsText(port);
  const lines = text.split('\n').filter((line) => SHOWN.some((name) => line.startsWith(name)));
  console.log(
    `\n/metrics of the Vantelo server on port ${port} after the run:\n${lines.map((line) => `  ${line}`).join('\n')}`,
  );
}

/** A counter's or gauge's value (its series without labels) in the server's /metrics now. */
export async function metricValue(port: number, name: string): Promise<number> {
  const line = (await metricsText(port)).split('\n').find((entry) => entry.startsWith(`${name} `));
  if (line === undefined) throw new Error(`/metrics on port ${port} has no ${name}`);
  return Number(line.slice(name.length + 1));
}

const CLOCK_TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

/**
 * The CPU time (user and system) a process of this machine has used so far, in
 * seconds, from /proc: time the hypervisor took away from the machine is not in it.
 */
export function processCpuSeconds(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command's name, which is in parentheses and may hold spaces: utime and stime are 14 and 15.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}
