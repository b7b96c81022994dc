/*
 * Holds the words a workbook shows in each language and translates story statuses. The language
 * list exists as a runtime value as well as a type, so that routes can validate against it and
 * loop over it.
 */
import { STORY_STATUS, type StoryStatusName } from '@vantelo/domain/story_statuses';

/**
 * A language added here also needs an entry in the list below and in the labels; `statusLabel`
 * would show it the stored Spanish names.
 */
export type SheetLanguage = 'es' | 'en';

export const SHEET_LANGUAGES: readonly SheetLanguage[] = ['es', 'en'];

/** Column titles and status names, worded as the app's own translation tables word them. */
export const SHEET_LABELS = {
  es: {
    sheetName: 'Historias de usuario',
    name: 'Nombre',
    description: 'Descripción',
    status: 'Estado',
    estimation: 'Estimación',
    criteria: 'Criterios de aceptación',
    criterion: 'Criterio de aceptación',
    roundsSheetName: 'Rondas anteriores',
    story: 'Historia de usuario',
    roundTime: 'Hora de la ronda',
    publishedBy: 'Publicada por',
    mode: 'Moda',
    mean: 'Media',
    member: 'Miembro',
    card: 'Carta',
    comment: 'Comentario',
  },
  en: {
    sheetName: 'User stories',
    name: 'Name',
    description: 'Description',
    status: 'Status',
    estimation: 'Estimation',
    criteria: 'Acceptance criteria',
    criterion: 'Acceptance criterion',
    roundsSheetName: 'Previous rounds',
    story: 'User story',
    roundTime: 'Round time',
    publishedBy: 'Published by',
    mode: 'Mode',
    mean: 'Mean',
    member: 'Member',
    card: 'Card',
    comment: 'Comment',
  },
} as const;

/** Stored status names are Spanish; English sheets show them translated. */
const ENGLISH_STATUS: Record<StoryStatusName, string> = {
  [STORY_STATUS.created]: 'Created',
  [STORY_STATUS.inEstimation]: 'In estimation',
  [STORY_STATUS.inRevision]: 'In review',
  [STORY_STATUS.estimated]: 'Estimated',
};

/**
 * 'Creada' becomes 'Created' for 'en' and stays as it is for 'es'.
 */
export function statusLabel(status: string, language: SheetLanguage): string {
  // The cast is unchecked, so a status without a translation falls back to its stored name instead
  // of an empty cell.
  return language === 'en' ? (ENGLISH_STATUS[status as StoryStatusName] ?? status) : status;
}
