import { AppConfig } from '../app_config';
import { renderStack, type InitialRoute } from './render_in_app';
import { cardDetailRoute } from '../ui/fragments/card/card_detail_fragment';
import { cardTShirtDetailRoute } from '../ui/fragments/card/card_t_shirt_detail_fragment';
import { CardSelectFragment } from '../ui/fragments/user_story/card/card_select_fragment';
import { TShirtsSelectFragment } from '../ui/fragments/user_story/card/t_shirts_select_fragment';
import { UserStoryDetailFragment } from '../ui/fragments/user_story/user_story_detail_fragment';
import { UserStoryFormFragment } from '../ui/fragments/user_story/user_story_form_fragment';
import { UserStoryFragment } from '../ui/fragments/user_story/user_story_fragment';

/**
 * Renders the pages of the estimation road on one stack, inside the providers of the app root, starting with
 * `routes` (the last one in front). The project detail, outside this folder, stands in as a placeholder.
 */
export function renderUserStoryPages(serverRoot: string, routes: InitialRoute[]) {
  return renderStack({
    config: new AppConfig(serverRoot),
    routes,
    pages: {
      '/userStory': UserStoryFragment,
      UserStoryFormFragment,
      UserStoryDetailFragment,
      CardSelectFragment,
      TShirtsSelectFragment,
      CardDetail: cardDetailRoute,
      CardTShirtDetail: cardTShirtDetailRoute,
    },
    standIns: ['/projectDetail'],
  });
}
