/*
 * Tests several small shared views through what a user or a screen reader would find: text, roles,
 * labels and disabled state. The cases render real components and replace only the edges they
 * cannot run here, namely the app version lookup and the opening of links. Failures and taps are
 * fired by hand. The last group runs one loading check over six skeletons.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, Text } from 'react-native';

import { appVersion } from '@/core/platform/app-info';
import { ServerException } from '@/core/services/app-exceptions';

import { DeveloperCredit } from './developer-credit';
import { ErrorRetryView } from './error-retry-view';
import { GradientButton } from './gradient-button';
import {
  CardListSkeleton,
  ContentListSkeleton,
  HabitListSkeleton,
  PostListSkeleton,
  ProductGridSkeleton,
  ProfileHeaderSkeleton,
} from './skeletons';
import { SplashView } from './splash-view';

// Jest lifts this call above the imports, so the component under test receives the mock. The mock
// stays async, which lets a case see the state before the version arrives.
jest.mock('@/core/platform/app-info', () => ({ appVersion: jest.fn(async () => '1.0.0') }));

describe('SplashView', () => {
  it('shows the brand lines and a spinner', () => {
    render(<SplashView />);
    expect(screen.getByText('Bienestar con')).toBeOnTheScreen();
    expect(screen.getByText('Tavinel')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  });

  // No image is really loaded in a test, so the error event is sent to the image element directly.
  // The box must keep the logo's size of 100 by 100.
  it('puts the pink heart box in place of a logo that cannot load', () => {
    render(<SplashView />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('splash-logo-fallback')).toHaveStyle({
      width: 100,
      height: 100,
      backgroundColor: '#FF6FAB',
    });
  });
});

describe('DeveloperCredit', () => {
  // Clears the recorded calls but keeps the mocked answer. Without it, a call made in another case
  // could break the check that the version was not requested.
  beforeEach(() => jest.mocked(appVersion).mockClear());

  it('never asks for the version when it is not shown', () => {
    render(<DeveloperCredit showVersion={false} />);
    expect(screen.getByText('Quellmar')).toBeOnTheScreen();
    expect(appVersion).not.toHaveBeenCalled();
  });

  // Right after the first render the promise has not been handled, so no version line exists;
  // `findByText` then waits for it.
  it('shows the version once it is known', async () => {
    render(<DeveloperCredit showVersion />);
    expect(screen.queryByText(/^Versión/)).toBeNull();
    expect(await screen.findByText('Versión 1.0.0')).toBeOnTheScreen();
  });

  it('opens the maker site outside the app', async () => {
    // Both link functions are replaced, so nothing is really opened and the link counts as
    // supported.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<DeveloperCredit showVersion={false} />);
    fireEvent.press(screen.getByRole('link', { name: 'Quellmar' }));
    // Waits because the press handler may reach the call only after a promise settles.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://quellmar.dev'));
  });
});

describe('ErrorRetryView', () => {
  // The raw "Service Unavailable" of a 503 must not be what the user reads; the expected text is
  // the general Spanish one.
  it('shows the Spanish message of the error and retries on "Reintentar"', () => {
    const onRetry = jest.fn();
    render(
      <ErrorRetryView error={new ServerException('Service Unavailable', 503)} onRetry={onRetry} />,
    );
    expect(screen.getByText('Error en el servidor. Intenta de nuevo más tarde.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Reintentar/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The `message` prop must win even though this error has a readable text of its own.
  it("says the screen's words in place of the error's own message", () => {
    render(
      <ErrorRetryView
        error={new ServerException('Servicio en mantenimiento', 503)}
        onRetry={jest.fn()}
        message="Error cargando pedidos"
      />,
    );
    expect(screen.getByText('Error cargando pedidos')).toBeOnTheScreen();
    expect(screen.queryByText('Servicio en mantenimiento')).toBeNull();
  });
});

describe('GradientButton', () => {
  it('runs its action when enabled', () => {
    const onPress = jest.fn();
    render(<GradientButton onPress={onPress}>Iniciar sesión</GradientButton>);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Leaving out `onPress` is enough to disable the button; no separate flag is passed.
  it('is disabled without an action, even when not loading', () => {
    render(<GradientButton>Crear cuenta</GradientButton>);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // The spinner takes the label's place, and an action that is present must still not run.
  it('shows a spinner and ignores taps while loading', () => {
    const onPress = jest.fn();
    render(
      <GradientButton onPress={onPress} loading>
        Crear cuenta
      </GradientButton>,
    );
    expect(screen.queryByText('Crear cuenta')).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // A text element passed as the child must keep its own font size instead of taking the button's.
  it('keeps the style of a label view that brings its own', () => {
    render(
      <GradientButton onPress={() => undefined}>
        <Text style={{ fontSize: 16 }}>Entrar</Text>
      </GradientButton>,
    );
    expect(screen.getByText('Entrar')).toHaveStyle({ fontSize: 16 });
  });
});

describe('skeletons', () => {
  // The first entry of each pair fills `%s` in the test name. The keys are there because the
  // elements sit in array literals; the test does not read them.
  it.each([
    ['content list', <ContentListSkeleton key="c" itemCount={5} />],
    ['product grid', <ProductGridSkeleton key="p" itemCount={6} />],
    ['card list', <CardListSkeleton key="l" itemCount={4} showAvatar />],
    ['habit list', <HabitListSkeleton key="h" />],
    ['post list', <PostListSkeleton key="o" />],
    ['profile header', <ProfileHeaderSkeleton key="r" />],
  ])('the %s placeholder announces loading', (_name, element) => {
    render(element);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
  });
});
