/*
 * Checks the built-in phrases and the draws among them. Handing in a fixed generator makes each
 * draw predictable, so a test can name the exact phrase it expects.
 */
import type { MotivationalContext } from './motivational';
import { motivationalMessages, nearRewardMessage, pickMotivationalMessage } from './motivational';

const contexts = Object.keys(motivationalMessages) as MotivationalContext[];

describe('pickMotivationalMessage', () => {
  it('holds the 40 phrases, each ending in an emoji, with one ellipsis character', () => {
    // The counts follow the order in which the contexts are declared, so moving a context changes
    // this list too.
    expect(contexts.map((c) => motivationalMessages[c].length)).toEqual([8, 6, 6, 5, 5, 5, 5]);
    // Some emoji end in the variation selector U+FE0F, hence the optional last character.
    for (const phrase of Object.values(motivationalMessages).flat()) {
      expect(phrase).toMatch(/\p{Extended_Pictographic}\uFE0F?$/u);
    }
    expect(motivationalMessages.nearAchievement[1]).toBe('Un poco más… ya casi lo desbloqueas 🔓');
  });

  it.each(contexts)('draws every phrase of %s and nothing else', (context) => {
    const list = motivationalMessages[context];
    // A set keeps insertion order and drops repeats, so the comparison also fails on a phrase
    // listed twice.
    const drawn = new Set(list.map((_, i) => pickMotivationalMessage(context, () => i)));
    expect([...drawn]).toEqual(list);
  });

  it('asks the generator for a number below the list length', () => {
    const random = jest.fn(() => 0);
    pickMotivationalMessage('pushToRedeem', random);
    expect(random).toHaveBeenCalledWith(5);
  });

  // With five phrases, 7 wraps to 7 % 5 = 2 and -1 wraps to (-1 + 5) % 5 = 4.
  it('keeps a stray draw inside the list', () => {
    expect(pickMotivationalMessage('inactive', () => 7)).toBe(motivationalMessages.inactive[2]);
    expect(pickMotivationalMessage('inactive', () => -1)).toBe(motivationalMessages.inactive[4]);
  });

  // The draw is random, so only membership in the list can be checked.
  it('draws from the platform generator by default', () => {
    const phrase = pickMotivationalMessage('eveningControl');
    expect(motivationalMessages.eveningControl).toContain(phrase);
  });
});

describe('nearRewardMessage', () => {
  it.each([
    ['20 missing points', 20, 'Reto 30', '¡Faltan solo 20 pts para "Reto 30"! 🎁'],
    ['an empty name', 5, '', '¡Faltan solo 5 pts para ""! 🎁'],
  ])('gives the fixed sentence for %s', (_name, missing, name, expected) => {
    expect(nearRewardMessage(missing, name)).toBe(expected);
  });

  // 20 is the last value that gets the fixed sentence, so 21 is the first that draws.
  it('gives a near-achievement phrase from 21 missing points on', () => {
    expect(nearRewardMessage(21, 'Reto 30', () => 3)).toBe(motivationalMessages.nearAchievement[3]);
  });
});
