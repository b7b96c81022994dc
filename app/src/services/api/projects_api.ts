import { ApiConstant } from '../../constants/api_constant';
import { projectFromJson, type Project } from '../../models/project';
import type { Crud, CrudResult } from '../crud_service';
import { confirmation, outcomeOf, type ApiOutcome } from './api_outcome';

/** A new project as its form fills it: the quorum as typed. */
export type NewProject = { name: string; votingMethodId: number | undefined; votingEstimationQuorum: string };

/** A project's rename, and its hand-over when the new owner differs from the current one. */
export type ProjectChange = { name: string; ownerUserId: number | undefined; newOwnerUserId: number | undefined };

/** The projects of the REST interface. */
export function projectsApi(crud: Crud) {
  const api = new ApiConstant(crud.context.config);
  const address = (projectId: number | undefined) => `${api.projectsUrl}/${projectId}`;
  return {
    /** One page of the user's projects as the REST client replies it, for the paged list to read. */
    page: (page: number): Promise<CrudResult> => crud.get(`${api.projectsUrl}?page=${page}&items=${api.itemsPerPage}`),
    read: (projectId: number | undefined): Promise<ApiOutcome<Project>> =>
      outcomeOf(crud.get(address(projectId)), projectFromJson),
    create: (project: NewProject) =>
      outcomeOf(
        crud.create(api.projectsUrl, {
          name: project.name,
          votingMethodId: String(project.votingMethodId),
          votingEstimationQuorum: project.votingEstimationQuorum,
        }),
        confirmation,
      ),
    update: (projectId: number | undefined, change: ProjectChange) =>
      outcomeOf(
        crud.update(address(projectId), {
          name: change.name,
          ownerUserId: String(change.ownerUserId),
          newOwnerUserId: String(change.newOwnerUserId),
        }),
        confirmation,
      ),
    remove: (projectId: number | undefined) => outcomeOf(crud.delete(address(projectId)), confirmation),
  };
}
