// Files the web app reads from fixed addresses of its own rather than through the bundler: the build copies each
// source (below app/) to its address, and the development server serves it there.
/** @type {{ source: string; address: string }[]} */
module.exports = [
  // The page's launch screen paints it before any script has run, and the splash page shows the same.
  { source: 'images/splash.png', address: '/splash.png' },
  // The translation tables, fetched as JSON data (`src/translation_tables.web.ts`).
  { source: 'lang/en.json', address: '/lang/en.json' },
  { source: 'lang/es.json', address: '/lang/es.json' },
];
