import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

/** Where the walk's screenshots go (git-ignored); `SCREENSHOT_DIR` moves them, e.g. to keep a set apart. */
const screenshotDir =
  process.env.SCREENSHOT_DIR ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../screenshots');

/** Roles a user operates; each needs a name a screen reader can say. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'tab',
  'slider',
  'spinbutton',
]);

/** Fewer points than this either way is too small a target for a finger. */
const MIN_TOUCH_SIZE = 44;

type AXValue = { value?: unknown };
type AXNode = {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
};

/** One fault the audit found on a page, readable in a test's failure. */
export type Finding = string;

const text = (value: AXValue | undefined): string => (typeof value?.value === 'string' ? value.value : '');

/**
 * Reads the page as Chromium's accessibility tree and its layout show it: controls without a name or out of the
 * keyboard's reach, headings
 * without text, controls smaller than a finger, and anything drawn that pokes in from beyond the viewport's left
 * edge (what waits wholly beyond it, like the closed drawer, is out of sight; the tree shows whether it is heard),
 * and controls lying under the footer's mascot.
 */
async function auditPage(page: Page): Promise<Finding[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const findings: Finding[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = text(node.role);
      const name = text(node.name).trim();
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) ?? false;
      // Anything else that takes the focus counts as a control too, save the document and pictures.
      const isControl = CONTROL_ROLES.has(role) || (focusable && !['RootWebArea', 'image', 'img'].includes(role));
      if (isControl && name === '') findings.push(`a ${role} without a name: ${await describe(cdp, node)}`);
      if (role === 'heading' && name === '') findings.push(`an empty heading: ${await describe(cdp, node)}`);
      if (CONTROL_ROLES.has(role) && name !== '' && node.backendDOMNodeId !== undefined) {
        const size = await boxSize(cdp, node.backendDOMNodeId);
        if (size !== undefined && (size.width < MIN_TOUCH_SIZE - 0.5 || size.height < MIN_TOUCH_SIZE - 0.5))
          findings.push(`the ${role} "${name}" is ${Math.round(size.width)}×${Math.round(size.height)}`);
      }
    }
    findings.push(...(await page.evaluate(controlsOutOfTabOrder, [...CONTROL_ROLES])));
    findings.push(...(await page.evaluate(elementsBeyondLeftEdge)));
    findings.push(...(await page.evaluate(controlsUnderMascot)));
    return findings;
  } finally {
    await cdp.detach();
  }
}

/** The element's box, or nothing when it is not laid out. */
async function boxSize(
  cdp: import('@playwright/test').CDPSession,
  backendNodeId: number,
): Promise<{ width: number; height: number } | undefined> {
  try {
    const { model } = (await cdp.send('DOM.getBoxModel', { backendNodeId })) as {
      model: { width: number; height: number };
    };
    return model;
  } catch {
    return undefined;
  }
}

async function describe(cdp: import('@playwright/test').CDPSession, node: AXNode): Promise<string> {
  if (node.backendDOMNodeId === undefined) return '(no element)';
  try {
    const { outerHTML } = (await cdp.send('DOM.getOuterHTML', { backendNodeId: node.backendDOMNodeId })) as {
      outerHTML: string;
    };
    return outerHTML.slice(0, 160);
  } catch {
    return '(element gone)';
  }
}

/** Runs in the page: every enabled, shown control that the Tab key never reaches. */
function controlsOutOfTabOrder(roles: string[]): string[] {
  const selector = ['button', 'a[href]', 'input', 'textarea', ...roles.map((role) => `[role="${role}"]`)].join(', ');
  return Array.from(document.querySelectorAll<HTMLElement>(selector))
    .filter((control) => control.closest('[aria-hidden="true"], [inert]') === null)
    .filter((control) => control.getAttribute('aria-disabled') !== 'true' && !control.hasAttribute('disabled'))
    .filter((control) => control.checkVisibility({ visibilityProperty: true }))
    .filter((control) => control.tabIndex < 0)
    .map((control) => `"${control.getAttribute('aria-label') ?? control.textContent}" is out of the tab order`);
}

/** Runs in the page: every drawn element that starts left of the viewport and reaches into it. */
function elementsBeyondLeftEdge(): string[] {
  const found: string[] = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.left >= -0.5 || box.right <= 0.5) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // Report the outermost such element only: its children move with it.
    const parent = element.parentElement;
    if (parent !== null && parent.getBoundingClientRect().left < -0.5) continue;
    const id = element.getAttribute('data-testid');
    found.push(
      `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''} reaches x=${Math.round(box.left)} (${Math.round(box.width)}×${Math.round(box.height)} at y=${Math.round(box.top)})`,
    );
  }
  return found;
}

/** Runs in the page: every control whose visible part lies, even in part, under the footer's mascot. */
function controlsUnderMascot(): string[] {
  // A mascot under a page or dialog drawn over it covers nothing.
  const mascots = Array.from(document.querySelectorAll('[data-testid="footer_image"]'))
    .filter((mascot) => {
      const box = mascot.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && mascot.contains(top);
    })
    .map((mascot) => mascot.getBoundingClientRect());
  const controls = document.querySelectorAll(
    'button, a, input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="combobox"], [tabindex="0"]',
  );
  const found: string[] = [];
  for (const control of Array.from(controls)) {
    // An overlay waiting unseen and untouchable (the closed drawer's) is no control yet.
    if (getComputedStyle(control).pointerEvents === 'none') continue;
    if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // What a scrolling or clipping ancestor hides is not under the mascot.
    let { left, top, right, bottom } = control.getBoundingClientRect();
    for (let parent = control.parentElement; parent !== null; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    const covered = mascots.some(
      (m) =>
        Math.min(right, m.right) - Math.max(left, m.left) > 1 && Math.min(bottom, m.bottom) - Math.max(top, m.top) > 1,
    );
    if (covered) found.push(`"${control.getAttribute('aria-label') ?? control.textContent}" lies under the mascot`);
  }
  return found;
}

/** Frames in a row without a change that count as still: a transition may rest between its first frames. */
const STILL_FRAMES = 10;

/** Waits until no element moves or resizes for a run of frames: transitions and card turns are over. */
async function layoutSettled(page: Page): Promise<void> {
  // Within the page, frame by frame: the run of still frames starts again whenever anything moved.
  const settled = await page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise<boolean>((resolve) => {
        const boxes = () =>
          Array.from(document.body.querySelectorAll('*'), (element) => {
            const box = element.getBoundingClientRect();
            return `${box.left},${box.top},${box.width},${box.height}`;
          }).join(';');
        const deadline = performance.now() + timeoutMs;
        let last = boxes();
        let still = 0;
        const next = () => {
          const now = boxes();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve(true);
          else if (performance.now() > deadline) resolve(false);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    { frames: STILL_FRAMES, timeoutMs: 10_000 },
  );
  if (!settled) throw new Error('the page kept moving for 10 s');
}

/**
 * Once the page is still, saves its screenshot as `<language>/<name>.png` in the screenshot folder and its audit's
 * findings beside it as `<name>.json`; answers the findings.
 */
export async function lookAt(page: Page, language: string, name: string): Promise<Finding[]> {
  await layoutSettled(page);
  const file = path.join(screenshotDir, language, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: `${file}.png`, animations: 'disabled' });
  const findings = await auditPage(page);
  fs.writeFileSync(`${file}.json`, `${JSON.stringify(findings, null, 2)}\n`);
  return findings;
}
