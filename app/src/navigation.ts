import type { CommonActions, NavigationAction, NavigationState, StackActionType } from '@react-navigation/routers';
import type { Data } from './common/estimation_methods';
import type { JsonObject } from './models/record_schema';
import type { Project } from './models/project';
import type { UserStory } from './models/user_story';
import type { LargeCardParams } from './ui/fragments/card/use_large_card_opener';

/**
 * Every page of the one stack with its parameters. Most pages are found by their own name; the three pages
 * that clear-down-to-and-push returns to are registered under "/projectDetail", "/members" and "/userStory".
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  RegisterPage: undefined;
  ResetPasswordPage: undefined;
  ChangePasswordPage: undefined;
  HomePage: undefined;
  CardDetail: LargeCardParams;
  CardTShirtDetail: LargeCardParams;
  '/projectDetail': { project: Project };
  ProjectFormFragment: { project?: Project; resultId?: string } | undefined;
  '/members': { project: Project };
  MemberFormFragment: { project: Project; resultId: string };
  '/userStory': { project: Project };
  UserStoryFormFragment: { projectId: number; userStory?: UserStory; resultId?: string };
  UserStoryDetailFragment: { userStory: UserStory; userStories: UserStory[]; project: Project };
  CardSelectFragment: { data: Data; resultId: string };
  TShirtsSelectFragment: { data: Data; resultId: string };
  /** The notice in its JSON form: navigation state holds plain values only. */
  NoticeDetailFragment: { notice: JsonObject };
};

export type RouteName = keyof RootStackParamList;

/** Any navigation object of the tree (a page inside a nested navigator works as well). */
export type Navigation = {
  dispatch: (action: NavigationAction) => void;
  getParent: () => unknown;
  getState: () => unknown;
};

type ParamsArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

type Route = { name: string; key?: string; params?: object };

/** A page of a stack built at once, as an address reopens it. */
export type StackRoute = { name: RouteName; params?: object };

// The stack's moves in React Navigation's action form, written here so the first script needs none of its
// routers (their module of action creators brings every router with it).
const stackMove = (type: 'PUSH' | 'REPLACE', name: string, params?: object) =>
  ({ type, payload: { name, params } }) satisfies StackActionType;

/** The root stack's navigation: moves that rebuild the stack must act on it, not on a nested navigator. */
function rootOf(navigation: Navigation): Navigation {
  let current = navigation;
  for (let parent = current.getParent(); parent !== undefined; parent = current.getParent()) {
    current = parent as Navigation;
  }
  return current;
}

/** The new page goes on top; going back returns to the page below. */
export function push<R extends RouteName>(navigation: Navigation, routeName: R, ...[params]: ParamsArgs<R>): void {
  navigation.dispatch(stackMove('PUSH', routeName, params));
}

/** The new page takes the place of the current one. */
export function replace<R extends RouteName>(navigation: Navigation, routeName: R, ...[params]: ParamsArgs<R>): void {
  navigation.dispatch(stackMove('REPLACE', routeName, params));
}

function resetTo(navigation: Navigation, routes: Route[]): void {
  const reset: CommonActions.Action = { type: 'RESET', payload: { index: routes.length - 1, routes } };
  navigation.dispatch(reset);
}

/** Every page is removed and the given pages become the stack, the last one on top. */
export function resetStack(navigation: Navigation, routes: StackRoute[]): void {
  resetTo(rootOf(navigation), routes);
}

/** Every page is removed and the new page becomes the only one. */
export function clearAndPush<R extends RouteName>(
  navigation: Navigation,
  routeName: R,
  ...[params]: ParamsArgs<R>
): void {
  resetTo(rootOf(navigation), [{ name: routeName, params }]);
}

/**
 * Every page above the topmost page named `untilName` is removed and the new page goes on top of it.
 * Without such a page every page is removed, as in clear-and-push.
 */
export function clearDownToAndPush<R extends RouteName>(
  navigation: Navigation,
  untilName: RouteName,
  routeName: R,
  ...[params]: ParamsArgs<R>
): void {
  const root = rootOf(navigation);
  const state = root.getState() as NavigationState | undefined;
  const routes = state?.routes ?? [];
  const until = routes.map((route) => route.name).lastIndexOf(untilName);
  // The kept pages keep their keys, so they stay mounted with their state.
  const kept = routes.slice(0, until + 1) as Route[];
  resetTo(root, [...kept, { name: routeName, params }]);
}
