import { pagesOfAddress, type AddressedPage } from '../addresses';
import type { Project } from '../models/project';
import { clearAndPush, resetStack, type Navigation, type StackRoute } from '../navigation';
import { projectsApi } from './api/projects_api';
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

/**
 * The stack an address reopens, with the project read through the client: a project the user may not read
 * (another team's answers as one that does not exist) is reported as any failed read and leaves the home page.
 */
async function routesOfAddress(address: string, crud: Crud): Promise<StackRoute[] | undefined> {
  const pages = pagesOfAddress(address);
  if (pages === undefined) return undefined;
  const projectId = pages.map((page) => ('projectId' in page ? page.projectId : undefined)).find(Boolean);
  let project: Project = {};
  if (projectId !== undefined) {
    const outcome = await projectsApi(crud).read(projectId);
    if (outcome.kind !== 'done') {
      const { translate, notify } = crud.context;
      if (outcome.kind === 'unhandled') notify(translate('error') ?? '', translate('unexpected_error') ?? '');
      return [{ name: 'HomePage' }];
    }
    project = outcome.value;
  }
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
