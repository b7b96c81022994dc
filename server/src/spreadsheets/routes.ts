import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../auth/session.ts';
import { parseInput, pathId } from '../validation.ts';
import { buildBacklogWorkbook, EXPORT_FILE_NAME } from './backlog_export.ts';
import { IMPORT_BODY_LIMIT_BYTES, importBodySchema } from './import_body.ts';
import { SHEET_LANGUAGES } from './labels.ts';
import { backlogRows, importStories } from './service.ts';
import { sendWorkbook } from './workbook_file.ts';

const exportQuery = z.object({ lang: z.enum(SHEET_LANGUAGES).default('es') });

/** The import of a spreadsheet's stories and the export of a backlog as a workbook. */
export const spreadsheetRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post('/user-stories/import', { bodyLimit: IMPORT_BODY_LIMIT_BYTES }, async (request) => {
    await importStories(ctx, sessionOf(request), parseInput(importBodySchema, request.body));
    return true;
  });

  app.get('/user-stories/export/:projectId', async (request, reply) => {
    const projectId = pathId(request.params, 'projectId');
    const { lang } = parseInput(exportQuery, request.query);
    const file = await buildBacklogWorkbook(await backlogRows(ctx, sessionOf(request), projectId), lang);
    return sendWorkbook(reply, EXPORT_FILE_NAME, file);
  });
};
