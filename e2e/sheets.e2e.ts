/*
 * Makes posts and comments fail on the server and checks where the error notice lands: above an
 * open sheet, and clear of the field and button needed to try again. drawnOnTop asks the browser
 * which element is painted at the notice's centre, while overlap compares rectangles taken by
 * boxOf. The typed text must survive the failure in the sheets. The last test applies the same
 * idea of rectangles to the floating button at the end of the home.
 */
import type { Locator, Page } from '@playwright/test';

import { button, dialog, expect, quiet, signIn, snapshot, test } from './fixtures';

const SERVER_ERROR = 'Error en el servidor. Intenta de nuevo más tarde.';
const FIRST = 'Hoy completé mi primera semana tomando 8 vasos de agua al día.';

type Box = { x: number; y: number; width: number; height: number };

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: SERVER_ERROR });

/**
 * Whether the notice is what the member sees at its centre: the element drawn there belongs to
 * it. The notice lets taps through, so it is made hittable for the one look.
 */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // Descendants are included because a child may set pointer-events itself, whatever its parent
    // says.
    const parts = [element, ...element.querySelectorAll('*')] as HTMLElement[];
    // Only inline values are remembered. An empty one, put back below, removes the property and
    // lets the stylesheet rule again.
    const before = parts.map((part) => part.style.getPropertyValue('pointer-events'));
    for (const part of parts) part.style.setProperty('pointer-events', 'auto', 'important');
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates. A centre outside the viewport gives null, which counts
    // as not on top.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    parts.forEach((part, i) => part.style.setProperty('pointer-events', before[i]));
    return hit !== null && element.contains(hit);
  });
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * Touching edges do not overlap: a box from 0 to 10 and one starting at 10 fail the test 10 < 10.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openFeed(page: Page): Promise<void> {
  await page.goto('/community');
  await expect(page.getByRole('heading', { name: 'Comunidad' })).toBeVisible();
  await expect(page.getByText(FIRST)).toBeVisible();
}

test.describe('notices over sheets', () => {
  test('a failed post shows its notice over the sheet, which keeps its text', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openFeed(page);
    await button(page, 'Publicar').click();
    const sheet = dialog(page, 'Crear publicación');
    await expect(sheet).toBeVisible();
    const text = sheet.getByLabel('¿Qué quieres compartir con la comunidad?');
    await text.fill('Mi primera caminata del año');
    await quiet(page);

    // Set after the feed has loaded and the text is typed, so the failure meets the post being
    // published.
    await backend.fail('/community-posts', { status: 500 });
    const publish = sheet.getByRole('button', { name: 'Publicar' });
    await publish.click();
    await expect(notice(page)).toBeVisible();
    expect(await drawnOnTop(notice(page))).toBe(true);
    expect(overlap(await boxOf(notice(page)), await boxOf(publish))).toBe(false);
    await snapshot(page, 'sheets-failed-post.png');
    await expect(sheet).toBeVisible();
    await expect(text).toHaveValue('Mi primera caminata del año');
  });

  test('a failed comment from the sheet shows its notice over the sheet', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openFeed(page);
    // The first post's comments.
    await button(page, /^(Comentar|\d+ comentarios)$/)
      .first()
      .click();
    const sheet = dialog(page, 'Comentarios');
    await expect(sheet.getByRole('heading', { name: 'Comentarios' })).toBeVisible();
    // The count in brackets, such as "(2)", is awaited before requests for comments are made to
    // fail.
    await expect(sheet.getByText(/^\(\d+\)$/)).toBeVisible();
    await quiet(page);

    await backend.fail('/post-comments', { status: 500 });
    const field = sheet.getByLabel('Escribe un comentario...');
    await field.fill('¡Qué buena racha!');
    const send = sheet.getByRole('button', { name: 'Enviar comentario' });
    await send.click();
    await expect(notice(page)).toBeVisible();
    expect(await drawnOnTop(notice(page))).toBe(true);
    // Measured once, so that the field and the button are compared with the same position of the
    // notice.
    const shown = await boxOf(notice(page));
    expect(overlap(shown, await boxOf(field))).toBe(false);
    expect(overlap(shown, await boxOf(send))).toBe(false);
    await expect(field).toHaveValue('¡Qué buena racha!');
  });

  test('on the post page a failed comment leaves the field and its send button clear', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openFeed(page);
    await page.getByText(FIRST).click();
    await expect(page.getByRole('heading', { name: 'Publicación' })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^\d+ comentarios$/ })).toBeVisible();
    await quiet(page);

    await backend.fail('/post-comments', { status: 500 });
    const field = page.getByLabel('Escribe un comentario...');
    const send = button(page, 'Enviar comentario');
    await field.fill('Me animo a intentarlo');
    await send.click();
    await expect(notice(page)).toBeVisible();
    const shown = await boxOf(notice(page));
    expect(overlap(shown, await boxOf(field))).toBe(false);
    expect(overlap(shown, await boxOf(send))).toBe(false);
    expect(await drawnOnTop(notice(page))).toBe(true);
    await snapshot(page, 'sheets-failed-comment-post-page.png');
  });
});

test('at the end of the home nothing lies under the WhatsApp button', async ({ page, backend }) => {
  // Without links the goals end the page, their figures at its right edge.
  await backend.reshape('/social-links/public', { body: { data: [] }, count: 10 });
  await signIn(page);
  await expect(page.getByText('Calidad de sueño')).toBeVisible();
  await quiet(page);
  const whatsapp = button(page, 'Contactar por WhatsApp');
  // The wheel acts at the mouse's position, so the pointer is first put over the page's content.
  await page.getByRole('heading', { name: 'Ana' }).hover();
  // Content that arrives late can lengthen the page after a scroll, so the whole step is repeated
  // until the end is really reached.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText('Calidad de sueño')).toBeInViewport({ ratio: 1 });
    await quiet(page);
    // The app scrolls inside a div, not the window. With a height of 800 in a content of 2000, a
    // scrollTop of 1199.5 is half a pixel short and passes, while 1150 does not; the pixel of
    // tolerance absorbs fractional positions.
    const atEnd = await page.evaluate(() =>
      [...document.querySelectorAll('div')].some(
        (div) =>
          div.scrollHeight > div.clientHeight + 1 &&
          getComputedStyle(div).overflowY !== 'visible' &&
          div.scrollTop > 0 &&
          Math.abs(div.scrollTop + div.clientHeight - div.scrollHeight) <= 1,
      ),
    );
    expect(atEnd).toBe(true);
  }).toPass({ timeout: 20_000 });

  // Measured after scrolling. For a button at y 700 and 56 high, the area below starts at 684 and
  // is 72 high, so its lower edge stays at 756.
  const own = await boxOf(whatsapp);
  // The button and the 16 it keeps from the page's edge, kept above it too.
  const fab = { ...own, y: own.y - 16, height: own.height + 16 };
  // Every text and control of the page but the button itself.
  const covered = await page.evaluate((area) => {
    const hits: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"], a, [role]')) {
      // Leaves out the button itself and whatever is inside it, which would otherwise always be
      // hits.
      if (element.closest('[aria-label="Contactar por WhatsApp"]')) continue;
      const box = element.getBoundingClientRect();
      // Elements without size are skipped, as are those without an offsetParent, which include
      // hidden and fixed ones.
      if (box.width === 0 || box.height === 0 || element.offsetParent === null) continue;
      // Same comparison as overlap, written out because this function runs in the browser and
      // cannot reach the test's own helpers; the area comes in as an argument.
      const meets =
        box.left < area.x + area.width &&
        area.x < box.right &&
        box.top < area.y + area.height &&
        area.y < box.bottom;
      // Collects the text or label, so a failure names what is covered.
      if (meets) hits.push(element.innerText || element.getAttribute('aria-label') || '?');
    }
    return hits;
  }, fab);
  expect(covered).toEqual([]);
});
