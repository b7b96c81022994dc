import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppLocalizations, LocalizationsContext, type LanguageCode } from '../../app_localizations';
import { paperTheme } from '../theme';

/** Renders UI kit pieces for tests inside the providers the app root gives them, with the real tables. */
export async function renderInApp(ui: ReactElement, languageCode: LanguageCode = 'en') {
  const localizations = new AppLocalizations({ languageCode });
  await localizations.load();
  const view = await render(
    <PaperProvider theme={paperTheme}>
      <LocalizationsContext.Provider value={localizations}>{ui}</LocalizationsContext.Provider>
    </PaperProvider>,
  );
  return { ...view, localizations };
}
