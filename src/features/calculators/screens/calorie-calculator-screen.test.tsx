/*
 * Drives the calculator screen as a user would, typing into fields found by their labels and
 * pressing options found by their roles. The result is expected without a submit button, so the
 * checks follow directly on the last change. The heading "Tus calorías diarias" stands for the
 * result card: its absence means that no result is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalorieCalculatorScreen } from './calorie-calculator-screen';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const fill = (weight: string, height: string, age: string) => {
  type('Peso (kg)', weight);
  type('Altura (cm)', height);
  type('Edad (años)', age);
};

describe('CalorieCalculatorScreen', () => {
  it('shows the daily need and its targets as soon as the figures are in', () => {
    render(<CalorieCalculatorScreen />);
    expect(screen.getByRole('header', { name: 'Calculadora de calorías' })).toBeOnTheScreen();
    fill('60', '160', '30');
    // A string matches the whole text, so this finds the large figure alone and not the "1547
    // kcal" of the maintenance row.
    expect(screen.getByText('1547')).toBeOnTheScreen();
    expect(screen.getByText('1047 kcal')).toBeOnTheScreen();
    expect(screen.getByText('1547 kcal')).toBeOnTheScreen();
    expect(screen.getByText('1847 kcal')).toBeOnTheScreen();
    expect(screen.getByText('BMR (metabolismo basal): 1289 kcal')).toBeOnTheScreen();

    // The same figures for a man: 600 + 1000 − 150 + 5 = 1455. With the factor 1.55 that makes
    // 2255.25, shown as 2255.
    fireEvent.press(screen.getByRole('radio', { name: 'Hombre' }));
    expect(screen.getByText('BMR (metabolismo basal): 1455 kcal')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nivel de actividad' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Moderado (3-5 días/semana)' }));
    expect(screen.getByText('2255')).toBeOnTheScreen();

    // An emptied field takes the old result away instead of leaving it on screen.
    type('Peso (kg)', '');
    expect(screen.queryByText('Tus calorías diarias')).toBeNull();
  });

  // Each row has one figure out of bounds and two good ones, so the message and the missing result
  // come from that figure alone.
  it.each([
    ['a height in metres', ['60', '1.65', '30'], 'En centímetros: escribe 160, no 1.65'],
    ['a height above 250 cm', ['60', '251', '30'], 'Debe estar entre 50 y 250 cm'],
    ['a weight of 1e308', ['1e308', '160', '30'], 'Debe estar entre 10 y 500 kg'],
    ['a negative weight', ['-1', '160', '30'], 'Debe estar entre 10 y 500 kg'],
    ['an age of 200', ['60', '160', '200'], 'Debe estar entre 10 y 120 años'],
  ])('refuses %s with a message and no result', (_name, [weight, height, age], message) => {
    render(<CalorieCalculatorScreen />);
    fill(weight, height, age);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Tus calorías diarias')).toBeNull();
  });

  it('reads a weight with a comma, but not an age with one', () => {
    render(<CalorieCalculatorScreen />);
    // Weight and height are usable here, so only the age "30,5" holds the result back; the same
    // age with a point brings it up.
    fill('80,5', '165', '30,5');
    expect(screen.queryByText('Tus calorías diarias')).toBeNull();
    type('Edad (años)', '30.5');
    expect(screen.getByText('Tus calorías diarias')).toBeOnTheScreen();
    // Text that is no number counts as a missing figure.
    type('Altura (cm)', 'abc');
    expect(screen.queryByText('Tus calorías diarias')).toBeNull();
  });
});
