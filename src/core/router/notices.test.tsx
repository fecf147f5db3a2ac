/*
 * Exercises the notices through what is rendered, with a store per test and a fake clock. Each
 * test mounts the host, alone or beside open layers, shows notices through the notifier and then
 * moves the clock to see which one is left and where it is drawn. The clock must be faked before
 * the host is mounted, since the host starts the timer that ends a notice.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { AppStore } from '@/core/services/app-store';
import { AppColors } from '@/core/theme';
import { AppDialog, BottomSheet, FullScreenLayer } from '@/core/ui';
import { bareStore } from '@/test-kit/stores';

import type { NoticeTone } from './notices';
import { NoticeHost, noticesProvider } from './notices';
import { ShellColors } from './route-colors';

/**
 * Wrapped in `act` so that a notice ended by a timer is gone from the tree before the next check.
 * Fractions work: 3.9 advances 3900 ms.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

/**
 * The store is awaited on the real clock, as a wait on a timer would hang on a fake one; rendering
 * comes last so that the host's timers are fake.
 */
async function host(layers: ReactNode = null): Promise<AppStore> {
  const store = await bareStore();
  jest.useFakeTimers();
  render(
    <Provider store={store}>
      {layers}
      <NoticeHost />
    </Provider>,
  );
  return store;
}

/** The open layer (dialog, sheet or full-screen layer) that assistive tech calls `label`. */
const layer = (label: string) => screen.getByLabelText(label);

/**
 * With `open` false it gives null, which stands for the closed sheet in a rerender.
 */
const sheet = (open = true) =>
  open ? (
    <BottomSheet title="Nueva cita" onClose={() => undefined}>
      <Text>Elige un horario</Text>
    </BottomSheet>
  ) : null;
const dialog = <AppDialog title="¿Cancelar la cita?" actions={null} />;

/**
 * An undefined `durationMs` lets the notifier's default of 4000 ms apply.
 */
const show = (store: AppStore, text: string, durationMs?: number) =>
  act(() => store.get(noticesProvider).show(text, 'error', durationMs));

// Runs after a failed test too, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('NoticeHost', () => {
  it('replaces the notice on screen by a newer one, which then lasts its own 4 seconds', async () => {
    const store = await host();
    show(store, 'Debe estar entre 10 y 500 kg');
    seconds(1);
    show(store, 'Ingresa un número válido');
    show(store, 'Progreso actualizado a 65.0 kg');
    expect(screen.getByText('Progreso actualizado a 65.0 kg')).toBeOnTheScreen();
    expect(screen.queryByText('Debe estar entre 10 y 500 kg')).toBeNull();
    expect(screen.queryByText('Ingresa un número válido')).toBeNull();
    // The clock is now at 4.9 s. The last notice was shown at 1 s and so ends at 5 s; had it kept
    // the first one's timer, it would have gone at 4 s.
    seconds(3.9);
    expect(screen.getByText('Progreso actualizado a 65.0 kg')).toBeOnTheScreen();
    seconds(0.1);
    expect(screen.queryByText('Progreso actualizado a 65.0 kg')).toBeNull();
    // Nothing was left waiting behind it.
    seconds(12);
    // The pattern matches any non-empty text, so no notice of any wording may appear.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('keeps a newer notice when the one it replaced would have ended', async () => {
    const store = await host();
    show(store, 'Enlace copiado', 1500);
    seconds(1);
    show(store, 'No se pudo abrir el enlace');
    // At 2 s the first notice's end, due at 1.5 s, has passed; the second, shown at 1 s, lasts
    // until 5 s.
    seconds(1);
    expect(screen.getByText('No se pudo abrir el enlace')).toBeOnTheScreen();
  });

  // The pink row names its colour literally, so a change of the theme's pink fails here, while the
  // other rows follow their constants.
  it.each<[NoticeTone, string]>([
    ['default', AppColors.ink],
    ['error', AppColors.error],
    ['success', ShellColors.success],
    ['pink', '#FF6FAB'],
  ])('draws a %s notice on %s', async (tone, colour) => {
    const store = await host();
    act(() => store.get(noticesProvider).show('¡Te uniste a "Reto del agua"!', tone));
    expect(screen.getByRole('alert', { name: '¡Te uniste a "Reto del agua"!' })).toHaveStyle({
      backgroundColor: colour,
    });
  });
});

describe('NoticeHost over dialogs and sheets', () => {
  it.each([
    ['a sheet', 'Nueva cita', sheet()],
    ['a dialog', '¿Cancelar la cita?', dialog],
    [
      'a full-screen layer',
      'Visor de imagen',
      <FullScreenLayer key="viewer" label="Visor de imagen" onClose={() => undefined}>
        <Text>Foto</Text>
      </FullScreenLayer>,
    ],
  ])('draws the notice once, inside %s', async (_, label, open) => {
    const store = await host(open);
    show(store, 'Error en el servidor. Intenta de nuevo más tarde.');
    expect(within(layer(label)).getByRole('alert')).toHaveTextContent(
      'Error en el servidor. Intenta de nuevo más tarde.',
    );
    // The check above finds the notice in the layer; the count rules out a second copy over the
    // page.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  // Renders its own tree instead of calling `host`, because it needs `rerender` to open and close
  // layers around the same notice.
  it('follows the newest layer open, back to the page, keeping its 4 seconds', async () => {
    const store = await bareStore();
    jest.useFakeTimers();
    const view = (layers: ReactNode) => (
      <Provider store={store}>
        {layers}
        <NoticeHost />
      </Provider>
    );
    const { rerender } = render(view(<>{sheet()}</>));
    show(store, 'No se pudo reservar');
    seconds(1);
    rerender(
      view(
        <>
          {sheet()}
          {dialog}
        </>,
      ),
    );
    expect(within(layer('¿Cancelar la cita?')).getByRole('alert')).toBeOnTheScreen();
    expect(within(layer('Nueva cita')).queryByRole('alert')).toBeNull();
    seconds(1);
    // Closes the dialog and the sheet together, so the notice has to return to the page.
    rerender(view(<>{sheet(false)}</>));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByLabelText('Nueva cita')).toBeNull();
    // The clock reaches 3.9 s since the notice was shown. A timer restarted by the last move, at 2
    // s, would run until 6 s, so the check at 4 s would fail.
    seconds(1.9);
    expect(screen.getByRole('alert', { name: 'No se pudo reservar' })).toBeOnTheScreen();
    seconds(0.1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('NoticeNotifier', () => {
  it('dismissing a replaced notice leaves the newer one; clear removes what is shown', async () => {
    const store = await host();
    const notices = store.get(noticesProvider);
    show(store, 'Primero');
    // Kept before the second notice replaces it, as its id can no longer be read from the state
    // afterwards.
    const first = store.get(notices.state)!;
    show(store, 'Segundo');
    act(() => notices.dismiss(first.id));
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    act(() => notices.clear());
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});
