import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';

export const XLSX_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type CellValue = string | number | Date | null;

export interface WorkbookSheet {
  name: string;
  /** A date column's `format` is how its dates show. */
  columns: { header: string; width: number; format?: string }[];
  rows: CellValue[][];
}

/** A workbook whose sheets each start with a bold header row, returned as Office Open XML bytes. */
export async function buildWorkbook(sheets: WorkbookSheet[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Vantelo';
  for (const { name, columns, rows } of sheets) {
    const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
    sheet.columns = columns.map(({ header, width, format }) => ({ header, width, style: { numFmt: format } }));
    sheet.getRow(1).font = { bold: true };
    for (const row of rows) sheet.addRow(row).alignment = { vertical: 'top', wrapText: true };
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Answers a workbook as a download under the given file name. */
export function sendWorkbook(reply: FastifyReply, fileName: string, file: Buffer): FastifyReply {
  return reply
    .header('content-type', XLSX_CONTENT_TYPE)
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(file);
}
