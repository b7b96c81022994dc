/**
 * The Vantelo server's own figures after a run, read from its /metrics (the
 * benchmark is on loopback, which may read them): what it built and delivered,
 * and whether anything failed on the way.
 */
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
