/**
 * One page load of the web load benchmark, measured through the DevTools protocol: a phone-sized touch page on an
 * emulated 4G network with the CPU slowed 4×, the splash and the login page timed in the page, the bytes and the
 * scripts counted from the network events.
 */
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

/** A mid phone on 4G: 9 Mbps down, 1.5 Mbps up, 60 ms round trip, the CPU four times slower. */
const NETWORK = { offline: false, latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 };
const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

export interface LoadFigures {
  /** Milliseconds from the navigation to the splash picture on screen. */
  splashPainted: number;
  /** Milliseconds from the navigation to the splash page's mount (its timer starts there). */
  splashShown: number;
  /** Milliseconds from the navigation to the login form on screen. */
  loginReady: number;
  /** Bytes on the wire (headers and bodies) until the login form is on screen. */
  bytes: number;
  /** Decoded JavaScript bytes received until then. */
  scriptBytes: number;
}

declare global {
  interface Window {
    __vanteloLoad?: { splashShown?: number; splashPainted?: number; loginReady?: number };
  }
}

/** Runs in the page before its own scripts: stamps each moment on the frame after it happens, when it is painted. */
function stampMoments(): void {
  const marks: NonNullable<Window['__vanteloLoad']> = {};
  window.__vanteloLoad = marks;
  const afterPaint = (name: keyof typeof marks) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] ??= performance.now())));
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.splashShown === undefined) marks.splashShown = performance.now();
    const picture = splash?.querySelector('img');
    if (splash && marks.splashPainted === undefined && (!picture || picture.complete)) afterPaint('splashPainted');
    else if (picture && !picture.complete) picture.addEventListener('load', check, { once: true });
    if (marks.loginReady === undefined && document.querySelector('[data-testid="login.phone"]'))
      afterPaint('loginReady');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Counts bytes and script bytes of the responses seen on the session from now on. */
function countTraffic(session: CDPSession): () => { bytes: number; scriptBytes: number } {
  const scripts = new Set<string>();
  let bytes = 0;
  let scriptBytes = 0;
  session.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  session.on('Network.dataReceived', (event) => {
    if (scripts.has(event.requestId)) scriptBytes += event.dataLength;
  });
  session.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return () => ({ bytes, scriptBytes });
}

async function loadOnce(context: BrowserContext, url: string): Promise<LoadFigures> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', NETWORK);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const traffic = countTraffic(session);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__vanteloLoad?.loginReady !== undefined, undefined, {
    timeout: 90_000,
    polling: 50,
  });
  const counted = traffic();
  const marks = await page.evaluate(() => window.__vanteloLoad ?? {});
  await page.close();
  return {
    splashShown: marks.splashShown ?? NaN,
    splashPainted: marks.splashPainted ?? NaN,
    loginReady: marks.loginReady ?? NaN,
    ...counted,
  };
}

/** A first visit in a fresh profile, then a repeat visit in the same profile (its cache warm). */
export async function coldAndRepeatLoad(
  browser: Browser,
  url: string,
): Promise<{ cold: LoadFigures; repeat: LoadFigures }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(stampMoments);
  try {
    const cold = await loadOnce(context, url);
    const repeat = await loadOnce(context, url);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}
