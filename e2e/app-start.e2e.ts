import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

const APP_NAME = 'Bienestar con Tavinel';
const ARTIFACTS = path.join(__dirname, 'artifacts');

// A phone held upright.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('app start', () => {
  test('opens on a page with the app name and the dark mode switch, fitting a phone', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');

    await expect(page).toHaveTitle(APP_NAME);
    await expect(page.getByText(APP_NAME).first()).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Modo oscuro' })).toBeVisible();
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow, 'nothing is wider than the phone').toBeLessThanOrEqual(0);

    await page.screenshot({ path: path.join(ARTIFACTS, 'first-page.png') });
    expect(pageErrors).toEqual([]);
  });

  test('keeps dark mode on after a reload', async ({ page }) => {
    await page.goto('/');
    const darkMode = page.getByRole('switch', { name: 'Modo oscuro' });
    await expect(darkMode).not.toBeChecked();

    await darkMode.click();
    await expect(darkMode).toBeChecked();
    await page.reload();

    await expect(page.getByRole('switch', { name: 'Modo oscuro' })).toBeChecked();
  });

  test('shows the splash first and then the first page', async ({ page }) => {
    const splash = path.join(ARTIFACTS, 'splash.png');
    fs.rmSync(splash, { force: true });

    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.screenshot({ path: splash });

    await expect(page.getByRole('switch', { name: 'Modo oscuro' })).toBeVisible();
    expect(fs.statSync(splash).size).toBeGreaterThan(0);
  });
});
