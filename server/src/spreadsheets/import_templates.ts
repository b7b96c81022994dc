import type { FastifyPluginAsync } from 'fastify';
import { SHEET_LABELS, SHEET_LANGUAGES, type SheetLanguage } from './labels.ts';
import { buildWorkbook, sendWorkbook } from './workbook_file.ts';

/** A blank import workbook: the header row names the import columns A, B and C. */
function buildImportTemplate(language: SheetLanguage): Promise<Buffer> {
  const labels = SHEET_LABELS[language];
  return buildWorkbook([
    {
      name: labels.sheetName,
      columns: [
        { header: labels.name, width: 30 },
        { header: labels.description, width: 50 },
        { header: labels.criterion, width: 60 },
      ],
      rows: [],
    },
  ]);
}

function templateFileName(language: SheetLanguage): string {
  return `user-story-format-${language}.xlsx`;
}

/** GET "/user-story-format-en.xlsx" and "/user-story-format-es.xlsx", registered at the server root. */
export const importTemplateRoutes: FastifyPluginAsync = async (app) => {
  for (const language of SHEET_LANGUAGES) {
    const fileName = templateFileName(language);
    // Built once: the templates never change while the server runs.
    const file = await buildImportTemplate(language);
    app.get(`/${fileName}`, (_request, reply) => sendWorkbook(reply, fileName, file));
  }
};
