/** How each platform names a file type: the MIME type, and Apple's uniform type identifier. */
export type FileKind = { mimeType: string; uti: string };

/** An Office Open XML workbook, what the server's export is. */
export const SPREADSHEET_XLSX: FileKind = {
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  uti: 'org.openxmlformats.spreadsheetml.sheet',
};
