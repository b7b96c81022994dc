/*
 * Turns the words of an operator command into changes to accounts and notices, and returns the
 * text to print. Arguments are checked in full before the first query, so a malformed command
 * changes nothing. Failures leave as one of two error types, which separate a badly written
 * command from a well-formed one whose target does not exist. Nothing here prints or exits; that
 * is left to the caller.
 */
import { parseArgs } from 'node:util';
import type { Db } from '../storage/database.ts';
import { addNotice, removeNotice } from '../notices/service.ts';
import { SUPERADMIN } from '../auth/session.ts';
import { isFullPhone } from '@vantelo/domain/account_rules';

export const USAGE = `usage: ./vantelo admin <command>
  migrate                         bring the database schema up to date
  promote <phone>                 give the account the "superadmin" role
  demote <phone>                  take the "superadmin" role away
  reset-flag <phone>              make the account change its password at the next sign-in
  notice add --name <text> --description <text> [--url <address>] [--image <address>]
                                  publish a notice; prints its id
  notice remove <id>              delete a notice
  backup <file>                   write a consistent copy of the SQLite database, also while the server runs
  restore <file>                  put a backup in the database's place; the server must be stopped`;

/** A mistake in the command line: printed with the usage, exit status 2. */
export class UsageError extends Error {}

/** A well-formed command about something that does not exist: exit status 1. */
export class CommandFailure extends Error {}

/**
 * Expects the words after the command name. Surplus words are refused rather than ignored, so
 * "promote" with two phones changes neither account.
 */
function onePhone(args: string[]): string {
  const [phone, ...rest] = args;
  if (phone === undefined || rest.length > 0) throw new UsageError('expected exactly one phone, e.g. +573001234567');
  if (!isFullPhone(phone)) throw new UsageError(`"${phone}" is not a phone: "+", the calling code and the number`);
  return phone;
}

/**
 * An omitted option becomes null, the stored form of "no address", while an empty one fails to
 * parse and is refused.
 */
function webAddress(option: string, value: string | undefined): string | null {
  if (value === undefined) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`--${option} is not a web address: "${value}"`);
  }
  // The URL parser accepts any scheme, so "javascript:alert(1)" gets this far and is stopped here.
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new UsageError(`--${option} must be an http(s) address`);
  // Returns the text as typed, not the parser's normalised form.
  return value;
}

async function setUser(db: Db, phone: string, change: { role_name?: string; reset_password?: number }): Promise<void> {
  const result = await db.updateTable('users').set(change).where('phone', '=', phone).executeTakeFirst();
  // The update doubles as the existence check: no matching phone means zero updated rows. Kysely
  // reports that count as a bigint, hence the conversion.
  if (Number(result.numUpdatedRows) === 0) throw new CommandFailure(`no account has the phone ${phone}`);
}

async function notice(db: Db, args: string[]): Promise<string> {
  const [action, ...rest] = args;
  if (action === 'add') {
    let values;
    try {
      // Strict parsing throws on unknown options, missing values and stray words; the catch turns
      // that into a UsageError so the operator sees the usage text.
      ({ values } = parseArgs({
        args: rest,
        options: {
          name: { type: 'string' },
          description: { type: 'string' },
          url: { type: 'string' },
          image: { type: 'string' },
        },
        strict: true,
        allowPositionals: false,
      }));
    } catch (error) {
      throw new UsageError((error as Error).message);
    }
    // Trimming first makes a value of spaces count as missing.
    const name = values.name?.trim();
    const description = values.description?.trim();
    if (!name) throw new UsageError('notice add needs --name <text>');
    if (!description) throw new UsageError('notice add needs --description <text>');
    // Both addresses are checked while this argument is being built, so a bad one throws before
    // anything is inserted.
    const id = await addNotice(db, {
      name,
      description,
      url: webAddress('url', values.url),
      image: webAddress('image', values.image),
    });
    return String(id);
  }
  if (action === 'remove') {
    const [id, ...extra] = rest;
    // Digits only, since Number() would also accept forms such as "1e3" or "0x10". Ten digits stay
    // well within the integers a number holds exactly.
    if (id === undefined || extra.length > 0 || !/^\d{1,10}$/.test(id))
      throw new UsageError('notice remove needs one numeric id');
    if (!(await removeNotice(db, Number(id)))) throw new CommandFailure(`no notice has the id ${id}`);
    return `notice ${id} removed`;
  }
  throw new UsageError('notice needs "add" or "remove"');
}

/** Runs one operator command; returns what to print. The schema is already migrated by opening the storage. */
export async function runAdminCommand(db: Db, args: string[]): Promise<string> {
  const [command, ...rest] = args;
  switch (command) {
    case 'migrate':
      if (rest.length > 0) throw new UsageError('migrate takes no arguments');
      return 'the database schema is up to date';
    case 'promote':
      // onePhone runs before setUser is called, so a malformed phone never reaches the database.
      await setUser(db, onePhone(rest), { role_name: SUPERADMIN });
      return 'promoted to superadmin';
    case 'demote':
      // Sets the plain role whatever the account had before; demoting an ordinary user therefore
      // succeeds and changes nothing.
      await setUser(db, onePhone(rest), { role_name: 'user' });
      return 'superadmin role removed';
    case 'reset-flag':
      await setUser(db, onePhone(rest), { reset_password: 1 });
      return 'the account must change its password at the next sign-in';
    case 'notice':
      return notice(db, rest);
    default:
      throw new UsageError(command === undefined ? 'a command is needed' : `unknown command "${command}"`);
  }
}
