/*
 * Defines the database schema for SQLite and PostgreSQL as ordered Kysely migrations, and applies
 * them or lists those still to run. The migrations that create generated ids are built per engine,
 * because the two databases declare such ids differently. They build on one another: the first
 * creates the tables that the later ones reference or alter, so their order must hold. Times are
 * stored as text and flags as integers, which lets one column definition serve both engines. None
 * has a `down` step, so Kysely can't take the schema back.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import { DECKS } from '@vantelo/domain/decks';
import { STORY_STATUS_NAMES } from '@vantelo/domain/story_statuses';
import type { Engine } from './database.ts';

/**
 * Tables are created parents first, since PostgreSQL refuses a foreign key to a table that doesn't
 * exist yet: `users` before `projects`, `projects` before `members` and `user_stories`. The lookup
 * rows go in last.
 */
function initialSchema(engine: Engine): Migration {
  // `serial` draws ids from a sequence. SQLite needs exactly `integer` here, the only declared
  // type it accepts with autoincrement.
  const id = engine === 'postgres' ? 'serial' : 'integer';
  // Without autoincrement SQLite may give a new row the id of a deleted last row. A PostgreSQL
  // sequence already moves only forward.
  const autoIncrement = engine === 'sqlite';
  return {
    async up(db: Kysely<unknown>) {
      // Returns an unfinished builder: callers chain their columns, and nothing reaches the
      // database until `execute()`.
      const table = (name: string) =>
        db.schema
          .createTable(name)
          .addColumn('id', id, (c) => (autoIncrement ? c.primaryKey().autoIncrement() : c.primaryKey()));

      // `password_hash` may be null, so a user can exist before having a password. Text times sort
      // chronologically only while writers keep to one format, such as that of `toISOString()`.
      await table('users')
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('temporary_password_hash', 'text')
        .addColumn('temporary_password_expires_at', 'text')
        .addColumn('reset_password', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('role_name', 'text', (c) => c.notNull().defaultTo('user'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // A session can end in two ways: `revoked_at` marks it and keeps the row, while deleting the
      // user removes the row through the cascade.
      await table('sessions')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('refresh_token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_token', 'text')
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('refresh_expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither engine indexes a foreign key column by itself; without this, deleting a user would
      // scan the whole table for sessions to cascade to.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await table('voting_methods')
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();
      await table('story_statuses')
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();

      // `owner_user_id` has no delete action, so with foreign keys enforced the database refuses
      // to delete a user who still owns a project.
      await table('projects')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('owner_user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('voting_method_id', 'integer', (c) => c.notNull().references('voting_methods.id'))
        .addColumn('voting_estimation_quorum', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Deleting a user empties `user_id` but keeps the membership row. Nulls count as distinct in
      // the unique constraint, so a project can hold several such rows. A row with `deleted_at`
      // set still occupies its project and user pair: bringing that user back means updating the
      // row, as a second insert would fail.
      await table('members')
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('deleted_at', 'text')
        .addUniqueConstraint('members_project_user', ['project_id', 'user_id'])
        .execute();
      // The unique constraint's index starts with `project_id`, so it doesn't help a search by
      // user alone.
      await db.schema.createIndex('members_user').on('members').column('user_id').execute();

      await table('user_stories')
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('status_id', 'integer', (c) => c.notNull().references('story_statuses.id'))
        .addColumn('estimation', 'text')
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Gives a project's stories in position order without a sort. It isn't unique, so two
      // stories may share a position, for example halfway through a reorder.
      await db.schema
        .createIndex('user_stories_project_position')
        .on('user_stories')
        .columns(['project_id', 'position'])
        .execute();

      await table('acceptance_criteria')
        .addColumn('user_story_id', 'integer', (c) => c.notNull().references('user_stories.id').onDelete('cascade'))
        .addColumn('description', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('acceptance_criteria_story')
        .on('acceptance_criteria')
        .column('user_story_id')
        .execute();

      // Has no id of its own: the story and member pair is the key, so a member has at most one
      // state per story.
      await db.schema
        .createTable('story_member_states')
        .addColumn('user_story_id', 'integer', (c) => c.notNull().references('user_stories.id').onDelete('cascade'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('estimation', 'text')
        .addColumn('comments', 'text')
        .addColumn('online', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('story_member_states_key', ['user_story_id', 'member_id'])
        .execute();

      await table('notices')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('url', 'text')
        .addColumn('image', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Runs once per database. A deck or status added to these lists later reaches new databases
      // only; existing ones need a further migration, which must tolerate names already present
      // because the name columns are unique.
      for (const { name } of Object.values(DECKS))
        await sql`insert into voting_methods (name) values (${name})`.execute(db);
      for (const name of STORY_STATUS_NAMES) await sql`insert into story_statuses (name) values (${name})`.execute(db);
    },
  };
}

/**
 * Who keeps a member present in a story's room: one row per instance holding
 * their live connection, renewed while held and left to lapse after a close, so
 * any instance can end a presence whose holder is gone, even one that crashed.
 */
const presenceLeases: Migration = {
  async up(db: Kysely<unknown>) {
    // The holder is part of the key, so two instances can each hold a lease for the same user in
    // the same story, and one lapsing leaves the other in place.
    await db.schema
      .createTable('presence_leases')
      .addColumn('user_story_id', 'integer', (c) => c.notNull().references('user_stories.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('held', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('presence_leases_key', ['user_story_id', 'user_id', 'holder'])
      .execute();
    await db.schema.createIndex('presence_leases_expiry').on('presence_leases').column('expires_at').execute();
    await db.schema.createIndex('presence_leases_holder').on('presence_leases').columns(['holder', 'held']).execute();
  },
};
function accountProtection(engine: Engine): Migration {
  const id = engine === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      // The phone is plain text with no reference to `users`, so an attempt can be recorded for a
      // number that no user has.
      await db.schema
        .createTable('account_attempts')
        .addColumn('id', id, (c) => (engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      // The columns compared for equality come first and the time last, so counting one phone's
      // attempts of one kind since a given moment reads a single contiguous range.
      await db.schema
        .createIndex('account_attempts_phone')
        .on('account_attempts')
        .columns(['kind', 'phone', 'at'])
        .execute();
      await db.schema
        .createIndex('account_attempts_address')
        .on('account_attempts')
        .columns(['kind', 'address', 'at'])
        .execute();
      await db.schema
        .createTable('refused_replies')
        .addColumn('fingerprint', 'text', (c) => c.primaryKey())
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // The user is the primary key, so there is at most one claim per user, and a newer one has
      // to replace the row. The claimed names and password hash stay here, apart from the `users`
      // row.
      await db.schema
        .createTable('invitation_claims')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('wrong_codes', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Estimation beyond the basics: a member may observe a project, a story may run
 * a time box, and each published round is stored with its votes (kept once the
 * owner restarts or defines the estimation).
 */
function estimationRounds(engine: Engine): Migration {
  const id = engine === 'postgres' ? 'serial' : 'integer';
  const primaryKey = (c: ColumnDefinitionBuilder) =>
    engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey();
  return {
    async up(db: Kysely<unknown>) {
      // A not-null column added to a table with rows needs a default; existing members become
      // non-observers.
      await db.schema
        .alterTable('members')
        .addColumn('observer', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // SQLite adds one column per `alter table`, hence a statement for each. Both stay null on
      // existing stories.
      for (const [column, type] of [
        ['time_box_seconds', 'integer'],
        ['time_box_ends_at', 'text'],
      ] as const)
        await db.schema.alterTable('user_stories').addColumn(column, type).execute();
      await db.schema
        .alterTable('user_stories')
        .addColumn('time_box_up', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('user_stories_time_box').on('user_stories').column('time_box_ends_at').execute();
      // SQLite accepts `double precision` too and gives the column REAL affinity, so a mean such
      // as 3.5 keeps its fraction.
      await db.schema
        .createTable('estimation_rounds')
        .addColumn('id', id, primaryKey)
        .addColumn('user_story_id', 'integer', (c) => c.notNull().references('user_stories.id').onDelete('cascade'))
        .addColumn('published_at', 'text', (c) => c.notNull())
        .addColumn('published_by_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('mode', 'text')
        .addColumn('mean', 'double precision')
        .addColumn('kept', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('estimation_rounds_story')
        .on('estimation_rounds')
        .columns(['user_story_id', 'kept'])
        .execute();
      // Votes point at the user, not the membership, and survive that user's deletion with
      // `user_id` null. They go only with their round.
      await db.schema
        .createTable('round_votes')
        .addColumn('id', id, primaryKey)
        .addColumn('round_id', 'integer', (c) => c.notNull().references('estimation_rounds.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('estimation', 'text', (c) => c.notNull())
        .addColumn('comments', 'text')
        .execute();
      await db.schema.createIndex('round_votes_round').on('round_votes').column('round_id').execute();
    },
  };
}

function migrator(db: Kysely<unknown>, engine: Engine): Migrator {
  return new Migrator({
    db,
    provider: {
      // Kysely runs these in the alphabetical order of their names and records each name once run.
      // Add new ones at the end: renaming an executed one, or placing a name before it, makes the
      // migrator report an error. Editing the body of an executed one changes nothing in databases
      // that ran it.
      getMigrations: async () => ({
        '0001_initial': initialSchema(engine),
        '0002_account_protection': accountProtection(engine),
        '0003_presence_leases': presenceLeases,
        '0004_estimation_rounds': estimationRounds(engine),
      }),
    },
  });
}

/** Brings the schema to the latest version; safe to run at every start. */
export async function migrateToLatest(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const { error } = await migrator(db, engine).migrateToLatest();
  // Kysely hands a failure back in the result instead of throwing it; without this line the caller
  // would carry on with an incomplete schema.
  if (error) throw error;
}

/** The names of the migrations this code knows that the database has not run. */
export async function pendingMigrations(db: Kysely<unknown>, engine: Engine): Promise<string[]> {
  // Reads the record of executed migrations without running any. On an empty database this yields
  // all four names, in order.
  const migrations = await migrator(db, engine).getMigrations();
  return migrations.filter((migration) => migration.executedAt === undefined).map((migration) => migration.name);
}
