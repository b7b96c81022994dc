/*
 * Checks what a visitor meets first in the served web build: the splash, the step to the login
 * page, the install manifest, and the fonts and picture they are drawn with. Each test loads the
 * root address afresh and needs no account. The picture and font tests read computed styles and
 * loaded resources inside the browser, because an element can be visible and still be drawn at the
 * wrong size or in a fallback face.
 */
import { expect, test } from '@playwright/test';

test('the served web build opens on the splash screen and moves to the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login')).toBeVisible({ timeout: 10_000 });
});

test('the web build can be installed: its page links a manifest with the brand colours and icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const address = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(address!)).json();
  expect(manifest).toMatchObject({ name: 'Vantelo', theme_color: '#9F0B46', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    // Each icon is really fetched, and its content type must equal the declared one exactly.
    const reply = await request.get(icon.src);
    expect(reply.headers()['content-type'], icon.src).toBe(icon.type);
  }
});

test('the splash picture covers the phone screen, neither drawn at its own size nor widening the page', async ({
  page,
}) => {
  await page.goto('/');
  const picture = page.getByTestId('splash.picture');
  await expect(picture).toBeVisible();
  const viewport = page.viewportSize()!;
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // Scaled to cover, the drawing keeps the picture's proportions and fills both sides of the screen.
  const drawn = await picture.evaluate(async (element) => {
    // The picture is painted as the background of one of the element's layers, or is the browser's own image.
    const layers = [element, ...Array.from(element.querySelectorAll('*'))];
    // A background layer is preferred; without one, the first image element is measured.
    const background = layers.find((candidate) => getComputedStyle(candidate).backgroundImage.startsWith('url('));
    const layer = background ?? layers.find((candidate) => candidate instanceof HTMLImageElement)!;
    const style = getComputedStyle(layer);
    const image = new Image();
    // A separate image loaded from the same address gives the picture's own size, whatever the
    // layout does to it.
    image.src = background ? /url\("?(.*?)"?\)/.exec(style.backgroundImage)![1]! : (layer as HTMLImageElement).src;
    // Until the image is decoded its width and height may still be 0, which would spoil the scale.
    await image.decode();
    const box = layer.getBoundingClientRect();
    const fit = background ? style.backgroundSize : style.objectFit;
    // Cover takes the larger ratio: a 1000 by 1000 picture on a 400 by 800 box scales by 0.8,
    // giving 800 by 800. Any other fit counts as unscaled.
    const scale = fit === 'cover' ? Math.max(box.width / image.width, box.height / image.height) : 1;
    return {
      width: image.width * scale,
      height: image.height * scale,
      pageWidth: document.documentElement.scrollWidth,
    };
  });
  expect(drawn.width).toBeGreaterThanOrEqual(viewport.width - 0.5);
  expect(drawn.height).toBeGreaterThanOrEqual(viewport.height - 0.5);
  // The side with the smaller excess must match the screen to within a pixel, so the picture is no
  // larger than covering needs.
  expect(Math.min(drawn.width - viewport.width, drawn.height - viewport.height)).toBeLessThan(1);
  expect(drawn.pageWidth).toBe(viewport.width);
});

test("the splash and the login page draw in the app's own faces, every one loaded before the first page", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Quotes around family names are stripped and both lists sorted, so neither quoting nor
  // declaration order matters; an extra or unloaded face still fails.
  const faces = await page.evaluate(() =>
    Array.from(document.fonts, (face) => `${face.family.replace(/^"|"$/g, '')} ${face.status}`).sort(),
  );
  expect(faces).toEqual(
    ['CorporateCompressed', 'CorporateCompressedItalic', 'Corporate-condensed-light', 'roboto']
      .map((family) => `${family} loaded`)
      .sort(),
  );

  await expect(page.getByTestId('login')).toBeVisible({ timeout: 10_000 });
  // The first family each text asks for, and whether the page holds it ready.
  const drawnIn = await page.getByTestId('login').evaluate((login) => {
    // Keeps only elements with non-blank text directly inside them; containers would report fonts
    // that draw nothing.
    const texts = Array.from(login.querySelectorAll('*')).filter((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()),
    );
    const families = new Set(texts.map((element) => getComputedStyle(element).fontFamily.split(',')[0]!.trim()));
    return Array.from(families, (family) => `${family} ${document.fonts.check(`16px ${family}`)}`);
  });
  // Without this, a page with no text found would pass the loop below unchecked.
  expect(drawnIn.length).toBeGreaterThan(0);
  for (const family of drawnIn)
    expect(family).toMatch(/^"?(CorporateCompressed|Corporate-condensed-light|roboto)"? true$/);
});
