import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import type { AppLocalizations } from '../app_localizations';
import type { ImagePath } from '../../images';

/** Icons drawn on the dark detail card (white) or in the light backlog list (blue). */
export type IconTone = 'white' | 'blue';

type StatusIcon = 'story_created' | 'story_in_estimation' | 'story_in_revision' | 'story_estimated';

export type UserStoryStatusEntry = { name: string; key: string; icon: StatusIcon };

/** The story statuses with their translation keys and icons, in their order. */
export const userStoryStatuses = {
  created: { name: STORY_STATUS.created, key: 'created', icon: 'story_created' },
  inEstimation: { name: STORY_STATUS.inEstimation, key: 'in_estimation', icon: 'story_in_estimation' },
  inRevision: { name: STORY_STATUS.inRevision, key: 'in_revision', icon: 'story_in_revision' },
  estimated: { name: STORY_STATUS.estimated, key: 'estimated', icon: 'story_estimated' },
} as const satisfies Record<string, UserStoryStatusEntry>;

// Only these three are compared; any other name, "Estimada" included, is shown as estimated.
const comparedStatuses: readonly UserStoryStatusEntry[] = [
  userStoryStatuses.created,
  userStoryStatuses.inEstimation,
  userStoryStatuses.inRevision,
];

function statusEntry(statusName: string | null | undefined): UserStoryStatusEntry {
  return comparedStatuses.find(({ name }) => name === statusName) ?? userStoryStatuses.estimated;
}

/** The translation key of a status. */
export function getUserStoryStatusKey(statusName: string | null | undefined): string {
  return statusEntry(statusName).key;
}

/** The translated label of a status. */
export function getUserStoryStatus(
  localizations: Pick<AppLocalizations, 'translate'>,
  statusName: string | null | undefined,
): string {
  return localizations.translate(getUserStoryStatusKey(statusName)) ?? '';
}

/** The icon of a status in the given tone. */
export function getUserStoryStatusIcon(statusName: string | null | undefined, tone: IconTone): ImagePath {
  return `images/icons/${statusEntry(statusName).icon}_${tone}.png`;
}
