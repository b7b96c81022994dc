import type { Compilable, CompiledQuery, DialectAdapter } from 'kysely';
import type { Db, Executor } from './schema.ts';

type Argument = number | string | null | readonly (number | string)[];

/** Stands for argument `index` (or element `element` of it) while the query is built once. */
const placeholder = (index: number, element?: number) => `\uE000arg:${index}:${element ?? ''}`;

interface Template {
  /** The query as built once, its SQL text and node kept for the driver (which sends reads to its reader). */
  compiled: CompiledQuery;
  /** Per compiled parameter: where its value comes from, or the constant the builder put there. */
  sources: ({ index: number; element: number | undefined } | { constant: unknown })[];
}

/** The texts of the statements built here, whichever database compiled them. */
const preparedTexts = new Set<string>();

/** Whether the text is one of a statement built once here, which the server runs again and again. */
export function isPreparedText(text: string): boolean {
  return preparedTexts.has(text);
}

function compileTemplate<A extends Argument[], R>(
  executor: Executor,
  build: (db: Executor, ...args: A) => Compilable<R>,
  args: A,
): Template {
  const stand = args.map((arg, index) =>
    Array.isArray(arg) ? arg.map((_, element) => placeholder(index, element)) : placeholder(index),
  ) as unknown as A;
  const compiled = build(executor, ...stand).compile();
  preparedTexts.add(compiled.sql);
  const sources = compiled.parameters.map((parameter) => {
    const match = typeof parameter === 'string' ? /^\uE000arg:(\d+):(\d*)$/.exec(parameter) : null;
    if (!match) return { constant: parameter };
    return { index: Number(match[1]), element: match[2] === '' ? undefined : Number(match[2]) };
  });
  return { compiled, sources };
}

/** Runs a compiled read outside any transaction straight on the engine's client, resolving to its rows. */
export type DirectRead = <R>(sql: string, parameters: readonly unknown[]) => Promise<R[]>;

const directReads = new WeakMap<Executor, DirectRead>();

/**
 * Lets the statements below run their reads on `db` (never on its transactions)
 * through `read`, past Kysely's per-query connection and logging steps: those
 * cost more than the statement itself on a small page.
 */
export function readDirectlyOn(db: Db, read: DirectRead): void {
  directReads.set(db, read);
}

/**
 * One statement's templates per database, found by the database's dialect
 * adapter: a transaction shares its database's, so it runs what its database
 * compiled and compiles nothing of its own.
 */
type TemplatesByDialect = WeakMap<DialectAdapter, Map<string, Template>>;

function templatesOf(byDialect: TemplatesByDialect, executor: Executor): Map<string, Template> {
  const { adapter } = executor.getExecutor();
  let templates = byDialect.get(adapter);
  if (!templates) byDialect.set(adapter, (templates = new Map()));
  return templates;
}

/**
 * A statement the server runs on every request, built and compiled once per
 * database, its transactions included (and per length of each list argument),
 * instead of on every call; each run only binds its own values. `build` must
 * use its arguments only as values, never to pick the statement's shape.
 */
export function preparedQuery<A extends Argument[], R>(build: (db: Executor, ...args: A) => Compilable<R>) {
  const byDialect: TemplatesByDialect = new WeakMap();
  return async (executor: Executor, ...args: A): Promise<R[]> => {
    const templates = templatesOf(byDialect, executor);
    const shape = args.map((arg) => (Array.isArray(arg) ? arg.length : '')).join(',');
    let template = templates.get(shape);
    if (!template) templates.set(shape, (template = compileTemplate(executor, build, args)));
    const parameters = template.sources.map((source) => {
      if ('constant' in source) return source.constant;
      const arg = args[source.index]!;
      return source.element === undefined ? arg : (arg as readonly unknown[])[source.element];
    });
    const { compiled } = template;
    const read = compiled.query.kind === 'SelectQueryNode' ? directReads.get(executor) : undefined;
    if (read) return read<R>(compiled.sql, parameters);
    const { rows } = await executor.executeQuery<R>({ ...compiled, parameters } as CompiledQuery<R>);
    return rows;
  };
}
