/*
 * Checks the post page against a local backend, from what the member sees to the requests the
 * server received. Each test draws the view in the phone's store and then waits for texts to
 * appear, since the comments load over requests. Failures and slow answers are set up on the
 * backend or the phone, and when that happens relative to the first load decides which request
 * they hit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applauders, localBackend, received } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';
import type { RequestMatch } from '@/test-kit/stores';

import { communityFeedProvider } from '../providers';

import { PostDetailView } from './post-detail-screen';

jest.setTimeout(20_000);

const backend = localBackend();

const showPost = (postId: string) =>
  renderOn(backend.phone.store, <PostDetailView postId={postId} />);
/**
 * getByText throws while the text is absent, so the expectation is tried again until it appears.
 */
const shows = (text: string) => eventually(() => expect(screen.getByText(text)).toBeOnTheScreen());
const input = () => screen.getByLabelText('Escribe un comentario...');
/**
 * Loading the comments uses the same path, so the filter keeps only the sends.
 */
const sent = () => received(backend.server, '/post-comments').filter((c) => c.startsWith('POST'));

describe('PostDetailView', () => {
  it('shows the loaded post with its counts and comments, and applauds it', async () => {
    // The view reads the post from the feed but never loads the feed, so without this refresh
    // there would be no author and no heart to find.
    await backend.phone.store.get(communityFeedProvider).refresh();
    showPost('pst-009');
    expect(screen.getByRole('header', { name: 'Publicación' })).toBeOnTheScreen();
    expect(screen.getByText('Diego Vargas')).toBeOnTheScreen();
    expect(screen.getByText(/^@diego\.vargas · /)).toBeOnTheScreen();
    await shows('3 comentarios');
    expect(screen.getByText('Fruta picada siempre a la mano.')).toBeOnTheScreen();
    // An author without a name is shown without one here, with "?" for the initial.
    expect(screen.queryByText('Usuario')).toBeNull();
    expect(screen.getByText('?')).toBeOnTheScreen();

    const heart = screen.getByRole('checkbox', { name: 'Me gusta' });
    expect(heart).not.toBeChecked();
    expect(screen.getByText('1')).toBeOnTheScreen();
    fireEvent.press(heart);
    // Checked with no wait after the press: the heart and the count, 1 to 2, must change before
    // the server has answered. The backend is checked afterwards.
    expect(screen.getByRole('checkbox', { name: 'Me gusta' })).toBeChecked();
    expect(screen.getByText('2')).toBeOnTheScreen();
    await eventually(() => expect(applauders(backend.server, 'pst-009')).toContain('usr-ana'));
  });

  it('lists and takes comments for a post the feed has not loaded, one per send', async () => {
    const hold = (match: RequestMatch) => backend.phone.hold(match).release;
    showPost('pst-045');
    await shows('Sé el primero en comentar');
    expect(screen.getByText('0 comentarios')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Me gusta' })).toBeNull();

    // Set only after the empty list has loaded, because the match looks at the url alone and would
    // hold that load too.
    const release = hold((url) => url === '/post-comments');
    fireEvent.changeText(input(), 'Gracias por compartir');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar comentario' }));
    // With the first send still held, a second press and the keyboard's submit must add nothing;
    // the single POST at the end proves it.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar comentario' }));
    fireEvent(input(), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Enviar comentario' })).toBeDisabled();
    await act(async () => release());

    await shows('Gracias por compartir');
    expect(screen.getByText('1 comentarios')).toBeOnTheScreen();
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    expect(input()).toHaveDisplayValue('');
    expect(sent()).toEqual(['POST /post-comments']);
  });

  it('sends nothing for spaces, and keeps the text and tells why when a comment is refused', async () => {
    showPost('pst-045');
    await shows('Sé el primero en comentar');
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar comentario' }));
    // Set after the comments have loaded, or that load would take the failure instead of the send.
    backend.server.context.controls.failNext('/post-comments', 500, 1, false);
    fireEvent.changeText(input(), 'No llega');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar comentario' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    expect(input()).toHaveDisplayValue('No llega');
    // The refused send counts as received, so exactly one POST means the spaces were never sent.
    expect(sent()).toEqual(['POST /post-comments']);
  });

  it('says when the comments cannot load', async () => {
    // Set before the view is drawn, so the first load of the comments takes the failure. The
    // heading then has no count.
    backend.server.context.controls.failNext('/post-comments', 500, 1, false);
    showPost('pst-001');
    await shows('Error cargando comentarios');
    expect(screen.getByText('Comentarios')).toBeOnTheScreen();
  });
});
