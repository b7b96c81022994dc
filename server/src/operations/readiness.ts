import { sql, type Kysely } from 'kysely';
import type { Db, Engine } from '../storage/database.ts';
import { pendingMigrations } from '../storage/migrations.ts';

/** A part the server needs that can come and go, such as the live hub's Redis connections. */
export interface ReadinessProbe {
  isReady(): boolean;
}

type CheckResult = 'ok' | 'failing' | 'pending';

export interface Readiness {
  ready: boolean;
  checks: Record<string, CheckResult>;
  /** Why each failing check fails, for the log only: the reply names no hosts. */
  reasons: string[];
}

/** A database that doesn't answer within this is as good as down. */
const DATABASE_TIMEOUT_MS = 2000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Database reachable, its schema current, and the live hub connected when it needs a connection. */
export async function checkReadiness(db: Db, engine: Engine, hub: ReadinessProbe | null): Promise<Readiness> {
  const checks: Record<string, CheckResult> = {};
  const reasons: string[] = [];
  try {
    await withTimeout(sql`select 1`.execute(db), DATABASE_TIMEOUT_MS);
    checks.database = 'ok';
    const pending = await withTimeout(pendingMigrations(db as Kysely<unknown>, engine), DATABASE_TIMEOUT_MS);
    checks.migrations = pending.length === 0 ? 'ok' : 'pending';
    if (pending.length > 0) reasons.push(`migrations not run: ${pending.join(', ')}`);
  } catch (error) {
    checks.database = 'failing';
    reasons.push(`database: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (hub) {
    checks.redis = hub.isReady() ? 'ok' : 'failing';
    if (checks.redis !== 'ok') reasons.push('redis: not connected');
  }
  return { ready: Object.values(checks).every((check) => check === 'ok'), checks, reasons };
}
