/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset files into image sources through require */
import type { ImageSourcePropType } from 'react-native';
import { firstPageImages } from './first_page_images';

/**
 * Every picture the app ships, under the asset path the screens and lookups name it by.
 * The PNG/JPEG/GIF files are drawn from `src/` by `scripts/rasterise_images.mjs`.
 */
export const images = {
  ...firstPageImages,
  'images/icons/backlog_white.png': require('./icons/backlog_white.png'),
  'images/icons/cards_blue.png': require('./icons/cards_blue.png'),
  'images/icons/cards_white.png': require('./icons/cards_white.png'),
  'images/icons/close_session_blue.png': require('./icons/close_session_blue.png'),
  'images/icons/down_arrow_red.png': require('./icons/down_arrow_red.png'),
  'images/icons/fibonacci_blue.png': require('./icons/fibonacci_blue.png'),
  'images/icons/fibonacci_white.png': require('./icons/fibonacci_white.png'),
  'images/icons/members_white.png': require('./icons/members_white.png'),
  'images/icons/news_blue.png': require('./icons/news_blue.png'),
  'images/icons/news_white.png': require('./icons/news_white.png'),
  'images/icons/projects_blue.png': require('./icons/projects_blue.png'),
  'images/icons/projects_white.png': require('./icons/projects_white.png'),
  'images/icons/story_created_blue.png': require('./icons/story_created_blue.png'),
  'images/icons/story_created_white.png': require('./icons/story_created_white.png'),
  'images/icons/story_estimated_blue.png': require('./icons/story_estimated_blue.png'),
  'images/icons/story_estimated_white.png': require('./icons/story_estimated_white.png'),
  'images/icons/story_in_estimation_blue.png': require('./icons/story_in_estimation_blue.png'),
  'images/icons/story_in_estimation_white.png': require('./icons/story_in_estimation_white.png'),
  'images/icons/story_in_revision_blue.png': require('./icons/story_in_revision_blue.png'),
  'images/icons/story_in_revision_white.png': require('./icons/story_in_revision_white.png'),
  'images/icons/t_shirt_blue.png': require('./icons/t_shirt_blue.png'),
  'images/icons/t_shirt_white.png': require('./icons/t_shirt_white.png'),
  'images/icons/up_arrow_blue.png': require('./icons/up_arrow_blue.png'),
  'images/loading.gif': require('./loading.gif'),
  'images/logo_white.png': require('./logo_white.png'),
  'images/splash.png': require('./splash.png'),
  'images/t_shirt.png': require('./t_shirt.png'),
  'images/vantelo.png': require('./vantelo.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the table's literal keys, the two spread in from `firstPageImages` included, so
 * adding or removing an entry changes this type with no second list to keep in step. It depends on
 * the table being checked with `satisfies`: annotating `images` as `Record<string,
 * ImageSourcePropType>` instead would widen this type to `string`, and a misspelt path would then
 * compile.
 */
export type ImagePath = keyof typeof images;

/** The image behind an asset path; undefined for a path the app does not ship. */
export function imageSource(path: string): ImageSourcePropType | undefined {
  // The own-key test has to come before the lookup, because `path` can be any string and a plain
  // index also reaches what objects inherit: `images['constructor']` would give a function, while
  // here 'constructor' gives undefined. The cast has no effect at run time and holds only because
  // the test has passed. Keys match exactly: 'images/logo.png' is found, as the spread makes it an
  // own key of this table, but '/images/logo.png' or 'images/Logo.png' gives undefined.
  return Object.hasOwn(images, path) ? images[path as ImagePath] : undefined;
}
