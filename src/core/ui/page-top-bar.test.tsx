/*
 * Checks where back leads and how the title is drawn. `backOr` is used as a jest mock, so the
 * tests read the destination handed to it instead of navigating.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backOr } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';

import type { PageTopBarProps } from './page-top-bar';
import { PageTopBar } from './page-top-bar';

/**
 * A function, so each call queries the screen as it is then.
 */
const back = () => screen.getByRole('button', { name: 'Atrás' });

describe('PageTopBar', () => {
  // The mock is shared by the tests; calls left from the first cases would break the
  // `not.toHaveBeenCalled` check further down.
  beforeEach(() => jest.mocked(backOr).mockClear());

  // Where back leads when there is no page to step back to.
  it.each<[string, PageTopBarProps, string]>([
    ['the page it names', { title: 'Mis pedidos', backTo: AppPaths.store }, AppPaths.store],
    ['home by default', { title: 'Asesores' }, AppPaths.home],
  ])('steps back, or else to %s', (_, props, to) => {
    render(<PageTopBar {...props} />);
    fireEvent.press(back());
    expect(backOr).toHaveBeenCalledWith(to);
  });

  it('runs its own back in place of stepping back', () => {
    const onBack = jest.fn();
    render(<PageTopBar title="Crear cuenta" onBack={onBack} centerTitle />);
    fireEvent.press(back());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(backOr).not.toHaveBeenCalled();
  });

  it('has no back for a page that leads nowhere, and keeps its title and actions', () => {
    // A null `backTo` differs from one left out: left out, it falls back to home and keeps the
    // button.
    render(<PageTopBar title="Tienda" backTo={null} trailing={<Text>Carrito</Text>} />);
    expect(screen.getByRole('header', { name: 'Tienda' })).toBeOnTheScreen();
    expect(screen.getByText('Carrito')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });

  it('draws the title in the colour of its palette, centred or not', () => {
    const palette = { foreground: '#FFFFFF', background: '#1E1E1E' };
    const { rerender } = render(<PageTopBar title="Configuración" palette={palette} centerTitle />);
    expect(screen.getByRole('header')).toHaveStyle({ color: '#FFFFFF', textAlign: 'center' });
    // The same bar is drawn again without `palette` and `centerTitle`, so the negative checks show
    // that both styles came from those props and do not linger.
    rerender(<PageTopBar title="Configuración" />);
    expect(screen.getByRole('header')).not.toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('header')).not.toHaveStyle({ textAlign: 'center' });
  });
});
