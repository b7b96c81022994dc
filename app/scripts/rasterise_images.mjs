// Draws every picture the app ships from the SVG sources in images/src.
// Run by hand after changing a source (`node app/scripts/rasterise_images.mjs`); the outputs are committed,
// so builds never need the rasteriser.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';

const { GIFEncoder, applyPalette, quantize } = gifenc;
const require = createRequire(import.meta.url);
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'images');
const sourcesDir = join(imagesDir, 'src');

// Icon inks: "blue" is the brand navy (for light backgrounds), "red" the brand colour.
const inks = { blue: '#09103F', white: '#FFFFFF', red: '#9F0B46' };
const ICON_SIZE = 240;

const icons = {
  backlog: ['white'],
  cards: ['blue', 'white'],
  close_session: ['blue'],
  down_arrow: ['red'],
  fibonacci: ['blue', 'white'],
  members: ['white'],
  news: ['blue', 'white'],
  projects: ['blue', 'white'],
  story_created: ['blue', 'white'],
  story_estimated: ['blue', 'white'],
  story_in_estimation: ['blue', 'white'],
  story_in_revision: ['blue', 'white'],
  t_shirt: ['blue', 'white'],
  up_arrow: ['blue'],
};

// Pictures: source, output, the height to draw at and, for the wordmark, its ink.
const pictures = [
  { source: 'splash.svg', output: 'splash.png', height: 1920 },
  { source: 'bg.svg', output: 'bg.jpg', height: 1920 },
  { source: 'logo.svg', output: 'logo.png', height: 360, ink: inks.blue },
  { source: 'logo.svg', output: 'logo_white.png', height: 360, ink: inks.white },
  { source: 'vantelo.svg', output: 'vantelo.png', height: 600 },
  { source: 't_shirt.svg', output: 't_shirt.png', height: 900 },
];

const fontFiles = ['700Bold/RobotoCondensed_700Bold.ttf', '700Bold_Italic/RobotoCondensed_700Bold_Italic.ttf'].map(
  (face) => require.resolve(`@expo-google-fonts/roboto-condensed/${face}`),
);

function readSource(name) {
  return readFileSync(join(sourcesDir, name), 'utf8');
}

// resvg reads no files for <image>; sibling SVGs (the mascot) are inlined as data addresses.
function inlineImages(svg) {
  return svg.replace(/href="([\w-]+\.svg)"/g, (_, name) => {
    const data = Buffer.from(inlineImages(readSource(name))).toString('base64');
    return `href="data:image/svg+xml;base64,${data}"`;
  });
}

function withInk(svg, ink) {
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\scolor="[^"]*"/, '').replace('<svg', `<svg color="${ink}"`),
  );
}

function render(svg, fitTo) {
  const resvg = new Resvg(inlineImages(svg), {
    fitTo,
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto Condensed' },
  });
  return resvg.render();
}

function write(output, bytes) {
  writeFileSync(join(imagesDir, output), bytes);
  console.log(`${output} (${bytes.length} bytes)`);
}

function writePicture({ source, output, height, ink }) {
  const svg = ink === undefined ? readSource(source) : withInk(readSource(source), ink);
  const image = render(svg, { mode: 'height', value: height });
  if (output.endsWith('.jpg')) {
    write(output, jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 88).data);
  } else {
    write(output, image.asPng());
  }
}

// The spinning placeholder: the arc of loading.svg turned a step per frame.
function writeLoadingGif() {
  const frames = 12;
  const size = 96;
  const source = readSource('loading.svg');
  const gif = GIFEncoder();
  for (let frame = 0; frame < frames; frame++) {
    const angle = (360 / frames) * frame;
    const svg = source.replace('id="arc"', `id="arc" transform="rotate(${angle} 48 48)"`);
    const { pixels } = render(svg, { mode: 'width', value: size });
    const palette = quantize(pixels, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(pixels, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
    gif.writeFrame(index, size, size, {
      palette,
      delay: 80,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
      dispose: 2,
    });
  }
  gif.finish();
  write('loading.gif', gif.bytes());
}

// The web app's install icons, beside its manifest in public/.
for (const size of [192, 512]) {
  const image = render(readSource('app_icon.svg'), { mode: 'width', value: size });
  writeFileSync(join(imagesDir, '..', 'public', 'icons', `icon-${size}.png`), image.asPng());
  console.log(`public/icons/icon-${size}.png`);
}

for (const [name, variants] of Object.entries(icons)) {
  for (const variant of variants) {
    const image = render(withInk(readSource(`icons/${name}.svg`), inks[variant]), { mode: 'width', value: ICON_SIZE });
    write(`icons/${name}_${variant}.png`, image.asPng());
  }
}
pictures.forEach(writePicture);
writeLoadingGif();
