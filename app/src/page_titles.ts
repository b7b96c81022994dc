import type { AppLocalizations } from './app_localizations';
import type { RouteName } from './navigation';

const APP_TITLE = 'Vantelo';

/** The translation key that names each page in the browser's tab and history. */
const TITLE_KEYS: Partial<Record<RouteName, string>> = {
  Login: 'login',
  RegisterPage: 'register',
  ResetPasswordPage: 'reset_password',
  ChangePasswordPage: 'change_password',
  CardDetail: 'fibonacci_cards',
  CardTShirtDetail: 'shirt_cards',
  '/projectDetail': 'projects',
  '/members': 'project_members',
  MemberFormFragment: 'new_member',
  '/userStory': 'backlog',
  UserStoryDetailFragment: 'estimation',
  CardSelectFragment: 'vote',
  TShirtsSelectFragment: 'vote',
  NoticeDetailFragment: 'news',
};

/** The pages named after the record they show, by the parameter that holds it. */
const NAMED_BY: Partial<Record<RouteName, string>> = {
  '/projectDetail': 'project',
  UserStoryDetailFragment: 'userStory',
  NoticeDetailFragment: 'notice',
};

function titleKey(name: RouteName, params: Record<string, unknown>): string | undefined {
  if (name === 'ProjectFormFragment') return params.project ? 'edit_project' : 'new_project';
  if (name === 'UserStoryFormFragment') return params.userStory ? 'edit_user_story' : 'new_user_story';
  return TITLE_KEYS[name];
}

/** A page's title: the name of the record it shows when it has one (a project, a story, a notice), else its kind. */
export function pageTitle(localizations: AppLocalizations, route: { name: string; params?: object }): string {
  const name = route.name as RouteName;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const recordParam = NAMED_BY[name];
  const recordName = recordParam && (params[recordParam] as { name?: unknown } | undefined)?.name;
  const key = titleKey(name, params);
  const title = typeof recordName === 'string' && recordName ? recordName : key && localizations.translate(key);
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}
