import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderOn } from '@/test-kit/screens';
import { offlineStore } from '@/test-kit/stores';

import { authProvider } from '../auth-provider';

import { OnboardingScreen } from './onboarding-screen';

// The pager settles on a page as the platform reports the scroll position.
function swipeTo(page: number) {
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByText('Establece tus metas'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 4 * width, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

/** Lets the page dots finish their 250 ms move. */
const dotsSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

async function openOnboarding() {
  const store = await offlineStore();
  const complete = jest.spyOn(store.get(authProvider), 'completeOnboarding');
  renderOn(store, <OnboardingScreen />);
  return complete;
}

describe('OnboardingScreen', () => {
  it('finishes from "Omitir" on the first page, once however often it is tapped', async () => {
    const complete = await openOnboarding();
    expect(screen.getByText('Siguiente →')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Omitir' }));
    fireEvent.press(screen.getByRole('button', { name: 'Omitir' }));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    await dotsSettled();
  });

  it('turns the button into "Comenzar" on the fourth page, which finishes', async () => {
    const complete = await openOnboarding();
    act(() => swipeTo(2));
    expect(screen.getByText('Siguiente →')).toBeOnTheScreen();
    act(() => swipeTo(3));
    fireEvent.press(screen.getByRole('button', { name: 'Comenzar' }));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    await dotsSettled();
  });

  it('stays on the page while the pager is between pages', async () => {
    await openOnboarding();
    act(() => swipeTo(2.6));
    expect(screen.getByText('Siguiente →')).toBeOnTheScreen();
    await dotsSettled();
  });
});
