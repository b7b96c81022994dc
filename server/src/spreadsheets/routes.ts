/*
 * Connects two HTTP routes to the spreadsheet service: one stores posted stories, the other sends
 * a project's backlog as a workbook. Schemas check the input before a handler runs, and the
 * session is passed on so that the service decides on membership.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { sessionOf } from '../auth/session.ts';
import { addressId } from '../validation.ts';
import { acknowledged } from '../typed_routes.ts';
import { buildBacklogWorkbook, EXPORT_FILE_NAME } from './backlog_export.ts';
import { IMPORT_BODY_LIMIT_BYTES, importBodySchema } from './import_body.ts';
import { SHEET_LANGUAGES } from './labels.ts';
import { backlogRows, importStories } from './service.ts';
import { sendWorkbook } from './workbook_file.ts';

/**
 * Without `lang` the export is Spanish; a value outside the list, such as 'fr', fails validation.
 */
const exportQuery = z.object({ lang: z.enum(SHEET_LANGUAGES).default('es') });

const exportParams = z.object({ projectId: addressId });

/** The import of a spreadsheet's stories and the export of a backlog as a workbook. */
export const spreadsheetRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post(
    '/user-stories/import',
    { bodyLimit: IMPORT_BODY_LIMIT_BYTES, schema: { body: importBodySchema, response: acknowledged } },
    async (request) => {
      // Awaited, so the client hears `true` only after the import has gone through.
      await importStories(ctx, sessionOf(request), request.body);
      return true as const;
    },
  );

  app.get(
    '/user-stories/export/:projectId',
    { schema: { params: exportParams, querystring: exportQuery } },
    async (request, reply) => {
      // The rows come first: a caller refused by the membership check costs no workbook.
      const file = await buildBacklogWorkbook(
        await backlogRows(ctx, sessionOf(request), request.params.projectId),
        request.query.lang,
      );
      return sendWorkbook(reply, EXPORT_FILE_NAME, file);
    },
  );
};
