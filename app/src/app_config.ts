import { createContext, useContext } from 'react';
import { defaultServerRoot } from './services/platform/default_server_root';

/** The server's addresses, fixed when the app is built; sits at the root of the component tree. */
export class AppConfig {
  /** The REST interface's base address; always ends with a slash. */
  readonly apiBaseUrl: string;
  /** English spreadsheet template for the story import. */
  readonly storyFormatUrlEn: string;
  /** Spanish spreadsheet template for the story import. */
  readonly storyFormatUrlEs: string;

  /** `serverRoot`: scheme, host and port, as "https://vantelo.example" (a trailing slash is ignored). */
  constructor(readonly serverRoot: string) {
    const root = serverRoot.replace(/\/+$/, '');
    this.serverRoot = root;
    this.apiBaseUrl = `${root}/api/v1/`;
    this.storyFormatUrlEn = `${root}/user-story-format-en.xlsx`;
    this.storyFormatUrlEs = `${root}/user-story-format-es.xlsx`;
  }

  /**
   * The privacy and terms page the registration opens: the build's VANTELO_PRIVACY_URL, else the server's own
   * page at its section in the app's language.
   */
  privacyPageUrl(languageCode: string): string {
    return privacyPolicyUrl !== '' ? privacyPolicyUrl : `${this.serverRoot}/privacy#${languageCode}`;
  }

  /** The configuration of this build: the setting VANTELO_SERVER_ROOT, inlined by the bundler. */
  static fromBuildSettings(): AppConfig {
    return new AppConfig(process.env.EXPO_PUBLIC_VANTELO_SERVER_ROOT || defaultServerRoot());
  }
}

/** Address of the privacy-policy page (the setting VANTELO_PRIVACY_URL); empty when the build names none. */
const privacyPolicyUrl: string = process.env.EXPO_PUBLIC_VANTELO_PRIVACY_URL ?? '';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The configuration seen from a component. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig needs the AppConfigContext of the app root');
  return config;
}
