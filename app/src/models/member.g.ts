/*
 * Converts one member record between decoded JSON and the Member type, one function for each
 * direction. The two directions aren't mirror images: the id is read from "memberId" but written
 * as "id", so a written member that is read again comes back without its id.
 */
import { asObject, readInt, readText } from './json';
import type { Member } from './member';

export function memberFromJson(value: unknown): Member {
  const json = asObject(value, 'member');
  return {
    id: readInt(json, 'memberId'),
    userId: readInt(json, 'userId'),
    phone: readText(json, 'phone'),
    firstName: readText(json, 'firstName'),
    lastName: readText(json, 'lastName'),
    estimation: readText(json, 'estimation'),
    online: readInt(json, 'online'),
    ownership: readInt(json, 'ownership'),
    observer: readInt(json, 'observer'),
    comments: readText(json, 'comments'),
    deleted_at: readText(json, 'deleted_at'),
  };
}

/**
 * `??` replaces only null and undefined, so online: 0 or an empty estimation is written as it
 * stands, while an absent field becomes an explicit null.
 */
export function memberToJson(member: Member): Record<string, unknown> {
  return {
    id: member.id ?? null,
    userId: member.userId ?? null,
    phone: member.phone ?? null,
    firstName: member.firstName ?? null,
    lastName: member.lastName ?? null,
    estimation: member.estimation ?? null,
    online: member.online ?? null,
    ownership: member.ownership ?? null,
    observer: member.observer ?? null,
    comments: member.comments ?? null,
    deleted_at: member.deleted_at ?? null,
  };
}
