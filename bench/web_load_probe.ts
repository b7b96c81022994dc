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
  /** Milliseconds from the navigation to the splash picture on screen (the page's launch screen or the splash page). */
  splashPainted: number;
  /** Milliseconds from the navigation to the splash page's mount (its timer starts there). */
  splashShown: number;
  /** Milliseconds from the navigation to the login form on screen. */
  loginReady: number;
  /** Bytes on the wire (headers and bodies) of the requests sent until the login form is on screen. */
  bytes: number;
  /** Decoded JavaScript bytes of those requests. */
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
  const stamp = (name: keyof typeof marks, at: number) => (marks[name] = Math.min(marks[name] ?? Infinity, at));
  const afterPaint = (name: keyof typeof marks) =>
    requestAnimationFrame(() => requestAnimationFrame(() => stamp(name, performance.now())));
  // The browser's own paint time of the splash picture, whether the page's launch screen or the splash page.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[])
      if (entry.url.endsWith('/splash.png')) stamp('splashPainted', entry.renderTime || entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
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

interface Traffic {
  /** When each request was sent, in seconds of the browser's monotonic clock. */
  sent: Map<string, number>;
  finished: Map<string, number>;
  scriptIds: Set<string>;
  scriptBytes: Map<string, number>;
  navigationSent?: number;
}

/** Records every request of the session from now on: when it was sent, its bytes on the wire, its script bytes. */
function recordTraffic(session: CDPSession): Traffic {
  const traffic: Traffic = { sent: new Map(), finished: new Map(), scriptIds: new Set(), scriptBytes: new Map() };
  session.on('Network.requestWillBeSent', (event) => {
    traffic.sent.set(event.requestId, event.timestamp);
    if (event.type === 'Document') traffic.navigationSent ??= event.timestamp;
  });
  session.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') traffic.scriptIds.add(event.requestId);
  });
  session.on('Network.dataReceived', (event) => {
    if (traffic.scriptIds.has(event.requestId))
      traffic.scriptBytes.set(event.requestId, (traffic.scriptBytes.get(event.requestId) ?? 0) + event.dataLength);
  });
  session.on('Network.loadingFinished', (event) => traffic.finished.set(event.requestId, event.encodedDataLength));
  session.on('Network.loadingFailed', (event) => traffic.finished.set(event.requestId, 0));
  return traffic;
}

/**
 * The bytes of the requests sent before the login form was on screen, once they have all finished: what the
 * first visit costs up to the login page, with none of what the page fetches afterwards.
 */
async function trafficUntil(traffic: Traffic, readyMs: number): Promise<{ bytes: number; scriptBytes: number }> {
  const start = traffic.navigationSent ?? 0;
  const before = [...traffic.sent].filter(([, at]) => (at - start) * 1000 <= readyMs).map(([id]) => id);
  const deadline = Date.now() + 30_000;
  while (before.some((id) => !traffic.finished.has(id)) && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 50));
  const sum = (values: Map<string, number>) => before.reduce((total, id) => total + (values.get(id) ?? 0), 0);
  return { bytes: sum(traffic.finished), scriptBytes: sum(traffic.scriptBytes) };
}

async function loadOnce(context: BrowserContext, url: string): Promise<LoadFigures> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', NETWORK);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const traffic = recordTraffic(session);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__vanteloLoad?.loginReady !== undefined, undefined, {
    timeout: 90_000,
    polling: 50,
  });
  const marks = await page.evaluate(() => window.__vanteloLoad ?? {});
  const loginReady = marks.loginReady ?? NaN;
  const counted = await trafficUntil(traffic, loginReady);
  await page.close();
  return { splashShown: marks.splashShown ?? NaN, splashPainted: marks.splashPainted ?? NaN, loginReady, ...counted };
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
