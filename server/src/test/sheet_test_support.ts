import ExcelJS from 'exceljs';

/** The sheets of a workbook file, read by exceljs. */
export async function readSheets(file: Buffer | ArrayBuffer): Promise<ExcelJS.Worksheet[]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(file as ArrayBuffer);
  return workbook.worksheets;
}

/** A cell's value; for a formula its computed result (LibreOffice writes TRUE as the formula TRUE()). */
function plainValue(value: unknown): unknown {
  return value !== null && typeof value === 'object' && 'result' in value ? value.result : value;
}

/** Every used row of a sheet as plain values, from column A. */
export function rowValues(sheet: ExcelJS.Worksheet): unknown[][] {
  const rows: unknown[][] = [];
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1).map(plainValue)));
  return rows;
}
