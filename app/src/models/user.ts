export type User = {
  id?: number;
  firstName?: string;
  lastName?: string;
};

export function getFullName(user: User): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}
