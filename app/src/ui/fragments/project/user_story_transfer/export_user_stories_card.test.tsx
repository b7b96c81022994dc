/*
 * Runs the export card against a loopback server and checks how one press on the download button
 * ends. The rows pair a server status with the viewer's mocked answer, and the Spanish texts come
 * from the table handed to the renderer. Requests, viewer calls, bars and the loading cover are
 * compared afterwards, so a row fails on an extra bar as well as on a missing one.
 */
import '../../../../test_support/node_fetch';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppLocalizations } from '../../../../app_localizations';
import { saveAndOpenFile } from '../../../../services/platform/file_download';
import { configAnswering, settle } from '../../../../test_support/page_test_harness';
import { ExportUserStoriesCard } from './export_user_stories_card';
import { endpointOf, renderScreen, withStatusServer } from '../../../../test_support/transfer_test_support';

// The phone's documents directory and file viewer cannot run here: the viewer's answer is given per test.
jest.mock('../../../../services/platform/file_download', () => ({ saveAndOpenFile: jest.fn() }));
const saveAndOpenFileMock = jest.mocked(saveAndOpenFile);

const loopback = withStatusServer();

test.each([
  ['the viewer opens the file', 200, true, [['Éxito', 'El backlog se ha exportado']]],
  ['no viewer takes the file', 200, false, [['Error', 'No se pudo descargar el archivo']]],
  ['the server refuses the export', 500, true, [['Error', 'No se pudo descargar el archivo']]],
])('when %s (status %i, opened %s) the loading ends with the bars %j', async (_case, status, opened, expected) => {
  saveAndOpenFileMock.mockResolvedValue(opened);
  await renderScreen(<ExportUserStoriesCard project={{ id: 42 }} />, {
    config: configAnswering(loopback.server, status, 'XLS'),
    localizations: new AppLocalizations({ languageCode: 'es' }),
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Descargar' }));
  await settle();

  // The language in the query, es, is that of the table the card was rendered with.
  expect(loopback.server.seen.map((request) => [request.method, endpointOf(request.url)])).toEqual([
    ['GET', '/api/v1/auth/user-stories/export/42?lang=es'],
  ]);
  // A refused export must not reach the viewer: the 500 row expects 0 calls although its mocked
  // answer is true.
  expect(saveAndOpenFileMock).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  expect(loopback.shown).toEqual(expected);
  expect(screen.queryByTestId('user_story_transfer.loading')).toBeNull();
});
