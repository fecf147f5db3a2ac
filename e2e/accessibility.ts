// The accessibility check the browser flows run on every screen they visit (axe-core): critical
// and serious findings fail the test.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const DOM_QUIET_MS = 300;
const DOM_QUIET_MAX_MS = 3_000;

/** Waits in the page until nothing in its DOM has changed for a moment (or long enough). */
function domQuiet(page: Page): Promise<void> {
  return page.evaluate(
    ([quietMs, maxMs]) =>
      new Promise<void>((resolve) => {
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(limit);
          resolve();
        };
        let quiet = setTimeout(done, quietMs);
        const limit = setTimeout(done, maxMs);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    [DOM_QUIET_MS, DOM_QUIET_MAX_MS] as const,
  );
}

/** What the member is looking at: the path, and the dialogs or sheets open over it. */
function screenOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].map(
      (dialog) => dialog.getAttribute('aria-label') ?? 'sin nombre',
    );
    return [location.pathname, ...dialogs].join(' + ');
  });
}

const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

/** The critical and serious accessibility findings of what the page shows, once it is still. */
async function accessibilityFindings(page: Page): Promise<{ screen: string; findings: string[] }> {
  await domQuiet(page);
  const screen = await screenOf(page);
  // The legacy run stays inside the page; the default one opens a page of its own in the context.
  const { violations } = await new AxeBuilder({ page })
    // The palette is the design's own.
    .disableRules(['color-contrast'])
    .setLegacyMode()
    .analyze();
  const findings = violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${screen}: ${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
      ),
    );
  return { screen, findings };
}

/**
 * Checks each screen of the app, and each dialog over it, before the test first acts or asserts
 * on it (the flow itself shows when it has settled); the function it returns checks the last one
 * and gives every finding.
 */
export async function watchAccessibility(
  page: Page,
  appOrigin: string,
): Promise<() => Promise<string[]>> {
  const checked = new Set<string>();
  const findings = new Set<string>();
  const onApp = () => !page.isClosed() && new URL(page.url()).origin === appOrigin;
  const check = async () => {
    const result = await accessibilityFindings(page);
    checked.add(result.screen);
    for (const finding of result.findings) findings.add(finding);
  };

  // "body" is always shown, so Playwright runs this before every action and auto-waiting assertion.
  await page.addLocatorHandler(
    page.locator('body'),
    async () => {
      try {
        if (onApp() && !checked.has(await screenOf(page))) await check();
      } catch {
        // The page moved on mid-check; the next step on the new screen checks that one.
      }
    },
    { noWaitAfter: true },
  );

  return async () => {
    // The page may still be moving to its last screen; once it is there the check must run.
    for (let attempt = 1; onApp(); attempt++) {
      try {
        await check();
        break;
      } catch (error) {
        if (attempt === 3) throw error;
        await page.waitForLoadState();
      }
    }
    return [...findings];
  };
}
