import type { Transaction } from 'kysely';
import type { Settings } from '../settings.ts';
import type { Engine, Db } from '../storage/database.ts';
import { inTransaction, lockKey, toCount } from '../storage/database.ts';
import type { Schema } from '../storage/schema.ts';
import { Refusal } from '../errors.ts';

/** Thrown when the attempts allowed within the window are used up: answered 429. */
class TooManyAttempts extends Error {
  readonly statusCode = 429;
  constructor() {
    super('too_many_requests');
  }
}

/** A phone signed in from an address within this time is not slowed down by other addresses' failures there. */
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

type Limits = Settings['loginLimit'];
type Kind = Schema['account_attempts']['kind'];

/**
 * Limits on the account routes, counted in storage, so every instance sees the
 * same counts and no flood of other keys can evict them.
 *
 * Password checks (sign-in, account deletion) count failures only: per phone
 * and address pair strictly, per address, and per phone with delays that grow
 * with its failures, so a stranger elsewhere slows a phone down instead of
 * locking its owner out; an address the phone signed in from before escapes
 * those delays. Within any window a phone gets at most `perPhone` failed checks.
 * Resets count per phone and per address, registrations per address.
 */
export class AttemptLimits {
  readonly #db: Db;
  readonly #engine: Engine;
  readonly #limits: Limits;

  constructor(db: Db, engine: Engine, limits: Limits) {
    this.#db = db;
    this.#engine = engine;
    this.#limits = limits;
  }

  /**
   * Runs `check` (which throws a Refusal for a wrong password) as one counted
   * attempt, or throws TooManyAttempts without running it. The attempt is held
   * as a failure while the check runs, so a burst of parallel attempts cannot
   * pass the limits together.
   */
  async checkPassword<T>(phone: string, address: string, check: () => Promise<T>): Promise<T> {
    const attemptId = await inTransaction(this.#db, async (trx) => {
      await lockKey(trx, this.#engine, `attempts:${phone}`);
      await this.#refuseBeyondFailureLimits(trx, phone, address);
      return this.#add(trx, 'failure', phone, address);
    });
    let result: T;
    try {
      result = await check();
    } catch (error) {
      // Only a refused check stays counted; a fault of the server is no attempt of the client.
      if (!(error instanceof Refusal)) await this.#remove(attemptId);
      throw error;
    }
    await inTransaction(this.#db, async (trx) => {
      await trx
        .deleteFrom('account_attempts')
        .where((eb) =>
          eb.or([
            eb('id', '=', attemptId),
            eb.and([eb('kind', 'in', ['failure', 'success']), eb('phone', '=', phone), eb('address', '=', address)]),
          ]),
        )
        .execute();
      await this.#add(trx, 'success', phone, address);
    });
    return result;
  }

  /** Counts a password reset, or throws TooManyAttempts. */
  async countReset(phone: string, address: string): Promise<void> {
    await inTransaction(this.#db, async (trx) => {
      await lockKey(trx, this.#engine, `attempts:${phone}`);
      const since = this.#windowStart();
      if (
        (await this.#count(trx, 'reset', 'phone', phone, since)) >= this.#limits.perPhone ||
        (await this.#count(trx, 'reset', 'address', address, since)) >= this.#limits.perAddress
      )
        throw new TooManyAttempts();
      await this.#add(trx, 'reset', phone, address);
    });
  }

  /** Counts a registration, or throws TooManyAttempts. */
  async countRegistration(phone: string, address: string): Promise<void> {
    await inTransaction(this.#db, async (trx) => {
      await lockKey(trx, this.#engine, `registrations:${address}`);
      if ((await this.#count(trx, 'register', 'address', address, this.#windowStart())) >= this.#limits.perAddress)
        throw new TooManyAttempts();
      await this.#add(trx, 'register', phone, address);
    });
  }

  /** Drops what no limit looks at any more. */
  async purge(): Promise<void> {
    await this.#db
      .deleteFrom('account_attempts')
      .where((eb) =>
        eb.or([
          eb.and([eb('kind', '!=', 'success'), eb('at', '<', this.#windowStart())]),
          eb('at', '<', new Date(Date.now() - KNOWN_ADDRESS_MS).toISOString()),
        ]),
      )
      .execute();
  }

  async #refuseBeyondFailureLimits(trx: Transaction<Schema>, phone: string, address: string): Promise<void> {
    const { perPhone, perAddress, windowSeconds } = this.#limits;
    const since = this.#windowStart();
    const pair = await trx
      .selectFrom('account_attempts')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('kind', '=', 'failure')
      .where('phone', '=', phone)
      .where('address', '=', address)
      .where('at', '>=', since)
      .executeTakeFirstOrThrow();
    if (toCount(pair.n) >= perPhone) throw new TooManyAttempts();
    if ((await this.#count(trx, 'failure', 'address', address, since)) >= perAddress) throw new TooManyAttempts();

    const known = await trx
      .selectFrom('account_attempts')
      .select('id')
      .where('kind', '=', 'success')
      .where('phone', '=', phone)
      .where('address', '=', address)
      .where('at', '>=', new Date(Date.now() - KNOWN_ADDRESS_MS).toISOString())
      .executeTakeFirst();
    if (known) return;
    const phoneFailures = await trx
      .selectFrom('account_attempts')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('at').as('last')])
      .where('kind', '=', 'failure')
      .where('phone', '=', phone)
      .where('at', '>=', since)
      .executeTakeFirstOrThrow();
    const failures = toCount(phoneFailures.n);
    if (failures >= perPhone) throw new TooManyAttempts();
    // Half the allowance goes at once; then each failure doubles the wait, the last ones half a window.
    if (failures < Math.ceil(perPhone / 2) || phoneFailures.last === null) return;
    const delayMs = (windowSeconds * 1000) / 2 ** (perPhone - failures);
    if (Date.now() < Date.parse(String(phoneFailures.last)) + delayMs) throw new TooManyAttempts();
  }

  async #count(
    trx: Transaction<Schema>,
    kind: Kind,
    column: 'phone' | 'address',
    value: string,
    since: string,
  ): Promise<number> {
    const row = await trx
      .selectFrom('account_attempts')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('kind', '=', kind)
      .where(column, '=', value)
      .where('at', '>=', since)
      .executeTakeFirstOrThrow();
    return toCount(row.n);
  }

  async #add(trx: Transaction<Schema>, kind: Kind, phone: string, address: string): Promise<number> {
    const row = await trx
      .insertInto('account_attempts')
      .values({ kind, phone, address, at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async #remove(attemptId: number): Promise<void> {
    await this.#db.deleteFrom('account_attempts').where('id', '=', attemptId).execute();
  }

  #windowStart(): string {
    return new Date(Date.now() - this.#limits.windowSeconds * 1000).toISOString();
  }
}
