/*
 * Drives the content library over HTTP as a signed-in member: listing and filters, views,
 * completions with their reward, and the served files. The JSON routes are called with the
 * member's token, while files are fetched by a plain request without one. Reward tests read the
 * member's standing before and after the call, so they check the change and do not depend on the
 * seeded totals. Expected ids, titles and counts come from the seed, so editing the seed can break
 * them.
 */
import http from 'node:http';

import { call, signedInServer } from '../test-http';

type Item = {
  id: string;
  type: string;
  thumbnailUrl: string | null;
  documentUrl: string | null;
  category: { id: string; name: string } | null;
  viewCount: number;
};

describe('content routes', () => {
  const backend = signedInServer();

  const list = async (query = '') =>
    (await call(backend.server, 'GET', `/contents${query}`, { token: backend.token })).json
      ?.data as Item[];
  // Keeps the order of the answer, so the filter cases check sorting as well as selection.
  const ids = async (query = '') => (await list(query)).map((item) => item.id);

  it.each(['/contents', '/contents/cnt-sueno', '/contents/cnt-sueno/interaction'])(
    'refuses %s without a token',
    async (path) => {
      expect((await call(backend.server, 'GET', path)).status).toBe(401);
    },
  );

  it('lists the published items of every kind, newest first, with their category and files', async () => {
    const items = await list();
    // Kinds are compared in upper case because the route does not normalise the stored spelling.
    // arrayContaining accepts repeats and further kinds.
    expect(items.map((item) => item.type.toUpperCase())).toEqual(
      expect.arrayContaining(['ARTICLE', 'VIDEO', 'RECIPE', 'QUOTE']),
    );
    // An unpublished item must stay out of the list; a later case checks that opening it gives 404
    // too.
    expect(items.map((item) => item.id)).not.toContain('cnt-borrador');
    expect(items[0].id).toBe('cnt-sueno');
    expect(items.at(-1)?.id).toBe('cnt-pausas-oficina');
    // The seed stores files as paths; the answer must carry full addresses with the server's own
    // origin and "/api" in front.
    expect(items[0]).toMatchObject({
      category: { id: 'cat-sueno', name: 'Sueño y descanso' },
      thumbnailUrl: `${backend.server.url}/api/content-files/articulo-sueno.png`,
      documentUrl: `${backend.server.url}/api/content-files/guia-sueno.pdf`,
    });
  });

  // The cases differ from the stored text on purpose: the search has capitals and no accent. The
  // limit case expects the two newest items, so the cut has to come after the sort.
  it.each([
    ['a kind in any case', '?type=video', ['cnt-estiramiento', 'cnt-pausa-activa', 'cnt-yoga']],
    ['a category', '?categoryId=cat-sueno', ['cnt-sueno']],
    ['a search without accents in title, body or tags', '?search=HIDRATACION', ['cnt-hidratacion']],
    ['a limit', '?limit=2', ['cnt-sueno', 'cnt-estiramiento']],
  ])('filters by %s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  // 0 consists of digits only, so it gets past the format check and is refused for being below 1.
  it('refuses a limit that is not a positive whole number', async () => {
    expect(
      (await call(backend.server, 'GET', '/contents?limit=0', { token: backend.token })).status,
    ).toBe(400);
  });

  it('grants the reward of a completion once and remembers it', async () => {
    const standing = async () =>
      (await call(backend.server, 'GET', '/gamification/me', { token: backend.token })).json
        ?.data as {
        totalXp: number;
        currentPoints: number;
      };
    const before = await standing();
    const first = await call(backend.server, 'POST', '/contents/cnt-sueno/complete', {
      token: backend.token,
    });
    const again = await call(backend.server, 'POST', '/contents/cnt-sueno/complete', {
      token: backend.token,
    });
    expect(first.json?.data).toEqual({ completed: true, xp: 2, points: 1 });
    // A repeat still succeeds but reports zero, so a client can send it again without harm.
    expect(again.json?.data).toEqual({ completed: true, xp: 0, points: 0 });
    // Two calls raise the totals by a single reward: 2 XP and 1 point.
    expect(await standing()).toMatchObject({
      totalXp: before.totalXp + 2,
      currentPoints: before.currentPoints + 1,
    });
    const interaction = await call(backend.server, 'GET', '/contents/cnt-sueno/interaction', {
      token: backend.token,
    });
    // Completing an item does not record a view; that takes a call of its own.
    expect(interaction.json?.data).toEqual({ completed: true, viewed: false });
  });

  it("refuses the completion of an item above the member's level, with no reward", async () => {
    const xp = async () =>
      (
        (await call(backend.server, 'GET', '/gamification/me', { token: backend.token })).json
          ?.data as { totalXp: number }
      ).totalXp;
    const before = await xp();
    // This item asks for level 10, which the signed-in member has not reached.
    const answer = await call(backend.server, 'POST', '/contents/cnt-yoga/complete', {
      token: backend.token,
    });
    expect(answer.status).toBe(403);
    expect(answer.json?.message).toBe('Necesitas nivel 10 para ver este contenido');
    // The refusal must leave no trace: the XP is unchanged, and the completion checked below is
    // not recorded either.
    expect(await xp()).toBe(before);
    const interaction = await call(backend.server, 'GET', '/contents/cnt-yoga/interaction', {
      token: backend.token,
    });
    expect(interaction.json?.data).toMatchObject({ completed: false });
  });

  it('counts a view', async () => {
    await call(backend.server, 'POST', '/contents/cnt-sueno/view', { token: backend.token });
    const item = (
      await call(backend.server, 'GET', '/contents/cnt-sueno', { token: backend.token })
    ).json?.data as Item;
    // One view takes the count from 128 to 129. Opening the item with GET adds nothing, so a
    // second view anywhere before this line would break the number.
    expect(item.viewCount).toBe(129);
  });

  // An unpublished item answers just like an id that does not exist, so its presence does not
  // show.
  it.each(['/contents/cnt-borrador', '/contents/no-existe', '/contents/no-existe/interaction'])(
    'answers 404 for %s',
    async (path) => {
      expect((await call(backend.server, 'GET', path, { token: backend.token })).status).toBe(404);
    },
  );

  // Resolves with the status, the content type and the number of bytes once the body has ended. An
  // HTTP error status still resolves; only a failed request rejects.
  const fetchFile = (path: string) =>
    new Promise<{ status: number; type: string | undefined; size: number }>((resolve, reject) => {
      http
        .get(`${backend.server.apiUrl}${path}`, (res) => {
          let size = 0;
          // Chunks are counted and dropped. The listener is also what makes the stream flow,
          // without which "end" would not come.
          res.on('data', (chunk: Buffer) => (size += chunk.length));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], size }),
          );
        })
        .on('error', reject);
    });

  it.each([
    ['/content-files/guia-sueno.pdf', 'application/pdf'],
    ['/content-files/articulo-sueno.png', 'image/png'],
    ['/content-files/pausa-activa.webm', 'video/webm'],
  ])('serves %s without a token', async (path, type) => {
    const file = await fetchFile(path);
    expect(file).toMatchObject({ status: 200, type });
    // A size above 100 bytes tells a real file from an empty body sent with the right headers.
    expect(file.size).toBeGreaterThan(100);
  });

  // The encoded slash survives the URL parser, which would collapse a plain "../" before sending.
  // The second name has no path in it and is refused for its extension.
  it.each(['/content-files/..%2Fcontents.json', '/content-files/contents.json'])(
    'serves nothing outside its folder for %s',
    async (path) => {
      expect((await fetchFile(path)).status).toBe(404);
    },
  );
});
