/**
 * Reading the story import workbook: every sheet in order, its header row skipped, each further row one
 * acceptance criterion of one story (A name, B description, C criterion).
 */
/** Rows a sheet may span, counted from its first row to its last used one, header included. */
export const MAX_SHEET_ROWS = 1000;

/** A cell's value as the workbook reader gives it; `null` for an empty cell. */
export type CellValue = string | number | boolean | Date | null;

/** One sheet's rows from its first row on; rows may be shorter than the sheet's used columns. */
export type SheetRows = readonly (readonly CellValue[])[];

/** A criterion as the cell holds it. */
export type CriterionValue = string | number | boolean;

/** One story as the import request sends it (members in wire order). */
export type ImportedUserStory = {
  projectId: number;
  description: string;
  name: string;
  acceptanceCriteria: { description: CriterionValue }[];
};

/** A row without a name or a description; texts are translation keys. */
export type RowFault = {
  /** The row's index within its sheet: the first row under the header is 1. */
  rowNumber: number;
  error: 'name_row_error' | 'description_row_error';
  column: 'name' | 'description';
};

export type WorkbookReading =
  /** A sheet spans more than `MAX_SHEET_ROWS`: nothing of the workbook is taken. */
  { kind: 'too_many_rows' } | { kind: 'read'; stories: ImportedUserStory[]; faults: RowFault[] };

/** Decodes the file's sheets in workbook order; rejects when the bytes are not an Office Open XML workbook. */
export async function parseWorkbook(bytes: ArrayBuffer): Promise<SheetRows[]> {
  // The reader is loaded when the first import starts, so the web app's first load does not carry it.
  const { default: readXlsxFile } = await import('read-excel-file/universal');
  // Names and descriptions are taken as typed, so the reader must not trim them.
  const sheets = await readXlsxFile(bytes, { trim: false });
  return sheets.map((sheet) => sheet.data as SheetRows);
}

/** Reads, checks and groups the stories of a workbook file for the project. */
export async function readUserStoryWorkbook(bytes: ArrayBuffer, projectId: number): Promise<WorkbookReading> {
  return readUserStorySheets(await parseWorkbook(bytes), projectId);
}

/**
 * Checks and groups decoded sheets. A row whose name and description both equal those of a story built from
 * any earlier row adds its criterion there; otherwise it starts a story. Faulty rows are grouped as well: the
 * faults decide whether the stories are offered at all.
 */
export function readUserStorySheets(sheets: readonly SheetRows[], projectId: number): WorkbookReading {
  if (sheets.some((rows) => rows.length > MAX_SHEET_ROWS)) return { kind: 'too_many_rows' };
  const stories: ImportedUserStory[] = [];
  const faults: RowFault[] = [];
  // Name, then description, to the story: exact text on both, with no joined key that two pairs could share.
  const byName = new Map<string, Map<string, ImportedUserStory>>();
  for (const rows of sheets) {
    for (let rowNumber = 1; rowNumber < rows.length; rowNumber++) {
      const row = rows[rowNumber] ?? [];
      const nameCell = row[0] ?? null;
      const descriptionCell = row[1] ?? null;
      const criterionCell = row[2] ?? null;
      if (isEmpty(nameCell)) faults.push({ rowNumber, error: 'name_row_error', column: 'name' });
      if (isEmpty(descriptionCell)) faults.push({ rowNumber, error: 'description_row_error', column: 'description' });
      const name = textOf(nameCell);
      const description = textOf(descriptionCell);
      let byDescription = byName.get(name);
      if (byDescription === undefined) {
        byDescription = new Map();
        byName.set(name, byDescription);
      }
      let story = byDescription.get(description);
      if (story === undefined) {
        story = { projectId, description, name, acceptanceCriteria: [] };
        byDescription.set(description, story);
        stories.push(story);
      }
      const criterion = criterionOf(criterionCell);
      if (criterion !== undefined) story.acceptanceCriteria.push({ description: criterion });
    }
  }
  return { kind: 'read', stories, faults };
}

/** No value, or a text form that is only white space. */
function isEmpty(cell: CellValue): boolean {
  return cell === null || textOf(cell).trim() === '';
}

/** The cell's text form, untrimmed; the empty text for an empty cell. */
function textOf(cell: CellValue): string {
  if (cell === null) return '';
  if (cell instanceof Date) return cell.toISOString();
  return String(cell);
}

/**
 * Text, number and truth value travel as they are; a date cell, which the request cannot carry, as its text.
 * Undefined for an empty cell, which adds no criterion.
 */
function criterionOf(cell: CellValue): CriterionValue | undefined {
  if (cell === null || isEmpty(cell)) return undefined;
  return cell instanceof Date ? cell.toISOString() : cell;
}
