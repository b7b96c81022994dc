import type { Member } from '../../../models/member';

const displayName = (member: Member) => `${member.firstName ?? ''} ${member.lastName ?? ''}`;

/**
 * The entries of the owner hand-over list, one per member in the same order: the member's name, with the
 * phone beside it where another member has the same name, so that every entry stands for one member.
 */
export function ownerChoices(members: readonly Member[]): string[] {
  const names = members.map(displayName);
  return members.map((member, index) =>
    names.indexOf(names[index]!) === names.lastIndexOf(names[index]!)
      ? names[index]!
      : `${names[index]!} (${member.phone ?? ''})`,
  );
}
