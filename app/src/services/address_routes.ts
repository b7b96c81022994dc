import { pagesOfAddress, type AddressedPage } from '../addresses';
import type { Project } from '../models/project';
import type { StackRoute } from '../navigation';
import type { AddressRoutes } from './address_pages';
import type { ApiOutcome } from './api/api_outcome';
import { projectsApi } from './api/projects_api';
import { roomsApi } from './api/rooms_api';
import type { Crud, CrudContext } from './crud_service';
import { ProjectService } from './project_service';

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

/** The stacks of addresses, their reads made for the screen of `context`. */
export function addressRoutes(context: CrudContext): AddressRoutes {
  const crud = new ProjectService(context);
  return (address) => routesOfAddress(address, crud);
}
