import type { Insertable } from 'kysely';
import type { UsersTable } from '../storage/schema.ts';

export interface NewPerson {
  phone: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** The user row of a person added to a project before they register: no password until they claim the phone. */
export function newPersonRow(person: NewPerson, createdAt: string): Insertable<UsersTable> {
  return {
    phone: person.phone,
    first_name: person.firstName,
    last_name: person.lastName,
    email: person.email,
    password_hash: null,
    temporary_password_hash: null,
    temporary_password_expires_at: null,
    reset_password: 0,
    role_name: 'user',
    created_at: createdAt,
  };
}
