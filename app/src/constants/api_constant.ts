import type { AppConfig } from '../app_config';

/** The endpoint catalogue: every address the app sends to, built from the configuration. */
export class ApiConstant {
  readonly apiUrl: string;
  readonly updatePasswordUrl: string;
  /** Page size of every paged list. */
  readonly itemsPerPage = '7';
  readonly loginUrl: string;
  readonly logoutUrl: string;
  readonly membersUrl: string;
  /** Switches a member between voting and observing the project. */
  readonly observerUrl: string;
  readonly noticesUrl: string;
  readonly registerUrl: string;
  /** Confirms a registration of a phone an owner added, with the code mailed for it. */
  readonly registerConfirmUrl: string;
  readonly resetPasswordUrl: string;
  readonly projectsUrl: string;
  readonly roomsUrl: string;
  readonly userStoriesUrl: string;
  /** Starts the running round's countdown, and stops it. */
  readonly timeBoxUrl: string;
  readonly timeBoxStopUrl: string;
  readonly votesUrl: string;
  readonly votingMethodsUrl: string;
  readonly upPositionUrl: string;
  readonly downPositionUrl: string;
  readonly storyFormatUrlEn: string;
  readonly storyFormatUrlEs: string;
  readonly unregisterUrl: string;

  constructor(config: AppConfig) {
    const base = config.apiBaseUrl;
    this.apiUrl = base;
    this.updatePasswordUrl = `${base}auth/update-password`;
    this.loginUrl = `${base}login`;
    this.logoutUrl = `${base}logout`;
    this.membersUrl = `${base}auth/members`;
    this.observerUrl = `${base}auth/members/observer`;
    this.noticesUrl = `${base}notices`;
    this.registerUrl = `${base}register`;
    this.registerConfirmUrl = `${base}register/confirm`;
    this.resetPasswordUrl = `${base}reset-password`;
    this.projectsUrl = `${base}auth/projects`;
    this.roomsUrl = `${base}auth/rooms`;
    this.userStoriesUrl = `${base}auth/user-stories`;
    this.timeBoxUrl = `${base}auth/user-stories/time-box`;
    this.timeBoxStopUrl = `${base}auth/user-stories/time-box/stop`;
    this.votesUrl = `${base}auth/votes`;
    this.votingMethodsUrl = `${base}auth/votes/voting-methods`;
    this.upPositionUrl = `${base}auth/user-stories/up-position`;
    this.downPositionUrl = `${base}auth/user-stories/down-position`;
    this.storyFormatUrlEn = config.storyFormatUrlEn;
    this.storyFormatUrlEs = config.storyFormatUrlEs;
    this.unregisterUrl = `${base}unregister`;
  }
}
