/*
 * Covers the content library and its items: filtering, searching, opening, completing,
 * downloading, playing videos and the locks by level. Requests are made to fail either in the
 * browser, by aborting a route, or on the backend. Rewards are checked twice, as text on the page
 * and as ids in the backend's record of Ana's interactions. Where a test must show that something
 * was not sent, it first waits for the page to go quiet, since a count taken too early would miss
 * a late request.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ANA, expect, quiet, signIn, snapshot, test } from './fixtures';
import {
  BROKEN_WEBM,
  expectTapsPauseAndPlay,
  expectVideoFailed,
  expectVideoPlaying,
} from './video-playback';

/**
 * Both lists hold content ids, such as "cnt-sueno".
 */
type Interactions = { completed: string[]; viewed: string[] };

/**
 * Reads Ana's record from the backend itself, so the checks do not depend on what the page has
 * drawn. The other tests in this group sign in as the same member.
 */
async function interactions(request: APIRequestContext): Promise<Interactions> {
  const res = await request.get(
    `/api/__test/content-interactions?email=${encodeURIComponent(ANA.email)}`,
  );
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Interactions }).data;
}

/**
 * YouTube cannot be reached from here: its embed is answered by a small page that speaks the
 * embed's messages. Its button plays the video to its end; the end is reported twice, as players
 * do when a member scrubs back to the end, and then the button says the video is over.
 */
const FAKE_EMBED = `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="font-size:20px">Reproducir hasta el final</button>
<script>
  let parentOrigin = null;
  const tell = (message) => parent.postMessage(JSON.stringify(message), parentOrigin || '*');
  addEventListener('message', (event) => {
    const message = JSON.parse(event.data);
    if (message.event === 'listening') parentOrigin = event.origin;
  });
  document.getElementById('play').addEventListener('click', async () => {
    const pause = () => new Promise((done) => setTimeout(done, 100));
    tell({ event: 'onStateChange', info: 1 });
    for (const time of [15, 30, 45]) {
      tell({ event: 'infoDelivery', info: { currentTime: time, duration: 60 } });
      await pause();
    }
    tell({ event: 'onStateChange', info: 0 });
    await pause();
    tell({ event: 'onStateChange', info: 1 });
    tell({ event: 'onStateChange', info: 0 });
    document.getElementById('play').textContent = 'Video terminado';
  });
</script></body></html>`;

/**
 * Has to run before an item with a video is opened, as a route catches only later requests. The
 * header lets a page of another origin embed the answer, which browsers demand when the embedding
 * page is isolated. The fake player posts to any origin until a "listening" message tells it who
 * its parent is. Thumbnails are aborted, so nothing goes out for them.
 */
async function fakeYoutube(page: Page): Promise<void> {
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: FAKE_EMBED,
      headers: { 'Cross-Origin-Resource-Policy': 'cross-origin' },
    }),
  );
  await page.route('https://img.youtube.com/**', (route) => route.abort('internetdisconnected'));
}

async function openLibrary(page: Page): Promise<void> {
  await page.goto('/content');
  await expect(page.getByRole('heading', { name: 'Contenido', exact: true })).toBeVisible();
  // The zero count below would also pass on a page still empty, so the list's heading has to be
  // there first.
  await expect(page.getByRole('heading', { name: 'Más contenido' })).toBeVisible();
  // Ana's level (6) has come: only the items above it stay locked.
  await expect(page.getByText('🔒 Nivel 2 requerido')).toHaveCount(0);
}

/**
 * A string matches any part of the button's name, so a title is enough even when the name goes on
 * with other details; a pattern can pin both ends.
 */
const card = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

test.describe('content', () => {
  test('the library filters by kind and searches', async ({ page, backend }) => {
    await signIn(page);
    await openLibrary(page);
    await expect(card(page, 'Cómo dormir mejor en 7 pasos')).toBeVisible();
    await expect(card(page, 'Avena nocturna con frutos rojos')).toBeVisible();
    // Quotes never show in the library.
    await expect(page.getByText('La constancia vence al talento')).toHaveCount(0);
    await snapshot(page, 'content-library.png');

    await page.getByRole('tab', { name: '🎬 Videos' }).click();
    await expect(page.getByRole('tab', { name: '🎬 Videos', selected: true })).toBeVisible();
    await expect(card(page, 'Pausa activa en un minuto')).toBeVisible();
    await expect(card(page, 'Avena nocturna con frutos rojos')).toHaveCount(0);
    // Earlier calls for the unfiltered library are in the list too, so one matching entry is
    // enough. Query values arrive as text, hence '20'.
    expect((await backend.calls('/contents')).map((call) => call.query)).toContainEqual({
      type: 'VIDEO',
      limit: '20',
    });

    await page.getByRole('tab', { name: 'Todos' }).click();
    await expect(card(page, 'Avena nocturna con frutos rojos')).toBeVisible();

    // Typed key by key, 50 ms apart, unlike fill, which sets the text in one go. A request for
    // each key would record "a", "av", "ave" and "aven" before "avena".
    await page.getByLabel('Buscar artículos, videos...').pressSequentially('avena', { delay: 50 });
    await expect(card(page, 'Avena nocturna con frutos rojos')).toBeVisible();
    await expect(card(page, 'Cómo dormir mejor en 7 pasos')).toHaveCount(0);
    // The whole word reaches the backend once.
    const searches = (await backend.calls('/contents'))
      .map((call) => call.query.search)
      .filter((search) => search !== undefined);
    expect(searches).toEqual(['avena']);

    // Filled in after the recorded searches were compared, so this term does not disturb them.
    await page.getByLabel('Buscar artículos, videos...').fill('zzz');
    await expect(page.getByText('No hay contenido disponible')).toBeVisible();
  });

  test('a library or an item the backend cannot give shows the failure and loads on a retry', async ({
    page,
  }) => {
    await signIn(page);
    // The trailing stars take in the query string, so the list fails whatever filter and limit it
    // asks for.
    await page.route('**/api/contents**', (route) => route.abort('internetdisconnected'));
    await page.goto('/content');
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // A failed load must not read as an empty library.
    await expect(page.getByText('No hay contenido disponible')).toHaveCount(0);
    await page.unroute('**/api/contents**');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(card(page, 'Avena nocturna con frutos rojos')).toBeVisible();

    // With the slash before the stars this pattern catches requests for single items and leaves
    // the list alone, so the failure belongs to the item's page.
    await page.route('**/api/contents/**', (route) => route.abort('internetdisconnected'));
    await card(page, 'Avena nocturna con frutos rojos').click();
    await expect(page.getByText('Contenido no disponible')).toBeVisible();
    await page.unroute('**/api/contents/**');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(
      page.getByRole('heading', { name: 'Avena nocturna con frutos rojos' }),
    ).toBeVisible();
  });

  test('an article is completed once, its reward shown and the summary fetched again', async ({
    page,
    request,
    backend,
  }) => {
    await signIn(page);
    await openLibrary(page);
    await card(page, 'Cómo dormir mejor en 7 pasos').click();
    await expect(page).toHaveURL(/\/content\/cnt-sueno$/);
    await expect(page.getByRole('heading', { name: 'Cómo dormir mejor en 7 pasos' })).toBeVisible();
    await expect(page.getByText('Completa este contenido para ganar')).toBeVisible();
    // The view is reported to the backend in a request of its own, so it may arrive after the page
    // is drawn. toEqual also demands that no other item counts as viewed.
    await expect.poll(async () => (await interactions(request)).viewed).toEqual(['cnt-sueno']);
    await snapshot(page, 'content-article.png');

    // Taken just before the completion, as the number of earlier summary calls is not fixed. With
    // 2 calls before, a third or later one proves that the level and points were fetched again.
    const summaries = (await backend.calls('/gamification/me')).length;
    await page.getByRole('button', { name: 'Marcar como completado' }).click();
    await expect(page.getByText('+2 XP · +1 pt ganados')).toBeVisible();
    await expect(page.getByText('¡XP y puntos ya obtenidos!')).toBeVisible();
    await expect(page.getByText('¡Completado! +2 XP ganados')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Marcar como completado' })).toHaveCount(0);
    await snapshot(page, 'content-completed.png');
    expect((await interactions(request)).completed).toContain('cnt-sueno');
    await expect
      .poll(async () => (await backend.calls('/gamification/me')).length)
      .toBeGreaterThan(summaries);

    // Opened again, the backend's answer keeps it completed.
    await page.reload();
    // The reload clears what the app remembered of the completion, so the state has to come with
    // the item.
    await expect(page.getByText('¡XP y puntos ya obtenidos!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Marcar como completado' })).toHaveCount(0);
  });

  test('a failed completion says so and can be tried again', async ({ page, request, backend }) => {
    await signIn(page);
    await page.goto('/content/cnt-hidratacion');
    await expect(page.getByRole('heading', { name: 'Guía de hidratación diaria' })).toBeVisible();
    // No count is given, and the second press below gets through: the failure is spent on a single
    // request.
    await backend.fail('/contents/cnt-hidratacion/complete', { status: 503 });
    await page.getByRole('button', { name: 'Marcar como completado' }).click();
    // The button must be usable again after the failure, or the member could not try once more.
    await expect(page.getByRole('button', { name: 'Marcar como completado' })).toBeEnabled();
    await expect(page.getByText('Completa este contenido para ganar')).toBeVisible();
    await expect(page.getByText('+2 XP · +1 pt ganados')).toHaveCount(0);
    // Nothing may be stored for the failed attempt, otherwise the second one would find the item
    // completed already.
    expect((await interactions(request)).completed).not.toContain('cnt-hidratacion');

    await page.getByRole('button', { name: 'Marcar como completado' }).click();
    await expect(page.getByText('+2 XP · +1 pt ganados')).toBeVisible();
    expect((await interactions(request)).completed).toContain('cnt-hidratacion');
  });

  // Ana is at level 6, so an item for level 2 opens while this one for level 8 does not.
  test('a locked item tells the level it needs and stays shut', async ({ page }) => {
    await signIn(page);
    await openLibrary(page);
    // The lock is part of the button's name, so screen readers tell it too. The pattern fixes the
    // title at the start and the level at the end and lets anything stand between.
    const locked = card(page, /^Respira: la técnica 4-7-8.*bloqueado hasta el nivel 8$/);
    await expect(locked.getByText('🔒 Nivel 8 requerido')).toBeVisible();
    await locked.click();
    await expect(page.getByText('Necesitas nivel 8 para ver este contenido')).toBeVisible();
    // The click explains the lock and must not open the item's page.
    await expect(page).toHaveURL(/\/content$/);
    await snapshot(page, 'content-locked.png');
  });

  test('a YouTube video played to its end completes it once', async ({
    page,
    request,
    backend,
  }) => {
    // Set before the sign-in, so no page of this test can reach for the real player.
    await fakeYoutube(page);
    await signIn(page);
    await page.goto('/content/cnt-estiramiento');
    await expect(
      page.getByRole('heading', { name: 'Estiramientos de 10 minutos para empezar el día' }),
    ).toBeVisible();
    // A video offers no button to mark it: playing it to the end is what completes it.
    await expect(page.getByRole('button', { name: 'Marcar como completado' })).toHaveCount(0);
    const player = page.frameLocator('iframe[title="Video de YouTube"]');
    // The button lives in the frame's own document, so it is found through the frame locator. One
    // click reports 15, 30 and 45 of 60 seconds, 100 ms apart, then the end, and 100 ms later a
    // second start and end.
    await player.getByRole('button', { name: 'Reproducir hasta el final' }).click();

    await expect(page.getByText('+2 XP · +1 pt ganados')).toBeVisible();
    await expect(page.getByText('¡XP y puntos ya obtenidos!')).toBeVisible();
    await expect
      .poll(async () => (await interactions(request)).completed)
      .toContain('cnt-estiramiento');
    // The end came twice; one completion was sent.
    await expect(player.getByText('Video terminado')).toBeVisible();
    // A second completion would be sent after the second end, so the network gets time to settle
    // before the calls are counted.
    await quiet(page);
    expect(await backend.calls('/contents/cnt-estiramiento/complete')).toHaveLength(1);
    await snapshot(page, 'content-video-ended.png');
  });

  test("an article's document and image are downloaded by the browser", async ({ page }) => {
    await signIn(page);
    await page.goto('/content/cnt-sueno');
    await expect(page.getByRole('heading', { name: 'Cómo dormir mejor en 7 pasos' })).toBeVisible();

    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const documentDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar y guardar' }).click();
    const document = await documentDownload;
    // The name comes from the title: the accented "ó" of "Cómo" is dropped and the spaces become
    // underscores.
    expect(document.suggestedFilename()).toBe('Cmo_dormir_mejor_en_7_pasos.pdf');
    const pdf = await document.createReadStream();
    // The first five bytes of the first chunk are enough: a PDF starts with this mark, while an
    // error page saved under the same name would not.
    const head = await new Promise<string>((resolve) =>
      pdf.once('data', (chunk: Buffer) => resolve(chunk.subarray(0, 5).toString())),
    );
    expect(head).toBe('%PDF-');
    // The button is ready again once the download is done, so the document can be saved a second
    // time.
    await expect(page.getByRole('button', { name: 'Descargar y guardar' })).toBeEnabled();

    const imageDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Guardar imagen en la galería' }).click();
    // The digits differ from run to run, so just the form of the name is checked.
    expect((await imageDownload).suggestedFilename()).toMatch(/^tavinel_\d+\.png$/);
    await expect(page.getByText('✅ Imagen guardada en tu galería')).toBeVisible();
  });
});

test.describe('content video file', () => {
  test('"Pausa activa en un minuto" plays its own video, and a file that fails says so', async ({
    page,
  }) => {
    await signIn(page);
    await openLibrary(page);
    await page.getByRole('tab', { name: '🎬 Videos' }).click();
    await card(page, 'Pausa activa en un minuto').click();
    await expect(page.getByRole('heading', { name: 'Pausa activa en un minuto' })).toBeVisible();
    // The real file has to play first. The taps need a running video to pause, and the failure
    // below then comes from the replaced file, not from the player.
    await expectVideoPlaying(page);
    await expectTapsPauseAndPlay(page);
    await snapshot(page, 'content-video-file.png');

    // The answer has status 200 and the right type, so the player can tell the failure only from
    // the bytes themselves.
    await page.route('**/content-files/pausa-activa.webm', (route) =>
      route.fulfill({ status: 200, contentType: 'video/webm', body: BROKEN_WEBM }),
    );
    // The route affects new requests only, so the page is loaded again to fetch the file through
    // it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Pausa activa en un minuto' })).toBeVisible();
    await expectVideoFailed(page);
  });
});

test.describe('content locked by level', () => {
  test('a locked item opened by its address stays locked', async ({ page, request, backend }) => {
    // Should the page put up a player in spite of the lock, it would get the fake one and the
    // checks below would find it.
    await fakeYoutube(page);
    await signIn(page);
    // Opening the address skips the library and the lock on its card, so the item's page has to
    // hold the lock by itself.
    await page.goto('/content/cnt-yoga');
    await expect(
      page.getByRole('heading', { name: 'Yoga avanzado para la espalda' }),
    ).toBeVisible();
    await expect(page.getByText('🔒 Nivel 10 requerido')).toBeVisible();
    await expect(page.getByText('Necesitas nivel 10 para ver este contenido')).toBeVisible();
    // The lock must hide the content as well as announce it: no text, no player and no promise of
    // a reward. These zero counts mean something because the lock's own messages are on the page
    // by now.
    await expect(page.getByText(/Posturas de fuerza/)).toHaveCount(0);
    await expect(page.locator('iframe[title="Video de YouTube"]')).toHaveCount(0);
    await expect(page.getByText('Completa este contenido para ganar')).toHaveCount(0);
    await snapshot(page, 'content-locked-by-address.png');
    await quiet(page);
    // Showing the item must not complete it by a side effect; the calls and the stored record are
    // both checked.
    expect(await backend.calls('/contents/cnt-yoga/complete')).toHaveLength(0);
    expect((await interactions(request)).completed).not.toContain('cnt-yoga');
  });
});
