import { pagesOfAddress, type AddressedPage } from '../addresses';
import type { Project } from '../models/project';
import { clearAndPush, resetStack, type Navigation, type StackRoute } from '../navigation';
import type { ApiOutcome } from './api/api_outcome';
import { projectsApi } from './api/projects_api';
import { roomsApi } from './api/rooms_api';
import type { Crud } from './crud_service';
import { startAddress } from './platform/start_address';
import { getText, SessionKey } from './session_store';

// The address the app was opened at, until a sign-in (or a stored session) opens it.
let pending: Promise<string | undefined> = startAddress();

function routeOf(page: AddressedPage, project: Project): StackRoute {
  switch (page.name) {
    case 'HomePage':
      return { name: page.name };
    case 'CardDetail':
    case 'CardTShirtDetail':
      return { name: page.name, params: { value: page.value } };
    case 'UserStoryDetailFragment':
      // The page reads the story from its live record; its neighbours come from that record as well.
      return { name: page.name, params: { userStory: { id: page.storyId }, userStories: [], project } };
    default:
      return { name: page.name, params: { project } };
  }
}

/** Shows a reply the REST client has not shown yet; true when the request was taken. */
function taken<T>(outcome: ApiOutcome<T>, crud: Crud): outcome is { kind: 'done'; value: T } {
  if (outcome.kind === 'unhandled') {
    const { translate, notify } = crud.context;
    notify(translate('error') ?? '', translate('unexpected_error') ?? '');
  }
  return outcome.kind === 'done';
}

/**
 * The stack an address reopens, with the project read through the client: a project the user may not read
 * (another team's answers as one that does not exist) is reported as any failed read and leaves the home page.
 * A story's page is entered as from the backlog: the user joins its room first, so the others see them
 * present, and a refused entry leaves the backlog on top.
 */
async function routesOfAddress(address: string, crud: Crud): Promise<StackRoute[] | undefined> {
  let pages = pagesOfAddress(address);
  if (pages === undefined) return undefined;
  const projectId = pages.map((page) => ('projectId' in page ? page.projectId : undefined)).find(Boolean);
  let project: Project = {};
  if (projectId !== undefined) {
    const outcome = await projectsApi(crud).read(projectId);
    if (!taken(outcome, crud)) return [{ name: 'HomePage' }];
    project = outcome.value;
  }
  const top = pages.at(-1);
  if (top?.name === 'UserStoryDetailFragment' && !taken(await roomsApi(crud).setPresence(top.storyId, true), crud))
    pages = pages.slice(0, -1);
  return pages.map((page) => routeOf(page, project));
}

/** After the session check or a sign-in: the page of the address the app was opened at, else the home page. */
export async function openSignedInPages(navigation: Navigation, crud: Crud): Promise<void> {
  const address = await pending;
  pending = Promise.resolve(undefined);
  const routes = address === undefined ? undefined : await routesOfAddress(address, crud);
  resetStack(navigation, routes ?? [{ name: 'HomePage' }]);
}

/**
 * An address reached while the app runs (the browser's Back to a page from before a reload, a link on the
 * phone): opened at once with a session, otherwise kept for after the sign-in.
 */
export async function openAddress(navigation: Navigation, crud: Crud, address: string): Promise<void> {
  if (pagesOfAddress(address) === undefined) return;
  if ((await getText(SessionKey.token)) === undefined) {
    pending = Promise.resolve(address);
    clearAndPush(navigation, 'Login');
    return;
  }
  const routes = await routesOfAddress(address, crud);
  if (routes !== undefined) resetStack(navigation, routes);
}
