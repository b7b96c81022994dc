import client from 'prom-client';
import type { FastifyInstance } from 'fastify';
import type { LiveMetrics } from '../live/live_metrics.ts';

/**
 * The server's figures in the Prometheus text format, one registry per server
 * so that several servers in one process (tests) count apart.
 */
export class ServerMetrics implements LiveMetrics {
  readonly registry = new client.Registry();
  /** Its `_count` series is the request count. */
  readonly #requestSeconds = new client.Histogram({
    name: 'vantelo_http_request_duration_seconds',
    help: 'Time to answer a request, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  readonly #recordBuilds = new client.Counter({
    name: 'vantelo_live_record_builds_total',
    help: 'Story records built for live listeners',
    registers: [this.registry],
  });
  readonly #deliveryLag = new client.Histogram({
    name: 'vantelo_live_delivery_lag_seconds',
    help: "From a story's change reaching this instance to its new record sent to every listener here",
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [this.registry],
  });
  readonly #databaseErrors = new client.Counter({
    name: 'vantelo_database_errors_total',
    help: 'Failed statements and lost pooled connections',
    labelNames: ['kind'] as const,
    registers: [this.registry],
  });
  readonly #redisErrors = new client.Counter({
    name: 'vantelo_redis_errors_total',
    help: 'Story changes and session ends that could not be published to Redis',
    registers: [this.registry],
  });

  constructor() {
    // Process figures, the event-loop delay among them.
    client.collectDefaultMetrics({ register: this.registry });
    // Zero from the start, so a rate over the first error has a series to work on.
    for (const kind of ['query', 'connection'] as const) this.#databaseErrors.inc({ kind }, 0);
  }

  /** Times every answered request; paths that match no route count as one, so probes can't swell the series. */
  countRequests(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      const labels = {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        status: reply.statusCode,
      };
      this.#requestSeconds.observe(labels, reply.elapsedTime / 1000);
    });
  }

  databaseError(kind: 'query' | 'connection'): void {
    this.#databaseErrors.inc({ kind });
  }

  redisError(): void {
    this.#redisErrors.inc();
  }

  watchLive(figures: { connections: () => number; listenedStories: () => number }): void {
    new client.Gauge({
      name: 'vantelo_live_connections',
      help: 'Open live connections',
      registers: [this.registry],
      collect() {
        this.set(figures.connections());
      },
    });
    new client.Gauge({
      name: 'vantelo_live_listened_stories',
      help: 'Stories that at least one live connection here listens to',
      registers: [this.registry],
      collect() {
        this.set(figures.listenedStories());
      },
    });
  }

  recordBuilt(): void {
    this.#recordBuilds.inc();
  }

  delivered(lagMs: number): void {
    this.#deliveryLag.observe(lagMs / 1000);
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}
