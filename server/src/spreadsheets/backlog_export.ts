import { SHEET_LABELS, statusLabel, type SheetLanguage } from './labels.ts';
import { buildWorkbook } from './workbook_file.ts';

export interface BacklogRow {
  name: string;
  description: string;
  /** The stored (Spanish) status name. */
  status: string;
  estimation: string | null;
  criteria: string[];
}

/** The name the export is offered under for download. */
export const EXPORT_FILE_NAME = 'userStories.xlsx';

/** The backlog as a workbook: one row per story, its criteria one per line in the last cell. */
export function buildBacklogWorkbook(rows: BacklogRow[], language: SheetLanguage): Promise<Buffer> {
  const labels = SHEET_LABELS[language];
  return buildWorkbook(
    labels.sheetName,
    [
      { header: labels.name, width: 30 },
      { header: labels.description, width: 50 },
      { header: labels.status, width: 16 },
      { header: labels.estimation, width: 12 },
      { header: labels.criteria, width: 60 },
    ],
    rows.map((row) => [
      row.name,
      row.description,
      statusLabel(row.status, language),
      row.estimation,
      row.criteria.join('\n') || null,
    ]),
  );
}
