/*
 * Checks the offline bar and the badge button through what a member sees and presses. The bar's
 * test puts a fake connectivity source into a bare store, emits changes through it and reads the
 * screen after each one. The badge's tests cover the count in the accessible name, the visible
 * badge and its typeface.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { fakeConnectivity } from '@/core/platform/connectivity';
import { connectivitySourceProvider } from '@/core/sync/connectivity';
import { bareStore } from '@/test-kit/stores';

import { BadgeIconButton } from './badge-icon-button';
import { OfflineBanner } from './offline-banner';

const offlineText = 'Sin conexión — modo offline';

describe('OfflineBanner', () => {
  it('shows the bar while offline, over the screen, and stops watching when it goes', async () => {
    const store = await bareStore();
    const source = fakeConnectivity();
    // Set before the render, so the banner's first read already goes to the fake source.
    store.set(connectivitySourceProvider, source);
    const view = render(
      <Provider store={store}>
        <OfflineBanner>
          <Text>Mis Hábitos</Text>
        </OfflineBanner>
      </Provider>,
    );
    expect(screen.getByText('Mis Hábitos')).toBeOnTheScreen();
    expect(screen.queryByText(offlineText)).toBeNull();
    // `act` flushes the state update the emit causes, so the next line reads the redrawn screen.
    act(() => source.emit(['none']));
    expect(screen.getByText(offlineText)).toBeOnTheScreen();
    expect(screen.getByText('Mis Hábitos')).toBeOnTheScreen();
    act(() => source.emit(['wifi']));
    expect(screen.queryByText(offlineText)).toBeNull();
    view.unmount();
    // A count above zero would mean the connection watch outlives the banner.
    expect(source.listenerCount).toBe(0);
  });
});

describe('BadgeIconButton', () => {
  it.each([
    [0, 'Carrito'],
    [1, 'Carrito, 1'],
    [12, 'Carrito, 9+'],
  ])('with %i lines is named %j and opens its list', (count, name) => {
    const onPress = jest.fn();
    render(
      <BadgeIconButton
        icon="shopping-cart"
        label="Carrito"
        count={count}
        badgeColor="#FF6FAB"
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pattern finds text that starts with a digit or contains "9+". A count of 0 must draw no
    // badge at all, while 12 is found as its capped text.
    expect(screen.queryByText(/^\d|9\+/)).toEqual(count === 0 ? null : expect.anything());
  });

  it("draws the count in the app's bold face, not the system one", () => {
    render(
      <BadgeIconButton
        icon="notifications-none"
        label="Notificaciones"
        count={3}
        badgeColor="#EF4444"
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('3')).toHaveStyle({ fontFamily: 'Poppins_700Bold', fontSize: 9 });
  });
});
