// What the app's own video player shows in the browser, with real files.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A short webm recorded in Chromium (160 × 90, about 2 s): the one the backend serves too. */
export const PLAYABLE_WEBM = fs.readFileSync(
  path.resolve(__dirname, '..', 'dev-backend', 'seed', 'content-files', 'pausa-activa.webm'),
);

/** A file named and typed as a video that no browser can decode. */
export const BROKEN_WEBM = Buffer.from('esto no es un video, solo texto con nombre de video');

/** The one video on screen has its frames and runs on; the view says a tap would pause it. */
export async function expectVideoPlaying(page: Page): Promise<void> {
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  await expect(page.getByLabel('Cargando video')).toHaveCount(0);
  const startedAt = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .not.toBe(startedAt);
}

/** A tap pauses the video itself, and another plays it again. */
export async function expectTapsPauseAndPlay(page: Page): Promise<void> {
  const video = page.locator('video');
  await page.getByRole('button', { name: 'Pausar' }).click();
  await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await page.getByRole('button', { name: 'Reproducir' }).click();
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
}

/** The failed look, and no spinner left turning. */
export async function expectVideoFailed(page: Page): Promise<void> {
  await expect(page.getByText('No se pudo reproducir el video')).toBeVisible();
  await expect(page.getByLabel('Cargando video')).toHaveCount(0);
}
