import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from '@/core/services/log';

import { lazyScreen, preloadLazyScreens } from './lazy-screen';

const Greeting = ({ name }: { name: string }) => <Text>{`Hola, ${name}`}</Text>;

describe('lazyScreen', () => {
  it('shows the screen with its props once its code has loaded, and fetches it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ana" />);
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();

    screen.unmount();
    render(<Lazy name="Luis" />);
    expect(screen.getByText('Hola, Luis')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the code cannot be fetched, and fetches again on retry', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    const logs = captureLogs();
    try {
      render(<Lazy name="Ana" />);
      fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    } finally {
      logs.stop();
    }
    expect(load).toHaveBeenCalledTimes(2);
    expect(logs.lines.some((line) => line.startsWith('[LazyScreen]'))).toBe(true);
  });
});

describe('preloadLazyScreens', () => {
  it('fetches the screens not opened yet, so they open without a fetch later', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    await preloadLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);

    render(<Lazy name="Ana" />);
    expect(screen.getByText('Hola, Ana')).toBeOnTheScreen();
    await preloadLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles even when a fetch fails, and leaves that screen to load when opened', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    await expect(preloadLazyScreens()).resolves.toBeUndefined();

    render(<Lazy name="Ana" />);
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
