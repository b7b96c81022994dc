/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset files into image sources through require */

/**
 * The pictures of the account pages, the login page among them: a table apart from the others, so that the web's
 * first script, which draws the login page, holds no other picture's entry.
 */
export const firstPageImages = {
  'images/bg.jpg': require('./bg.jpg'),
  'images/logo.png': require('./logo.png'),
} as const;
