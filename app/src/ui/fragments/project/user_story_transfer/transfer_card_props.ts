import type { Project } from '../../../../models/project';

export type UserStoryTransferCardProps = {
  project: Project;
  /** Runs once the server has answered an import, so the detail reloads the project and its counts. */
  onImported?: () => void;
};
