/*
 * Renders the notifications screen on the store of a local backend and drives it by presses and
 * accessibility actions. Results are checked in three places: the texts on screen, the mocked push
 * of the router, and the requests the backend received. Loads and changes run asynchronously, so
 * most texts are awaited, while a check made right after a press proves that the effect did not
 * wait for the backend.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { captureLogs } from '@/core/services/log';
import { addNotification, localBackend } from '@/test-kit/backend';
import { eventually, renderOn } from '@/test-kit/screens';

import { NotificationsScreen } from './notifications-screen';

// Replaces Jest's default of five seconds, as a test may wait for several loads in a row.
jest.setTimeout(20_000);

const backend = localBackend();
beforeEach(() => {
  // Calls recorded by an earlier test would otherwise break the checks that nothing was opened.
  jest.mocked(push).mockClear();
});

/**
 * A function, so that the phone's store is looked up when a test renders, not while the file
 * loads.
 */
const renderScreen = () => renderOn(backend.phone.store, <NotificationsScreen />);

const serverError = 'Error en el servidor. Intenta de nuevo más tarde.';
const callsTo = (path: string) => backend.calls(path);
/**
 * Matches the start of the accessible name, so more text may follow the title. The title is used
 * as a regular expression: characters such as "?" or "(" would need escaping.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const shows = (text: string) => eventually(() => expect(screen.getByText(text)).toBeOnTheScreen());
const hides = (text: string) => eventually(() => expect(screen.queryByText(text)).toBeNull());

/**
 * Waits for the first list, since there is no tile to press before it arrives.
 */
async function loaded() {
  renderScreen();
  await shows('¡Nuevo logro desbloqueado!');
}

describe('NotificationsScreen', () => {
  it('shows the unread notifications with their age, and not the read ones', async () => {
    renderScreen();
    expect(screen.getByRole('header', { name: 'Notificaciones' })).toBeOnTheScreen();
    // Checked without waiting, while the first load is still running.
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    await shows('¡Nuevo logro desbloqueado!');
    for (const age of ['Hace 5m', 'Hace 2h', 'Hace 1d']) {
      expect(screen.getByText(age)).toBeOnTheScreen();
    }
    expect(screen.getByText('Te damos la bienvenida')).toBeOnTheScreen();
    expect(screen.queryByText('Ganaste 50 puntos')).toBeNull();
  });

  it('marks a tapped notification read and opens its route over the list', async () => {
    await loaded();
    fireEvent.press(tile('¡Nuevo logro desbloqueado!'));
    // No waiting here: the route opens during the press, before the mark-read request is answered.
    // The tile leaves later, once the notification counts as read.
    expect(push).toHaveBeenCalledWith('/achievements');
    await hides('¡Nuevo logro desbloqueado!');
    expect(callsTo('/notifications/ntf-ana-logro/read').map((c) => c.method)).toEqual(['PATCH']);
  });

  it('only marks read a notification without a route', async () => {
    await loaded();
    fireEvent.press(tile('Te damos la bienvenida'));
    await hides('Te damos la bienvenida');
    expect(push).not.toHaveBeenCalled();
  });

  // Each route fails a different rule of the guard: "login" is not an allowed root, the outside
  // page does not start with "/", and the last id decodes to "../../login", which contains "..".
  it.each([
    ['a sign-in path', '/login'],
    ['an outside page', 'https://evil.example'],
    ['an id that climbs', '/content/..%2F..%2Flogin'],
  ])('opens nothing for %s, and logs it', async (_name, route) => {
    addNotification(backend.server, { id: 'ntf-rara', title: 'Ruta rara', data: { route } });
    renderScreen();
    await shows('Ruta rara');
    const logs = captureLogs();
    try {
      fireEvent.press(tile('Ruta rara'));
    } finally {
      logs.stop();
    }
    // A refused route does not stop the mark-read, so the tile still goes away.
    await hides('Ruta rara');
    expect(push).not.toHaveBeenCalled();
    expect(logs.lines).toContain(`[NotificationService] Ruta de notificación bloqueada: ${route}`);
  });

  it('tells a failed mark-read in red and keeps the notification', async () => {
    // The failure is tied to the path of this one change, so the first list load still succeeds.
    backend.server.context.controls.failNext('/notifications/ntf-ana-agua/read', 500, 1, false);
    await loaded();
    fireEvent.press(tile('Recordatorio de hábito'));
    await shows(`No se pudo marcar como leída\n${serverError}`);
    expect(screen.getByText('Recordatorio de hábito')).toBeOnTheScreen();
  });

  it('marks all read and then shows the empty view', async () => {
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Leer todas' }));
    await shows('Sin notificaciones');
    expect(screen.getByText('Aquí verás tus logros, recordatorios y novedades')).toBeOnTheScreen();
  });

  it('sends "Leer todas" once while it runs, and tells its failure', async () => {
    backend.server.context.controls.failNext('/notifications/me/read-all', 503, 1, false);
    await loaded();
    const button = screen.getByRole('button', { name: 'Leer todas' });
    fireEvent.press(button);
    // The second press comes before the first request is answered and must not send another.
    fireEvent.press(button);
    await shows(`No se pudieron marcar como leídas\n${serverError}`);
    expect(callsTo('/notifications/me/read-all')).toHaveLength(1);
    expect(screen.getByText('¡Nuevo logro desbloqueado!')).toBeOnTheScreen();
  });

  it('takes no second "Leer todas" until the list has been read again', async () => {
    await loaded();
    // Held only after the first load, so it is the reload following "Leer todas" that gets stuck.
    const slowList = backend.phone.hold('/notifications/me');
    fireEvent.press(screen.getByRole('button', { name: 'Leer todas' }));
    // The list is asked again only once the backend has answered the first tap.
    await eventually(() =>
      expect(
        backend.phone.sent.filter((sent) => sent.startsWith('GET /notifications/me?')),
      ).toHaveLength(2),
    );
    // At this moment the change is accepted but the old list is still on screen; a button freed
    // too early would send a second request.
    fireEvent.press(screen.getByRole('button', { name: 'Leer todas' }));
    slowList.release();
    await shows('Sin notificaciones');
    expect(callsTo('/notifications/me/read-all')).toHaveLength(1);
  });

  it('deletes a swiped notification', async () => {
    await loaded();
    // The accessibility action stands in for the swipe gesture.
    fireEvent(tile('¡Racha de 7 días!'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    // Gone at once, before the backend has answered. The check after the reload shows that the new
    // list does not bring it back.
    expect(screen.queryByText('¡Racha de 7 días! 🔥')).toBeNull();
    await eventually(() => expect(callsTo('/notifications/me')).toHaveLength(2));
    expect(callsTo('/notifications/ntf-ana-racha').map((c) => c.method)).toEqual(['DELETE']);
    expect(screen.queryByText('¡Racha de 7 días! 🔥')).toBeNull();
  });

  it('tells a failed delete in red and brings the notification back with the reload', async () => {
    backend.server.context.controls.failNext('/notifications/ntf-ana-racha', 500, 1, false);
    await loaded();
    fireEvent(tile('¡Racha de 7 días!'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    expect(screen.queryByText('¡Racha de 7 días! 🔥')).toBeNull();
    await shows(`No se pudo eliminar la notificación\n${serverError}`);
    // NotificationActions does not reload after a failure, so the hidden tile returns through the
    // screen's own handling.
    await shows('¡Racha de 7 días! 🔥');
  });

  it('offers a retry when the list cannot load', async () => {
    backend.server.context.controls.failNext('/notifications/me', 500, 1, false);
    renderScreen();
    await shows('Error en el servidor. Intenta de nuevo más tarde.');
    // The failure is used up by the first load, so the retry gets the real list.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await shows('¡Nuevo logro desbloqueado!');
  });
});
