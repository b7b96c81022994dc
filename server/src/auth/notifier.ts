/*
 * Picks the way mail leaves once, when the notifier is created, so callers use the same `send` for
 * SMTP and for files.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { MailSettings } from '../settings.ts';

interface Message {
  to: string;
  subject: string;
  text: string;
}

export interface Notifier {
  send(message: Message): Promise<void>;
}

/**
 * Sends through SMTP when an address is configured; otherwise writes each
 * message as an .eml file into the outbox folder, for development.
 */
export function createNotifier(settings: MailSettings): Notifier {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      async send(message) {
        // A failed delivery rejects the promise; nothing here retries it.
        await transport.sendMail({ from: settings.from, ...message });
      },
    };
  }
  // Renders the mail without sending it; `buffer` makes `info.message` a Buffer, not a stream, as
  // the cast below needs.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(message) {
      const info = await transport.sendMail({ from: settings.from, ...message });
      await fs.mkdir(settings.outbox, { recursive: true });
      // `12:30:05.123Z` becomes `12-30-05-123Z`, so names sort by time; the random suffix
      // separates messages of one millisecond.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      // Readable by the file's owner only, as messages can carry codes and temporary passwords.
      await fs.writeFile(path.join(settings.outbox, name), info.message as Buffer, { mode: 0o600 });
    },
  };
}
