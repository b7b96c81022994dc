import { SHEET_LABELS, statusLabel, type SheetLanguage } from './labels.ts';
import { buildWorkbook, type CellValue } from './workbook_file.ts';
import type { KeptRound } from '@vantelo/domain/wire_records';

export interface BacklogRow {
  name: string;
  description: string;
  /** The stored (Spanish) status name. */
  status: string;
  estimation: string | null;
  criteria: string[];
  /** Its kept rounds, oldest first. */
  rounds: KeptRound[];
}

/** The name the export is offered under for download. */
export const EXPORT_FILE_NAME = 'userStories.xlsx';

/** One row per vote of each round; a round without votes still has its row. */
function roundRows(story: BacklogRow): CellValue[][] {
  return story.rounds.flatMap((round) => {
    const head = [story.name, new Date(round.published_at), round.publishedBy.name, round.mode, round.mean];
    const votes = round.votes.length > 0 ? round.votes : [null];
    return votes.map((vote) => [...head, vote?.name ?? null, vote?.estimation ?? null, vote?.comments ?? null]);
  });
}

/**
 * The backlog as a workbook: one row per story, its criteria one per line in
 * the last cell; a second sheet with every kept round of every story.
 */
export function buildBacklogWorkbook(rows: BacklogRow[], language: SheetLanguage): Promise<Buffer> {
  const labels = SHEET_LABELS[language];
  return buildWorkbook([
    {
      name: labels.sheetName,
      columns: [
        { header: labels.name, width: 30 },
        { header: labels.description, width: 50 },
        { header: labels.status, width: 16 },
        { header: labels.estimation, width: 12 },
        { header: labels.criteria, width: 60 },
      ],
      rows: rows.map((row) => [
        row.name,
        row.description,
        statusLabel(row.status, language),
        row.estimation,
        row.criteria.join('\n') || null,
      ]),
    },
    {
      name: labels.roundsSheetName,
      columns: [
        { header: labels.story, width: 30 },
        { header: labels.roundTime, width: 18, format: 'yyyy-mm-dd hh:mm:ss' },
        { header: labels.publishedBy, width: 24 },
        { header: labels.mode, width: 8 },
        { header: labels.mean, width: 8 },
        { header: labels.member, width: 24 },
        { header: labels.card, width: 8 },
        { header: labels.comment, width: 40 },
      ],
      rows: rows.flatMap(roundRows),
    },
  ]);
}
