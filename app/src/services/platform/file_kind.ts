/** How each platform names a file type: the MIME type, and Apple's uniform type identifier. */
export type FileKind = { mimeType: string; uti: string };

export const SPREADSHEET_XLS: FileKind = { mimeType: 'application/vnd.ms-excel', uti: 'com.microsoft.excel.xls' };
