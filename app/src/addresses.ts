import type { RouteName } from './navigation';

/** One page of the stack as its address names it: the route and the ids its parameters are built from. */
export type AddressedPage =
  | { name: 'HomePage' }
  | { name: 'CardDetail' | 'CardTShirtDetail'; value: string }
  | { name: '/projectDetail' | '/userStory' | '/members'; projectId: number }
  | { name: 'UserStoryDetailFragment'; projectId: number; storyId: number };

type Route = { name: string; params?: object };

const ACCOUNT_ADDRESSES: Partial<Record<RouteName, string>> = {
  Splash: '/',
  Login: '/login',
  RegisterPage: '/register',
  ResetPasswordPage: '/reset-password',
  ChangePasswordPage: '/change-password',
  HomePage: '/home',
};

const idOf = (record: unknown) => (record as { id?: number } | undefined)?.id;

/**
 * The address of a page: ids only, never a record. Pages without one of their own (the card pickers) are
 * a passing choice over the page beneath and share its address.
 */
export function addressOf(routes: readonly Route[]): string {
  const route = routes.at(-1);
  if (route === undefined) return '/';
  const fixed = ACCOUNT_ADDRESSES[route.name as RouteName];
  if (fixed !== undefined) return fixed;
  const p = (route.params ?? {}) as Record<string, unknown>;
  const projectId = idOf(p.project) ?? (p.projectId as number | undefined);
  const project = `/projects/${projectId}`;
  switch (route.name) {
    case 'CardDetail':
      return `/cards/${encodeURIComponent(String(p.value))}`;
    case 'CardTShirtDetail':
      return `/shirts/${encodeURIComponent(String(p.value))}`;
    case '/projectDetail':
      return project;
    case 'ProjectFormFragment':
      return projectId === undefined ? '/projects/new' : `${project}/edit`;
    case '/members':
      return `${project}/members`;
    case 'MemberFormFragment':
      return `${project}/members/new`;
    case '/userStory':
      return `${project}/stories`;
    case 'UserStoryDetailFragment':
      return `${project}/stories/${idOf(p.userStory)}`;
    case 'UserStoryFormFragment': {
      const storyId = idOf(p.userStory);
      return storyId === undefined ? `${project}/stories/new` : `${project}/stories/${storyId}/edit`;
    }
    case 'NoticeDetailFragment':
      return `/news/${idOf(p.notice)}`;
    default:
      return addressOf(routes.slice(0, -1));
  }
}

const id = (text: string | undefined) => (text !== undefined && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN);

/** A path part as typed; none for a part that is not valid percent-encoding. */
function decoded(part: string | undefined): string | undefined {
  try {
    return part === undefined ? undefined : decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/**
 * The stack an address reopens after the sign-in, from the home page up; undefined for the addresses that
 * open nothing past the login page. A form reopens as the page that opened it, whose result it was to
 * report; a notice as the home page, since notices are only listed.
 */
export function pagesOfAddress(address: string): AddressedPage[] | undefined {
  const parts = address.split(/[?#]/)[0]!.split('/').filter(Boolean);
  const [first, second, third, fourth] = parts;
  const home: AddressedPage[] = [{ name: 'HomePage' }];
  switch (first) {
    case 'home':
    case 'news':
      return home;
    case 'cards':
    case 'shirts': {
      const value = decoded(second);
      if (value === undefined) return home;
      return [...home, { name: first === 'cards' ? 'CardDetail' : 'CardTShirtDetail', value }];
    }
    case 'projects': {
      const projectId = id(second);
      if (Number.isNaN(projectId)) return home;
      const detail: AddressedPage[] = [...home, { name: '/projectDetail', projectId }];
      if (third === 'members') return [...detail, { name: '/members', projectId }];
      if (third !== 'stories') return detail;
      const backlog: AddressedPage[] = [...detail, { name: '/userStory', projectId }];
      const storyId = id(fourth);
      return Number.isNaN(storyId) ? backlog : [...backlog, { name: 'UserStoryDetailFragment', projectId, storyId }];
    }
    default:
      return undefined;
  }
}
