/*
 * Pins down the messages of the weight, height and age checks and the number the weight sheet
 * gets, using tables of typed text. Both ends of each range are covered, as are values just
 * outside and text that is no number.
 */
import { ageError, heightError, registeredWeight, weightError } from './validators';

describe('the weight profile fields', () => {
  it.each([
    ['80,5', null],
    ['80.5', null],
    ['10', null],
    ['500', null],
    ['9.99', 'Debe estar entre 10 y 500 kg'],
    ['500.1', 'Debe estar entre 10 y 500 kg'],
    ['-1', 'Debe estar entre 10 y 500 kg'],
    ['1e308', 'Debe estar entre 10 y 500 kg'],
    ['abc', 'Ingresa un número válido'],
    ['', 'Ingresa un número válido'],
  ])('weight "%s": %s', (text, message) => {
    expect(weightError(text)).toBe(message);
  });

  // A height below 3 gets the centimetres hint before the range is looked at, which is why "-1"
  // lands there too. The hint repeats the typed text trimmed: " 1,60 " comes back as "1,60".
  it.each([
    ['160', null],
    ['50', null],
    ['250', null],
    ['49.9', 'Debe estar entre 50 y 250 cm'],
    ['250.1', 'Debe estar entre 50 y 250 cm'],
    [' 1,60 ', 'En centímetros: escribe 160, no 1,60'],
    ['1.60', 'En centímetros: escribe 160, no 1.60'],
    ['2.9', 'En centímetros: escribe 160, no 2.9'],
    ['-1', 'En centímetros: escribe 160, no -1'],
    ['1e308', 'Debe estar entre 50 y 250 cm'],
    ['abc', 'Ingresa un número válido'],
  ])('height "%s": %s', (text, message) => {
    expect(heightError(text)).toBe(message);
  });

  // Ages must be whole: "25.5" counts as no number, while "-1" is read and fails on the range.
  it.each([
    ['10', null],
    ['120', null],
    ['25.5', 'Ingresa un número válido'],
    ['9', 'Debe estar entre 10 y 120 años'],
    ['-1', 'Debe estar entre 10 y 120 años'],
    ['1e308', 'Ingresa un número válido'],
    ['abc', 'Ingresa un número válido'],
  ])('age "%s": %s', (text, message) => {
    expect(ageError(text)).toBe(message);
  });

  it.each([
    ['80,5', 80.5],
    ['500', 500],
    ['10', 10],
    ['500.1', null],
    ['9.99', null],
    ['', null],
    ['-1', null],
  ])('the sheet stores "%s" as %s', (text, weight) => {
    expect(registeredWeight(text)).toBe(weight);
  });
});
