import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { AppColors } from '@/core/theme';
import { bareStore } from '@/test-kit/stores';

import type { NoticeTone } from './notices';
import { NoticeHost, noticesProvider } from './notices';
import { ShellColors } from './route-colors';

const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

async function host(): Promise<AppStore> {
  const store = await bareStore();
  jest.useFakeTimers();
  render(
    <Provider store={store}>
      <NoticeHost />
    </Provider>,
  );
  return store;
}

const show = (store: AppStore, text: string, durationMs?: number) =>
  act(() => store.get(noticesProvider).show(text, 'error', durationMs));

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
    seconds(3.9);
    expect(screen.getByText('Progreso actualizado a 65.0 kg')).toBeOnTheScreen();
    seconds(0.1);
    expect(screen.queryByText('Progreso actualizado a 65.0 kg')).toBeNull();
    // Nothing was left waiting behind it.
    seconds(12);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('keeps a newer notice when the one it replaced would have ended', async () => {
    const store = await host();
    show(store, 'Enlace copiado', 1500);
    seconds(1);
    show(store, 'No se pudo abrir el enlace');
    seconds(1);
    expect(screen.getByText('No se pudo abrir el enlace')).toBeOnTheScreen();
  });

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

describe('NoticeNotifier', () => {
  it('dismissing a replaced notice leaves the newer one; clear removes what is shown', async () => {
    const store = await host();
    const notices = store.get(noticesProvider);
    show(store, 'Primero');
    const first = store.get(notices.state)[0];
    show(store, 'Segundo');
    act(() => notices.dismiss(first.id));
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    act(() => notices.clear());
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});
