/*
 * Checks the fallback title for a level, the fraction of the bar that is filled and its rounding
 * to a percentage. The title cases sit on both sides of each threshold, where a wrong comparison
 * would show.
 */
import { levelProgress, levelTitle, progressPercent } from './levels';

describe('levelTitle', () => {
  it.each([
    [4, 'Principiante'],
    [5, 'Exploradora'],
    [9, 'Exploradora'],
    [10, 'Guerrera'],
    [19, 'Guerrera'],
    [20, 'Campeona'],
    [34, 'Campeona'],
    [35, 'Leyenda'],
  ])('level %i without a name is "%s"', (level, title) => {
    expect(levelTitle({ level, levelName: null })).toBe(title);
  });

  it.each([
    ['a name as received, blanks kept', ' Reina del agua ', ' Reina del agua '],
    ['blanks only as no name', '   ', 'Principiante'],
    ['an empty name as no name', '', 'Principiante'],
  ])('takes %s', (_name, levelName, title) => {
    expect(levelTitle({ level: 3, levelName })).toBe(title);
  });
});

// Half-way is (150 - 100) / (200 - 100) = 0.5. With start and next both 200 the span is 0, so 150
// / 200 = 0.75 avoids a division by zero.
describe('levelProgress', () => {
  it.each([
    ['half-way through the level', 150, 100, 200, 0.5],
    ['an empty span: total over next', 150, 200, 200, 0.75],
    ['no XP to reach', 0, 0, 0, 0],
    ['below the level start', 50, 100, 200, 0],
    ['past the next level start', 250, 100, 200, 1],
    ['the highest level', 5000, 3200, null, 1],
  ])('%s', (_name, total, current, next, expected) => {
    expect(levelProgress(total, current, next)).toBeCloseTo(expected);
  });

  // 0.125 gives 12.5, which rounds up to 13.
  it.each([
    [0.5, 50],
    [0.125, 13],
    [0.004, 0],
    [1, 100],
  ])('%f reads %i %%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});
