/*
 * Drives the feed screen, with its sheets for new posts and comments, against the local backend,
 * and judges it by the screen, the requests received and the rows stored. A test seeds posts or
 * plans faults where it needs them, renders on the phone's store, waits for a post and fires
 * events. Order matters: a planned fault falls on the next request to its path, and reading and
 * creating share a path, so it is planned after the earlier reads are done or just before the one
 * meant to fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiClientProvider } from '@/core/services/api-client';
import { applauders, localBackend, received, seedPosts } from '@/test-kit/backend';
import { eventually, noticeTexts, quiet, renderOn } from '@/test-kit/screens';
import type { RequestMatch } from '@/test-kit/stores';

import type { Fault } from '../../../../dev-backend/fault-plan';
import { communityOf } from '../../../../dev-backend/routes/community';

import { CommunityFeedScreen } from './community-feed-screen';

jest.setTimeout(20_000);
// The path a post opens is read where the real navigation hands it to the router.
jest.unmock('@/core/router/navigation');

const backend = localBackend();

const showFeed = () => renderOn(backend.phone.store, <CommunityFeedScreen />);
const shows = (text: string) => eventually(() => expect(screen.getByText(text)).toBeOnTheScreen());
const firstPost =
  'Hoy completé mi primera semana tomando 8 vasos de agua al día. ¡Se nota la diferencia! 💧';
/**
 * Offset 2900 plus a view of 300 reaches 3200, past the 3000 of content. Tests fire this on a
 * post's text: fireEvent climbs from there to the first ancestor with a handler, here the list.
 */
const atTheEnd = {
  nativeEvent: {
    contentOffset: { x: 0, y: 2900 },
    contentSize: { width: 390, height: 3000 },
    layoutMeasurement: { width: 390, height: 300 },
  },
};
const loadingMore = 'Cargando más publicaciones';
/**
 * One line per request, such as "GET /community-posts page=2". Posts sent to the same path are
 * listed too, so tests that count creates filter by POST.
 */
const pagesAsked = () => received(backend.server, '/community-posts');
// The backdrop that closes a sheet sits beside the modal sheet, out of a screen reader's reach.
const closeButton = () => screen.getByLabelText('Cerrar panel', { includeHiddenElements: true });

/** The card that shows the text. */
function cardOf(text: string) {
  // Climbs from the text to the nearest ancestor that holds a heart. Going higher would end at the
  // list, where the same query finds the hearts of several cards.
  let node = screen.getByText(text).parent;
  while (node && within(node).queryAllByRole('checkbox', { name: 'Me gusta' }).length === 0) {
    node = node.parent;
  }
  if (!node) throw new Error(`No card shows ${text}`);
  return within(node);
}

describe('CommunityFeedScreen', () => {
  it('shows each post with its author, applause, comments and share', async () => {
    // Seeded before rendering, since the feed is read on start. The ids follow the order, p-1 and
    // p-2, and the rows pushed below refer to them.
    seedPosts(backend.server, [
      { content: 'Sin nombre', authorId: 'usr-com-anon' },
      { content: 'Con aplausos y un comentario' },
    ]);
    const { comments, reactions } = communityOf(backend.server.context.state);
    reactions.push({ postId: 'p-2', userId: 'usr-ana', type: 'APPLAUSE', createdAt: '' });
    comments.push({ id: 'c', postId: 'p-2', authorId: 'usr-ana', content: 'Hola', createdAt: '' });
    showFeed();
    expect(screen.getByRole('header', { name: 'Comunidad' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeOnTheScreen();
    await shows('Sin nombre');

    // This author has no first or last name, so the username stands in and the initial is "?".
    // With nothing to count, the card shows words instead of numbers.
    const anonymous = cardOf('Sin nombre');
    expect(anonymous.getByText('bienestar_anon')).toBeOnTheScreen();
    expect(anonymous.getByText('?')).toBeOnTheScreen();
    expect(anonymous.getByText('Me gusta')).toBeOnTheScreen();
    expect(anonymous.getByRole('button', { name: 'Comentar' })).toBeOnTheScreen();
    expect(anonymous.getByRole('checkbox', { name: 'Me gusta' })).not.toBeChecked();

    // usr-ana is the signed-in member, so the pushed reaction both raises the count from 0 to 1
    // and checks the heart.
    const applauded = cardOf('Con aplausos y un comentario');
    expect(applauded.getByText('Lucía Méndez')).toBeOnTheScreen();
    expect(applauded.getByText('L')).toBeOnTheScreen();
    expect(applauded.getByText('1')).toBeOnTheScreen();
    expect(applauded.getByRole('checkbox', { name: 'Me gusta' })).toBeChecked();
    expect(applauded.getByRole('button', { name: '1 comentarios' })).toBeOnTheScreen();

    fireEvent.press(applauded.getByRole('button', { name: 'Compartir' }));
    await eventually(() =>
      expect(backend.phone.share.texts).toEqual(['Con aplausos y un comentario']),
    );
    // Where there is no share sheet (a desktop browser) the text is copied, and the member told.
    backend.phone.share.outcome = 'copied';
    fireEvent.press(applauded.getByRole('button', { name: 'Compartir' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['default: Texto copiado para compartir']),
    );
  });

  it('opens a post’s page with its id percent-encoded as one segment', async () => {
    const pushed = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    seedPosts(backend.server, [{ id: 'pst/raro?x=1', content: 'Un id con barra' }]);
    showFeed();
    await shows('Un id con barra');
    fireEvent.press(screen.getByText('Un id con barra'));
    // "/" becomes %2F, "?" becomes %3F and "=" becomes %3D. Left as they are, the slash would
    // split the id into two segments and the question mark would start a query.
    expect(pushed).toHaveBeenCalledWith('/community/pst%2Fraro%3Fx%3D1');
    pushed.mockRestore();
  });

  it('asks for the next page once near the end, however often the end is reached', async () => {
    const hold = (match: RequestMatch) => backend.phone.hold(match).release;
    showFeed();
    await shows(firstPost);
    // Holding page 2 keeps isLoadingMore true through the loop's ten end events, so askMore turns
    // away each one after the first. A quick answer could let a later event ask for page 3.
    const release = hold((url, params) => url === '/community-posts' && params.page === 2);
    for (let i = 0; i < 5; i += 1) {
      fireEvent.scroll(screen.getByText(firstPost), atTheEnd);
      fireEvent(screen.getByText(firstPost), 'onEndReached');
    }
    await eventually(() => expect(screen.getByLabelText(loadingMore)).toBeOnTheScreen());

    await act(async () => release());
    await eventually(() => expect(screen.queryByLabelText(loadingMore)).toBeNull());
    expect(pagesAsked()).toHaveLength(2);
    // Page 2 came back full, so hasMore is still true: the first scroll asks for page 3 and the
    // second finds it loading.
    fireEvent.scroll(screen.getByText(firstPost), atTheEnd);
    fireEvent.scroll(screen.getByText(firstPost), atTheEnd);
    await eventually(() => expect(pagesAsked()).toHaveLength(3));
    fireEvent.scroll(screen.getByText(firstPost), atTheEnd);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pagesAsked()).toEqual([
      'GET /community-posts page=1',
      'GET /community-posts page=2',
      'GET /community-posts page=3',
    ]);
  });

  it('asks again for a page that failed only when the member scrolls again or taps "Reintentar"', async () => {
    showFeed();
    await shows(firstPost);
    // Planned once page 1 is in, or page 1 would take the first failure. The three go to the first
    // end reached, the scroll back down and the new drag; the button's request is the fourth and
    // succeeds.
    backend.server.context.controls.failNext('/community-posts', 500, 3, false);
    const list = () => screen.getByText(firstPost);
    const page2Asked = () => pagesAsked().filter((call) => call.endsWith('page=2')).length;
    // Starting an ask clears moreFailure and failing sets it again, so the button's return marks
    // one finished failure and the count can be read at once.
    const failedAgain = async (times: number) => {
      await eventually(() =>
        expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen(),
      );
      expect(page2Asked()).toBe(times);
    };
    // One scroll reaches the end many times.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.scroll(list(), atTheEnd);
      fireEvent(list(), 'onEndReached');
    }
    await failedAgain(1);
    expect(screen.getByText('Error en el servidor. Intenta de nuevo más tarde.')).toBeOnTheScreen();
    // The list never left its end, so these events belong to the same visit. loadMore ignores them
    // while moreFailure is set; otherwise a failing page would be asked for over and over.
    fireEvent.scroll(list(), atTheEnd);
    fireEvent(list(), 'onEndReached');
    // An ask shows its spinner at once.
    expect(screen.queryByLabelText(loadingMore)).toBeNull();

    // Back up the list and down to its end again.
    fireEvent.scroll(list(), {
      nativeEvent: { ...atTheEnd.nativeEvent, contentOffset: { x: 0, y: 2500 } },
    });
    // Offset 2500 left 3000 - 2500 - 300 = 200 below the view. Coming back to the end from there
    // counts as the member asking again.
    fireEvent.scroll(list(), atTheEnd);
    expect(screen.getByLabelText(loadingMore)).toBeOnTheScreen();
    await failedAgain(2);
    // A new drag at the end.
    fireEvent(list(), 'onScrollBeginDrag');
    await failedAgain(3);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await eventually(() => expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull());
    await eventually(() => expect(screen.queryByLabelText(loadingMore)).toBeNull());
    expect(page2Asked()).toBe(4);
  });

  it('does not ask for more while the list is far from its end', async () => {
    showFeed();
    await shows(firstPost);
    // 3000 - 2400 - 300 leaves 300 below the view, too far from the end to ask for page 2.
    fireEvent.scroll(screen.getByText(firstPost), {
      nativeEvent: { ...atTheEnd.nativeEvent, contentOffset: { x: 0, y: 2400 } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pagesAsked()).toHaveLength(1);
  });

  it('changes the heart and the count at once, and ends with the last choice on a slow backend', async () => {
    const hold = (match: RequestMatch) => backend.phone.hold(match).release;
    showFeed();
    await shows(firstPost);
    // With the first request held, the second tap finds one on its way: toggleLike only notes the
    // new choice and changes the card.
    const release = hold((url) => url.startsWith('/post-reactions'));
    const card = cardOf(firstPost);
    fireEvent.press(card.getByRole('checkbox', { name: 'Me gusta' }));
    expect(card.getByRole('checkbox', { name: 'Me gusta' })).toBeChecked();
    expect(card.getByText('1')).toBeOnTheScreen();
    fireEvent.press(card.getByRole('checkbox', { name: 'Me gusta' }));
    expect(card.getByRole('checkbox', { name: 'Me gusta' })).not.toBeChecked();
    expect(card.getByText('Me gusta')).toBeOnTheScreen();

    // Once the add is answered the backend holds true while the member wants false, so the loop
    // sends the removal; then both are false and it ends. Those are the two requests counted
    // below.
    await act(async () => release());
    await quiet(backend.phone);
    expect(received(backend.server, '/post-reactions')).toHaveLength(2);
    expect(applauders(backend.server, 'pst-001')).toEqual([]);
    expect(cardOf(firstPost).getByRole('checkbox', { name: 'Me gusta' })).not.toBeChecked();
  });

  it('shows the error text, not the empty feed, when the first page fails', async () => {
    // Set before rendering, so it falls on page 1 and the feed's status becomes "error", not
    // "data" without posts.
    backend.server.context.controls.failNext('/community-posts', 500, 1, false);
    showFeed();
    await shows('Error en el servidor. Intenta de nuevo más tarde.');
    expect(screen.queryByText('La comunidad está esperando')).toBeNull();
  });

  it('shows the waiting community when there is no post', async () => {
    seedPosts(backend.server, []);
    showFeed();
    await shows('La comunidad está esperando');
    expect(screen.getByText('¡Sé el primero en publicar!')).toBeOnTheScreen();
  });
});

describe('NewPostSheet', () => {
  // Waiting for a post means page 1 is finished before a test plans a failure on the path that
  // publishing shares.
  const openSheet = async () => {
    showFeed();
    await shows(firstPost);
    fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));
    await shows('Crear publicación');
  };
  const field = () => screen.getByLabelText('¿Qué quieres compartir con la comunidad?');
  // The button that opened the sheet has this name too, and getByRole throws on two matches, so
  // with the sheet open only the sheet's own may be within reach.
  const publish = () => fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));

  it('publishes nothing for a text of spaces, and a trimmed text once, then closes', async () => {
    await openSheet();
    fireEvent.changeText(field(), '   ');
    publish();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(
      received(backend.server, '/community-posts').filter((c) => c.startsWith('POST')),
    ).toEqual([]);

    fireEvent.changeText(field(), '  Mi primera publicación  ');
    publish();
    publish();
    await eventually(() => expect(screen.queryByText('Crear publicación')).toBeNull());
    await shows('Mi primera publicación');
    expect(
      received(backend.server, '/community-posts').filter((c) => c.startsWith('POST')),
    ).toEqual(['POST /community-posts']);
  });

  it('keeps the sheet and its text and tells why when the post is refused', async () => {
    await openSheet();
    fireEvent.changeText(field(), 'No llega');
    backend.server.context.controls.failNext('/community-posts', 500, 1, false);
    publish();
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    // Closing or clearing the sheet on a failure would lose what the member wrote.
    expect(screen.getByText('Crear publicación')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('No llega');
  });
});

describe('CommentsSheet', () => {
  it('lists the comments and counts a new one on the card at once; a double send posts once', async () => {
    showFeed();
    await shows(firstPost);
    fireEvent.press(cardOf(firstPost).getByRole('button', { name: 'Comentar' }));
    await shows('Sé el primero en comentar ✨');
    expect(screen.getByText('(0)')).toBeOnTheScreen();

    const input = screen.getByLabelText('Escribe un comentario...');
    fireEvent.changeText(input, '  ¡Qué bien!  ');
    // Three sends in a row, two from the keyboard and one from the button, may lead to a single
    // POST.
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar comentario' }));
    await shows('¡Qué bien!');
    expect(screen.getByText('(1)')).toBeOnTheScreen();
    expect(input).toHaveDisplayValue('');
    expect(received(backend.server, '/post-comments').filter((c) => c.startsWith('POST'))).toEqual([
      'POST /post-comments',
    ]);

    // The card is checked without a wait, so its count must already have gone from 0 to 1, as
    // incrementCommentCount does in memory.
    fireEvent.press(closeButton());
    expect(cardOf(firstPost).getByRole('button', { name: '1 comentarios' })).toBeOnTheScreen();
  });

  it('names an author without a name "Usuario" and says when the comments cannot load', async () => {
    seedPosts(backend.server, [{ content: 'Una' }, { content: 'Otra' }]);
    const { comments } = communityOf(backend.server.context.state);
    comments.push({
      id: 'c',
      postId: 'p-1',
      authorId: 'usr-com-anon',
      content: 'Hola',
      createdAt: '',
    });
    showFeed();
    await shows('Una');
    fireEvent.press(cardOf('Una').getByRole('button', { name: '1 comentarios' }));
    await shows('Usuario');
    expect(screen.getByText('(1)')).toBeOnTheScreen();
    fireEvent.press(closeButton());

    // Comments are held per post id, so the list read for "Una" does not serve "Otra": opening it
    // sends a request of its own, which takes the failure.
    backend.server.context.controls.failNext('/post-comments', 500, 1, false);
    fireEvent.press(cardOf('Otra').getByRole('button', { name: 'Comentar' }));
    await shows('Error cargando comentarios');
  });
});

describe('a post or a comment whose answer was lost', () => {
  // The backend stores the create but its answer never arrives, so the phone cannot tell it from a
  // request that was never received.
  const lost: Fault = { kind: 'drop' };
  // Just past the client's time-out set below: the backend has answered by the test's end.
  const late: Fault = { kind: 'late', ms: 450 };
  const stored = () => communityOf(backend.server.context.state);
  // Posts and comments share the createOrFind steps, so each test below runs once per row. kept
  // counts what the backend stored and done looks at the screen, since a doubled create might show
  // on only one of them.
  const creates = [
    {
      name: 'a post',
      path: '/community-posts',
      text: 'Hoy caminé 5 km',
      open: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));
        await shows('Crear publicación');
        fireEvent.changeText(
          screen.getByLabelText('¿Qué quieres compartir con la comunidad?'),
          'Hoy caminé 5 km',
        );
      },
      send: () => fireEvent.press(screen.getByRole('button', { name: 'Publicar' })),
      kept: () => stored().posts.filter((post) => post.content === 'Hoy caminé 5 km').length,
      done: () => {
        expect(screen.queryByText('Crear publicación')).toBeNull();
        expect(screen.getByText('Hoy caminé 5 km')).toBeOnTheScreen();
      },
    },
    {
      name: 'a comment',
      path: '/post-comments',
      text: 'Muy bien',
      // The empty list must be read before faults are planned, as it uses the same path; it also
      // gives the 0 that the later count is compared with.
      open: async () => {
        fireEvent.press(cardOf(firstPost).getByRole('button', { name: 'Comentar' }));
        await shows('Sé el primero en comentar ✨');
        fireEvent.changeText(screen.getByLabelText('Escribe un comentario...'), 'Muy bien');
      },
      send: () => fireEvent.press(screen.getByRole('button', { name: 'Enviar comentario' })),
      kept: () => stored().comments.filter((comment) => comment.content === 'Muy bien').length,
      done: () => {
        expect(screen.getByText('Muy bien')).toBeOnTheScreen();
        expect(screen.getByText('(1)')).toBeOnTheScreen();
      },
    },
  ];

  it.each(creates)(
    'keeps $name once when both tries lose their answer and the list cannot be read, and the member sends it again',
    async (create) => {
      showFeed();
      await shows(firstPost);
      await create.open();
      // Both tries are kept but never answered; the list read after them fails.
      backend.server.context.controls.planFaults(create.path, [
        lost,
        lost,
        { kind: 'status', status: 500 },
      ]);
      // Each try takes one drop. createOrFind then reads the list to look for the text and meets
      // the 500, so it cannot confirm the create. The member is told of the lost connection, not
      // of the failed read.
      create.send();
      await eventually(() =>
        expect(noticeTexts(backend.phone.store)).toEqual([
          'error: Sin conexión a internet.\nVerifica tu red e intenta de nuevo.',
        ]),
      );
      expect(create.kept()).toBe(1);

      // The faults are used up, so this send is answered. The text is stored already, and a resend
      // taken for a new create would make kept 2.
      create.send();
      await eventually(create.done);
      expect(create.kept()).toBe(1);
    },
  );

  it.each(creates)(
    'shows $name done, never failed, when both tries are answered after the time-out',
    async (create) => {
      // 400 ms is below the 450 of late, so both tries time out on the phone although the backend
      // stores the text.
      backend.phone.store.get(apiClientProvider).http.defaults.timeout = 400;
      showFeed();
      await shows(firstPost);
      await create.open();
      backend.server.context.controls.planFaults(create.path, [late, late]);
      // The list read after the time-outs has no fault. The text was shown 0 times before and is
      // found once now; one more than shown means the create went through, so the result is a
      // success.
      create.send();
      await eventually(create.done);
      // Lets outstanding requests finish before the notices are checked, so an error raised by a
      // late answer would still be caught.
      await quiet(backend.phone);
      expect(noticeTexts(backend.phone.store)).toEqual([]);
      expect(create.kept()).toBe(1);
    },
  );
});
