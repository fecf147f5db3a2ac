/*
 * Renders the small habit views on their own, with plain props and mock callbacks in place of a
 * store. The checks go through visible text, roles and accessibility state, so they cover what a
 * screen reader meets as well as what a tap does. Disabled states are tested both with a missing
 * action and with work under way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { HabitTemplate } from '../records';

import { AddHabitsBar } from './add-habits-bar';
import { HabitCatalogueTile, evidenceKindChip } from './habit-catalogue-tile';
import { HabitCheckMark } from './habit-check-mark';
import { HabitFilterChip } from './habit-filter-chip';

/**
 * A complete template; tests that need a gap spread it and override single fields. Its type is
 * COUNTER, which has no pill of its own and reads "Check".
 */
const water: HabitTemplate = {
  id: 'h1',
  name: 'Beber agua',
  description: 'Ocho vasos al día',
  type: 'COUNTER',
  emoji: '💧',
  categoryName: 'Nutrición',
};

describe('evidenceKindChip', () => {
  // Covers letter case, types without a special pill, and the empty text, which has to fall back
  // to "Check" too.
  it.each([
    ['photo', 'Foto'],
    ['PHOTO', 'Foto'],
    ['Photo', 'Foto'],
    ['VIDEO_SHORT', 'Video'],
    ['video_short', 'Video'],
    ['binary', 'Check'],
    ['CHECKBOX', 'Check'],
    ['COUNTER', 'Check'],
    ['', 'Check'],
  ])('reads %p as %p', (type, label) => {
    // The chip function returns an element, so its result is rendered directly.
    render(evidenceKindChip(type));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

describe('HabitCatalogueTile', () => {
  it('shows name, description, kind and category, and hands its id to the tap', () => {
    const onPress = jest.fn();
    render(
      <HabitCatalogueTile
        template={water}
        alreadyAdded={false}
        selected={false}
        onPress={onPress}
      />,
    );
    // "Check" is the pill's label for the COUNTER type; the other texts come straight from the
    // template.
    for (const text of ['💧', 'Beber agua', 'Ocho vasos al día', 'Check', 'Nutrición']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('checkbox', { name: 'Beber agua' }));
    // The tile must pass the template's id, not the press event.
    expect(onPress).toHaveBeenCalledWith('h1');
  });

  // An empty string and a null are the two forms of a missing text, and neither may leave a trace.
  it('leaves out an empty description and an absent category', () => {
    render(
      <HabitCatalogueTile
        template={{ ...water, description: '', categoryName: null }}
        alreadyAdded={false}
        selected={false}
        onPress={jest.fn()}
      />,
    );
    expect(screen.queryByText('Ocho vasos al día')).toBeNull();
    expect(screen.queryByText('Nutrición')).toBeNull();
  });

  // The tile is disabled by the null `onPress`, yet still reads as checked because the habit is in
  // the routine.
  it('does not react once the habit is in the routine', () => {
    render(<HabitCatalogueTile template={water} alreadyAdded selected onPress={null} />);
    const tile = screen.getByRole('checkbox', { name: 'Beber agua' });
    expect(tile).toBeDisabled();
    expect(tile).toBeChecked();
  });
});

describe('AddHabitsBar', () => {
  // Covers the prompt at zero, the singular and the plural.
  it.each([
    [0, 'Selecciona hábitos'],
    [1, 'Agregar 1 hábito'],
    [3, 'Agregar 3 hábitos'],
  ])('with %p selected reads %p', (count, label) => {
    // Zero goes with a null action, the pairing that leaves the bar disabled.
    render(<AddHabitsBar count={count} busy={false} onPress={count > 0 ? jest.fn() : null} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // The same bar is rerendered through three states with one shared mock, so the final count of 1
  // also proves that the press while busy was dropped.
  it('cannot be pressed without an action or while busy, and shows only the spinner then', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AddHabitsBar count={0} busy={false} onPress={null} />);
    expect(screen.getByRole('button')).toBeDisabled();

    rerender(<AddHabitsBar count={2} busy onPress={onPress} />);
    // While busy the button is found by another name, since the count label is gone from the
    // screen.
    const button = screen.getByRole('button', { name: 'Agregando hábitos' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Agregar 2 hábitos')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Same count and action as before, with just `busy` lifted: the press now has to get through.
    rerender(<AddHabitsBar count={2} busy={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar 2 hábitos' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// The two views differ in role and state: the chip is a selected tab, the mark an unchecked
// checkbox. Separate mocks show that each tap reaches its own action once.
describe('HabitFilterChip and HabitCheckMark', () => {
  it('report their state and run their action on a tap', () => {
    const onChip = jest.fn();
    const onMark = jest.fn();
    render(
      <>
        <HabitFilterChip label="Todos" selected onPress={onChip} />
        <HabitCheckMark done={false} onPress={onMark} accessibilityLabel="Meditar" />
      </>,
    );
    expect(screen.getByRole('tab', { name: 'Todos' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Todos' }));
    const mark = screen.getByRole('checkbox', { name: 'Meditar' });
    expect(mark).not.toBeChecked();
    fireEvent.press(mark);
    expect(onChip).toHaveBeenCalledTimes(1);
    expect(onMark).toHaveBeenCalledTimes(1);
  });
});
