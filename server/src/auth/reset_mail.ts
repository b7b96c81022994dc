import Negotiator from 'negotiator';
import type { IncomingHttpHeaders } from 'node:http';

/** The languages the reset mail is written in; the first is the one without an `Accept-Language`. */
const MAIL_LANGUAGES = ['en', 'es'] as const;

export type MailLanguage = (typeof MAIL_LANGUAGES)[number];

/** The language the requesting app asked for in `Accept-Language`, English when it names neither. */
export function mailLanguageOf(headers: IncomingHttpHeaders): MailLanguage {
  return (new Negotiator({ headers }).language([...MAIL_LANGUAGES]) as MailLanguage | undefined) ?? 'en';
}

/** The mail that carries a temporary password. */
export function resetMail(language: MailLanguage, firstName: string, password: string) {
  if (language === 'es') {
    return {
      subject: 'Vantelo: tu contraseña temporal',
      text:
        `Hola ${firstName}:\n\n` +
        `Inicia sesión en Vantelo con esta contraseña temporal antes de tres días; después elegirás una nueva:\n\n` +
        `${password}\n\nSi no la pediste, ignora este mensaje: tu contraseña actual sigue funcionando.\n`,
    };
  }
  return {
    subject: 'Vantelo: your temporary password',
    text:
      `Hello ${firstName},\n\n` +
      `Sign in to Vantelo with this temporary password within three days; you will then choose a new one:\n\n` +
      `${password}\n\nIf you did not ask for it, ignore this message: your present password still works.\n`,
  };
}
