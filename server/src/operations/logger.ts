import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import pino, { type Bindings, type ChildLoggerOptions, type DestinationStream, type LogFn } from 'pino';
import type { LogLevel } from '../settings.ts';

/**
 * Fields blanked wherever a log line carries them. Request bodies and headers
 * are never logged to begin with; this catches the secrets that an error or a
 * hand-written line might still hold.
 */
const REDACTED_PATHS = [
  'body',
  '*.body',
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  ...['password', 'newPassword', 'temporaryPassword', 'token', 'refreshToken', 'deviceToken', 'resetCode'].flatMap(
    (field) => [field, `*.${field}`],
  ),
];

/** An id a proxy in front already gave the request is kept, so its logs and ours line up. */
const FORWARDED_ID = /^[A-Za-z0-9._:-]{1,100}$/;

function requestId(request: IncomingMessage): string {
  const forwarded = request.headers['x-request-id'];
  return typeof forwarded === 'string' && FORWARDED_ID.test(forwarded) ? forwarded : randomUUID();
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Asked every few seconds by a load balancer or a scraper: its answered requests stay out of the log. */
    probe?: boolean;
  }
}

/**
 * One line per answered request in place of Fastify's two: method, route,
 * status and milliseconds, with the request id that the reply also carries in
 * its X-Request-Id header. The path is logged without its query.
 */
class RequestLineController extends LogController {
  /** A server logging warnings only writes no request line: none is built. */
  readonly #writesLines: boolean;

  constructor(level: LogLevel) {
    super();
    this.#writesLines = (pino.levels.values[level] ?? Infinity) <= pino.levels.values.info!;
  }

  override incomingRequest(): void {}

  /** The request line says 404 already. */
  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (!error && (!this.#writesLines || request.routeOptions.config?.probe)) return;
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    if (error) request.log.error({ ...line, err: error }, 'request');
    else request.log.info(line, 'request');
  }
}

/**
 * A request's logger, which makes its pino child (bound to the request id)
 * the first time the request logs: making one costs more than the rest of a
 * read served from the cache, and most requests log nothing below info.
 */
class RequestLogger implements FastifyBaseLogger {
  readonly #parent: FastifyBaseLogger;
  readonly #bindings: Bindings;
  readonly #options: ChildLoggerOptions;
  #child: FastifyBaseLogger | undefined;

  constructor(parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) {
    this.#parent = parent;
    this.#bindings = bindings;
    this.#options = options;
  }

  #logger(): FastifyBaseLogger {
    return (this.#child ??= this.#parent.child(this.#bindings, this.#options));
  }

  get level(): string {
    return this.#child?.level ?? this.#options.level ?? this.#parent.level;
  }
  set level(level: string) {
    this.#logger().level = level;
  }

  fatal: LogFn = (...args: Parameters<LogFn>) => this.#logger().fatal(...args);
  error: LogFn = (...args: Parameters<LogFn>) => this.#logger().error(...args);
  warn: LogFn = (...args: Parameters<LogFn>) => this.#logger().warn(...args);
  info: LogFn = (...args: Parameters<LogFn>) => this.#logger().info(...args);
  debug: LogFn = (...args: Parameters<LogFn>) => this.#logger().debug(...args);
  trace: LogFn = (...args: Parameters<LogFn>) => this.#logger().trace(...args);
  silent: LogFn = () => {};

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.#logger().child(bindings, options);
  }
}

/** Fastify's logger settings: JSON lines (to `destination`, standard output by default). */
export function loggerOptions(
  level: LogLevel,
  destination?: DestinationStream,
): Pick<FastifyHttpOptions<Server>, 'logger' | 'genReqId' | 'logController' | 'childLoggerFactory'> {
  return {
    logger: {
      level,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      ...(destination ? { stream: destination } : {}),
    },
    genReqId: requestId,
    logController: new RequestLineController(level),
    childLoggerFactory: (parent, bindings, options) => new RequestLogger(parent, bindings, options),
  };
}

/** Every reply names its request, so a user's report leads to its log lines. */
export function tagReplies(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
}
