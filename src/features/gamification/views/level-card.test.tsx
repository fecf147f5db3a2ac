/*
 * Checks the two level cards through what they put on screen: texts, the progress bar's
 * accessibility value and the button that opens the achievements. One middle-level profile is the
 * base, and the cases override only the fields they are about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';

import type { GamificationProfile } from '../records';
import { defaultGamificationProfile, defaultGamificationSummary } from '../records';

import { LevelCard, LevelSummaryCard } from './level-card';

/**
 * The numbers give a progress that is easy to check by hand: 1180 is 180 above the level's start
 * at 1000, and the level spans 400, so the bar stands at 45%.
 */
const midLevel: GamificationProfile = {
  ...defaultGamificationProfile,
  level: 6,
  totalXp: 1180,
  currentLevelXp: 1000,
  xpForNextLevel: 1400,
  currentPoints: 320,
  streakDays: 6,
};

describe('LevelCard', () => {
  // Each case holds a name, a profile, the texts expected and the percentage. The null
  // `xpForNextLevel` case covers the top level, where the bar is full.
  it.each([
    [
      'mid-level',
      midLevel,
      [
        'Exploradora',
        'Nivel 6 · 1180 XP acumulados',
        'Progreso al nivel 7',
        '45%',
        '1180 / 1400 XP',
      ],
      45,
    ],
    [
      'the highest level',
      { ...midLevel, level: 10, totalXp: 5000, currentLevelXp: 3200, xpForNextLevel: null },
      ['Guerrera', 'Nivel máximo alcanzado', '100%', '5000 XP · Nivel máximo'],
      100,
    ],
    [
      'a level named by the backend',
      { ...midLevel, levelName: 'Reina del agua' },
      ['Reina del agua'],
      45,
    ],
  ])('shows %s', (_name, profile, texts, percent) => {
    render(<LevelCard profile={profile} />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // No level after the highest one is named.
    if (profile.xpForNextLevel === null)
      expect(screen.queryByText(/^Progreso al nivel/)).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: percent });
  });

  it('shows the streak, the points and the total XP under their labels', () => {
    render(<LevelCard profile={midLevel} />);
    for (const label of ['NVL', 'días racha', 'puntos', 'XP totales']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('320')).toBeOnTheScreen();
    // Level and streak are both 6 in this profile, so two matches show that the badge and the
    // streak tile are both drawn.
    expect(screen.getAllByText('6')).toHaveLength(2);
  });

  it('opens the achievements from "Logros"', () => {
    render(<LevelCard profile={midLevel} />);
    fireEvent.press(screen.getByRole('button', { name: /Logros/ }));
    // `push` has to be a Jest mock for this assertion to work.
    expect(push).toHaveBeenCalledWith('/achievements');
  });
});

describe('LevelSummaryCard', () => {
  it('shows the level, streak, points and the XP to the next level', () => {
    render(
      <LevelSummaryCard
        summary={{
          ...defaultGamificationSummary,
          level: 3,
          totalXp: 150,
          currentLevelXp: 100,
          xpForNextLevel: 200,
          streakDays: 4,
          currentPoints: 90,
        }}
      />,
    );
    for (const text of ['Nivel', 'Días racha', 'Pts disponibles', 'XP: 150 / 200', 'Nivel 4']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('90')).toBeOnTheScreen();
    // 150 XP lies halfway between 100, where level 3 starts, and 200, where level 4 does.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
  });
});
