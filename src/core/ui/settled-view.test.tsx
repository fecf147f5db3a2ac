/*
 * Checks what a settled value looks like in each of its three states: loading, data and error.
 * Plain literals are passed as the state, so no provider or request is involved. The two helpers
 * are shared by the cases: one draws the list as text, the other looks for the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServerException } from '@/core/services/errors';

import type { Settled } from './settled';
import { SettledView } from './settled-view';

/**
 * Carries its own message, which the failure cases expect to see on screen unchanged.
 */
const failed: Settled<string[]> = {
  state: 'error',
  error: new ServerException('Servicio en mantenimiento', 409),
};
const names = (list: string[]) => <Text>{list.join(', ')}</Text>;
/**
 * Uses a query that returns null when nothing matches, so one case can press the button and
 * another can assert its absence.
 */
const retryButton = () => screen.queryByRole('button', { name: /Reintentar/ });

describe('SettledView', () => {
  it('shows a spinner while it loads, or the placeholder it is given', () => {
    const { rerender } = render(
      <SettledView settled={{ state: 'loading' }} onRetry={jest.fn()}>
        {names}
      </SettledView>,
    );
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // Renders into the same tree, which also proves that the spinner gives way to the placeholder.
    rerender(
      <SettledView settled={{ state: 'loading' }} placeholder={<Text>Esqueleto</Text>}>
        {names}
      </SettledView>,
    );
    expect(screen.getByText('Esqueleto')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('draws the data with its children', () => {
    render(<SettledView settled={{ state: 'data', data: ['Ana', 'Tomás'] }}>{names}</SettledView>);
    expect(screen.getByText('Ana, Tomás')).toBeOnTheScreen();
  });

  it('shows a failure with "Reintentar", in the words the screen gives it', () => {
    const onRetry = jest.fn();
    render(
      <SettledView
        settled={failed}
        onRetry={onRetry}
        failure={{ title: 'Error cargando desafíos' }}
      >
        {names}
      </SettledView>,
    );
    expect(screen.getByText('Error cargando desafíos')).toBeOnTheScreen();
    expect(screen.getByText('Servicio en mantenimiento')).toBeOnTheScreen();
    fireEvent.press(retryButton()!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Without `onRetry` the message must be an alert with that name, and no button may appear.
  it('shows a failure without a retry as its message alone', () => {
    render(<SettledView settled={failed}>{names}</SettledView>);
    expect(screen.getByRole('alert', { name: 'Servicio en mantenimiento' })).toBeOnTheScreen();
    expect(retryButton()).toBeNull();
  });
});
