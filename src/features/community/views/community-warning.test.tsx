/*
 * Tests the watcher that shows community warnings over the home content, against a local backend.
 * Each test adds its notifications first, draws the home, closes dialogs with "Entendido" and then
 * checks which mark-read requests reached the server. Waiting goes through eventually, because the
 * list, the dialog and the requests all arrive asynchronously.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { addNotification, localBackend } from '@/test-kit/backend';
import { eventually } from '@/test-kit/screens';

import { CommunityWarningWatcher } from './community-warning';

// Above Jest's default of 5 seconds, since one test waits several times in a row.
jest.setTimeout(20_000);

const backend = localBackend();

// Each warning a minute older than the one before it, so the list (newest first) keeps their order.
let added = 0;
// Makes the times start from the same point in each test, whatever ran before.
beforeEach(() => {
  added = 0;
});
/**
 * added++ yields the old value, so the first warning of a test is set at 12:00, the second at
 * 11:59 and the third at 11:58 UTC. The call order is thus the order in which the dialogs are
 * expected.
 */
const warning = (id: string, body: string, isRead = false) =>
  addNotification(backend.server, {
    id,
    title: 'Advertencia',
    body,
    type: 'community',
    isRead,
    data: { type: 'COMMUNITY_WARNING' },
    createdAt: new Date(Date.UTC(2026, 0, 1, 12) - 60_000 * added++).toISOString(),
  });

/**
 * The text is a parameter so that a rerender can pass a visibly different child to the same
 * watcher.
 */
const home = (text = 'Contenido de inicio') => (
  <Provider store={backend.phone.store}>
    <CommunityWarningWatcher>
      <Text>{text}</Text>
    </CommunityWarningWatcher>
  </Provider>
);
const renderHome = () => render(home());

/**
 * The paths of the PATCH requests in call order; loading the list is left out by the method. A
 * request that was answered with an error counts too.
 */
const marked = () =>
  backend.server.context.controls
    .callsTo(null)
    .filter((c) => c.method === 'PATCH')
    .map((c) => c.path);
/**
 * Finds a warning by the start of its body, so bodies in these tests have to begin with "Tu
 * publicación" or "Tu comentario". queryByText gives null for no match and throws for several, so
 * two open dialogs would fail the test as well.
 */
const dialogBody = () => screen.queryByText(/^Tu (publicación|comentario)/);

describe('CommunityWarningWatcher', () => {
  it('shows each unread warning once, one after the other, and never a read one', async () => {
    warning('w-1', 'Tu publicación fue retirada por lenguaje ofensivo.');
    warning('w-2', 'Tu comentario fue retirado por spam.');
    warning('w-old', 'Tu publicación antigua fue retirada.', true);
    renderHome();
    // Checked before any waiting: the home content must not depend on the notifications having
    // loaded.
    expect(screen.getByText('Contenido de inicio')).toBeOnTheScreen();

    await eventually(() =>
      expect(
        screen.getByText('Tu publicación fue retirada por lenguaje ofensivo.'),
      ).toBeOnTheScreen(),
    );
    expect(screen.getByText('Advertencia de la comunidad')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Por favor revisa las reglas de la comunidad. Faltas reiteradas pueden llevar a la suspensión de tu cuenta.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));

    await eventually(() =>
      expect(screen.getByText('Tu comentario fue retirado por spam.')).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    await eventually(() => expect(marked()).toHaveLength(2));
    await eventually(() => expect(dialogBody()).toBeNull());
    // The exact comparison checks the order and also that w-old, already read, was never marked.
    expect(marked()).toEqual(['/notifications/w-1/read', '/notifications/w-2/read']);
  });

  it('does not show again a warning whose mark-read failed, nor hold up the next one', async () => {
    warning('w-1', 'Tu publicación fue retirada por lenguaje ofensivo.');
    warning('w-2', 'Tu comentario fue retirado por spam.');
    // Set before the render, so it is in place when closing the first dialog sends its request.
    backend.server.context.controls.failNext('/notifications/w-1/read', 500, 1, false);
    renderHome();
    await eventually(() => expect(dialogBody()).not.toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));

    await eventually(() =>
      expect(screen.getByText('Tu comentario fue retirado por spam.')).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    // Two requests, the failed one for w-1 included: it is not sent a second time.
    await eventually(() => expect(marked()).toHaveLength(2));
    await eventually(() => expect(dialogBody()).toBeNull());
  });

  it('listens to the list once, however often the home is drawn again', async () => {
    // Keeps the original method, bound to its store, before it is replaced below. Calling
    // store.sub from within the replacement would call itself without end.
    const subscribe = backend.phone.store.sub.bind(backend.phone.store);
    // "now" falls again on unsubscribing, but "ever" only rises. A rerender that dropped a
    // listener and added a new one would leave "now" equal and still show up in "ever".
    const listening = { now: 0, ever: 0 };
    // Must be replaced before the render, or the first subscriptions would go uncounted.
    backend.phone.store.sub = (atom, listener) => {
      listening.now += 1;
      listening.ever += 1;
      const stop = subscribe(atom, listener);
      return () => {
        listening.now -= 1;
        stop();
      };
    };
    warning('w-1', 'Tu publicación fue retirada por lenguaje ofensivo.');
    const view = renderHome();
    await eventually(() => expect(dialogBody()).not.toBeNull());
    // A copy, because listening itself goes on changing; compared with itself it would always be
    // equal.
    const drawnOnce = { ...listening };
    for (let i = 0; i < 10; i += 1) view.rerender(home(`Contenido ${i}`));
    expect(screen.getByText('Contenido 9')).toBeOnTheScreen();
    expect(listening).toEqual(drawnOnce);

    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    await eventually(() => expect(marked()).toEqual(['/notifications/w-1/read']));
    await eventually(() => expect(dialogBody()).toBeNull());
  });
});
