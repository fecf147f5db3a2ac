/*
 * Exercises the community feed, its applause, posts and comments, and the warning a member gets
 * about a withdrawn post. What the page shows and what the backend holds are checked separately,
 * the second through test addresses or the recorded calls, because the page may show a change
 * before it is stored. Where a reload follows a change, the stored state is awaited first or the
 * reload itself is the proof that it was kept.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { CARLA, expect, quiet, signIn, snapshot, test } from './fixtures';

/**
 * The two ends of the feed: this text shows on opening, and the one below comes into view only
 * after scrolling to the third page.
 */
const FIRST = 'Hoy completé mi primera semana tomando 8 vasos de agua al día.';
const LAST = 'La clave para mí fue no rendirme después de un mal día.';

type StoredPost = {
  id: string;
  content: string;
  _count: { reactions: number; comments: number };
  comments: { content: string }[];
};

/**
 * Asks the backend itself for the post, past the page and its cache, so an applause that was
 * merely drawn does not pass for a stored one.
 */
async function storedPost(request: APIRequestContext, id: string): Promise<StoredPost> {
  const res = await request.get(`/api/__test/community-posts/${encodeURIComponent(id)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: StoredPost }).data;
}

async function openFeed(page: Page): Promise<void> {
  await page.goto('/community');
  await expect(page.getByRole('heading', { name: 'Comunidad' })).toBeVisible();
  // The heading can be there before the posts; waiting for one lets callers scroll or click at
  // once.
  await expect(page.getByText(FIRST)).toBeVisible();
}

/** The card that shows the text: the innermost block holding it and an applause mark. */
const card = (page: Page, text: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(text) })
    .filter({ has: page.getByRole('checkbox', { name: 'Me gusta' }) })
    .last();

test.describe('community', () => {
  test('the feed goes on past two pages, asking for each page once', async ({ page, backend }) => {
    await signIn(page);
    await openFeed(page);
    await snapshot(page, 'community-feed.png');

    // Wheel events go to whatever lies under the pointer, so it is first put over the feed.
    await page.getByText(FIRST).hover();
    const last = page.getByText(LAST);
    // One turn of the wheel reaches just the end of what is loaded. Each round scrolls 4000 pixels
    // and gives the next page half a second; a miss scrolls again, for 30 seconds at most.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });

    const pages = (await backend.calls('/community-posts')).map((c) => c.query.page);
    // The whole list is compared, so a page asked for twice by the repeated scrolling, such as "1,
    // 2, 2, 3", fails.
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('an applause shows at once, reaches the backend and is taken back', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openFeed(page);
    const applause = card(page, FIRST).getByRole('checkbox', { name: 'Me gusta' });
    await expect(applause).not.toBeChecked();

    await applause.click();
    await expect(applause).toBeChecked();
    await expect(card(page, FIRST).getByText('1', { exact: true })).toBeVisible();
    // The mark is drawn without waiting for the backend, hence the poll. It also keeps the second
    // click from overtaking the first request.
    await expect.poll(async () => (await storedPost(request, 'pst-001'))._count.reactions).toBe(1);

    await applause.click();
    await expect(applause).not.toBeChecked();
    // With the count back at zero, the words take the place of the number.
    await expect(card(page, FIRST).getByText('Me gusta', { exact: true })).toBeVisible();
    await expect.poll(async () => (await storedPost(request, 'pst-001'))._count.reactions).toBe(0);

    await page.reload();
    await expect(card(page, FIRST).getByRole('checkbox', { name: 'Me gusta' })).not.toBeChecked();
  });

  test('a new post and its comment are still there after a reload', async ({ page, backend }) => {
    await signIn(page);
    await openFeed(page);

    await page.getByRole('button', { name: 'Publicar' }).click();
    await expect(page.getByRole('heading', { name: 'Crear publicación' })).toBeVisible();
    await page
      .getByLabel('¿Qué quieres compartir con la comunidad?')
      .fill('Hoy me uní a la comunidad 🌱');
    // This button has the same name as the one that opened the form, but now it sends the post.
    await page.getByRole('button', { name: 'Publicar' }).click();
    await expect(page.getByRole('heading', { name: 'Crear publicación' })).toHaveCount(0);
    // A locator is looked up anew at each use, so this one still finds the card after the reload.
    const mine = card(page, 'Hoy me uní a la comunidad 🌱');
    await expect(mine.getByText('Ana Rojas')).toBeVisible();

    await mine.getByRole('button', { name: 'Comentar' }).click();
    await expect(page.getByText('Sé el primero en comentar ✨')).toBeVisible();
    const field = page.getByLabel('Escribe un comentario...');
    await field.fill('Gracias por recibirme');
    // The send key, pressed twice: one comment.
    await field.press('Enter');
    await field.press('Enter');
    await expect(page.getByText('Gracias por recibirme')).toBeVisible();
    await expect(page.getByText('(1)')).toBeVisible();
    // Reads of the comments may go to the same path, so only the sending calls are counted.
    const posted = (await backend.calls('/post-comments')).filter((c) => c.method === 'POST');
    expect(posted).toHaveLength(1);

    await page.reload();
    await expect(mine.getByRole('button', { name: '1 comentarios' })).toBeVisible();
    await mine.getByText('Hoy me uní a la comunidad 🌱').click();
    // The backend chooses the new post's id, so only its form can be checked.
    await expect(page).toHaveURL(/\/community\/pst-[\w-]+$/);
    await expect(page.getByRole('heading', { name: 'Publicación' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '1 comentarios' })).toBeVisible();
    await expect(page.getByText('Gracias por recibirme')).toBeVisible();
    await snapshot(page, 'community-post.png');
  });

  test('a pending warning is shown once on the home dashboard', async ({ page, request }) => {
    await signIn(page, CARLA);
    const warning = page.getByRole('dialog', { name: 'Advertencia de la comunidad' });
    await expect(warning).toBeVisible();
    await expect(warning.getByText(/^Tu publicación fue retirada/)).toBeVisible();
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect(warning).toHaveCount(0);
    // Reloading before the backend has stored the warning as read could bring it up again. While
    // the entry is absent the value is undefined, and the poll goes on.
    await expect
      .poll(async () => {
        const res = await request.get(`/api/__test/notifications?email=${CARLA.email}`);
        const { data } = (await res.json()) as { data: { id: string; isRead: boolean }[] };
        return data.find((n) => n.id === 'ntf-carla-advertencia')?.isRead;
      })
      .toBe(true);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    // The list the warning would come from has answered and been drawn.
    await quiet(page);
    await expect(warning).toHaveCount(0);
  });
});
