import { countBadgeText } from '@/core/ui';
import type { GamificationSummary } from '@/features/gamification';
import {
  defaultGamificationProfile,
  defaultGamificationSummary,
  MotivationalContext,
  pickMotivationalMessage,
} from '@/features/gamification';

import type { HeaderMessageInput } from './header-message';
import { chooseHeaderMessage, fillHeaderPlaceholders, greetingForHour } from './header-message';
import { readSocialLinks } from './records';
import { isOpenableSocialLink, parseHexColor, socialIconForName } from './social-links';
import { avatarInitial } from './views/home-header';

describe('social links', () => {
  it.each([
    ['#4CAF50', '#4CAF50'],
    ['FF6FAB', '#FF6FAB'],
    ['#F0A', '#FF00AA'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['##FF6FAB', '#FF6FAB'],
    ['', '#FF6FAB'],
    ['#12345', '#FF6FAB'],
    ['rojo', '#FF6FAB'],
  ])('reads the colour %j as %s', (input, expected) => {
    expect(parseHexColor(input)).toBe(expected);
  });

  it.each([
    ['instagram', 'camera-alt'],
    ['Instagram', 'link'],
    ['whatsapp', 'chat-bubble'],
    ['constructor', 'link'],
    ['link', 'link'],
  ])('gives %s the icon %s', (name, icon) => {
    expect(socialIconForName(name)).toBe(icon);
  });

  it.each([
    ['https://instagram.com/x', true],
    ['http://example.org', false],
    ['whatsapp://send?phone=591700', false],
    ['https://user:pass@instagram.com', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['', false],
  ])('opens %j: %s', (url, openable) => {
    expect(isOpenableSocialLink(url)).toBe(openable);
  });

  it('reads the links of "data" in order, with defaults, and nothing from other bodies', () => {
    const links = readSocialLinks({
      data: [
        {
          id: '1',
          name: 'Insta',
          url: 'https://i.com',
          icon: 'instagram',
          color: '#E1306C',
          order: 1,
        },
        { id: '2', name: 'Web', url: 'https://w.com' },
      ],
    });
    expect(links).toEqual([
      { name: 'Insta', url: 'https://i.com', icon: 'instagram', color: '#E1306C' },
      { name: 'Web', url: 'https://w.com', icon: 'link', color: '#FF6FAB' },
    ]);
    expect(readSocialLinks([{ id: '1', name: 'a', url: 'b' }])).toEqual([]);
    expect(readSocialLinks({ data: {} })).toEqual([]);
    expect(() => readSocialLinks({ data: [{ id: '1', url: 'https://x' }] })).toThrow(TypeError);
  });
});

describe('home header', () => {
  it.each([
    [11, 'Buenos días'],
    [12, 'Buenas tardes'],
    [17, 'Buenas tardes'],
    [18, 'Buenas noches'],
  ])('greets at %i h with %s', (hour, greeting) => {
    expect(greetingForHour(hour)).toBe(greeting);
  });

  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('shows %i as %j', (count, badge) => {
    expect(countBadgeText(count)).toBe(badge);
  });

  it.each([
    ['ana', 'A'],
    ['', '?'],
    ['Íñigo', 'Í'],
  ])('puts the initial of %j in the avatar: %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('fills the placeholders, with level 1 and streak 0 when there is no profile', () => {
    const phrase = '{nombre} nivel {nivel} racha {racha}';
    const profile = { ...defaultGamificationProfile, level: 3, streakDays: 7 };
    expect(fillHeaderPlaceholders(phrase, 'Ana', profile)).toBe('Ana nivel 3 racha 7');
    expect(fillHeaderPlaceholders(phrase, 'Ana', null)).toBe('Ana nivel 1 racha 0');
  });
});

describe('chooseHeaderMessage', () => {
  // 15 January: day index 14 (even); 16 January: 15 (odd).
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);
  const summary = (changes: Partial<GamificationSummary>): GamificationSummary => ({
    ...defaultGamificationSummary,
    ...changes,
  });
  const base: HeaderMessageInput = {
    profile: { ...defaultGamificationProfile, streakDays: 3 },
    summary: summary({ nextAchievementPoints: 1000, totalPointsEarned: 0 }),
    hasCoupon: false,
    phrases: [],
    name: 'Ana',
    now: at(16, 15),
    random: () => 0,
  };
  const choose = (changes: Partial<HeaderMessageInput>) =>
    chooseHeaderMessage({ ...base, ...changes });
  const general = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ message: `general ${i}`, targetAll: true }));

  it('prefers a personal phrase of the day, filled', () => {
    const phrases = [
      { message: 'uno {nombre}', targetAll: false },
      { message: 'dos {nombre}', targetAll: false },
    ];
    expect(choose({ phrases, hasCoupon: true })).toBe('dos Ana');
  });

  it.each([
    ['23 h 59 min ago', at(15, 15, 1), true],
    ['exactly 24 h ago', at(15, 15), false],
  ])('counts an achievement unlocked %s as recent: %s', (_name, unlockedAt, recent) => {
    const unlocked = summary({
      recentAchievements: [{ unlockedAt } as GamificationSummary['recentAchievements'][number]],
      nextAchievementPoints: 1000,
    });
    const message = pickMotivationalMessage(MotivationalContext.achievementUnlocked, () => 0);
    expect(choose({ summary: unlocked }) === message).toBe(recent);
  });

  it.each([
    ['a coupon', { hasCoupon: true }, MotivationalContext.pushToRedeem],
    [
      '21 missing',
      { summary: summary({ nextAchievementPoints: 21 }) },
      MotivationalContext.nearAchievement,
    ],
    ['20:00', { now: at(16, 20) }, MotivationalContext.eveningControl],
    ['10:30', { now: at(16, 10, 30) }, MotivationalContext.morningActivation],
    ['a streak of 0', { profile: defaultGamificationProfile }, MotivationalContext.inactive],
    ['nothing else', {}, MotivationalContext.pointsEarned],
  ])('with %s picks its kind of message', (_name, changes, context) => {
    expect(choose(changes)).toBe(pickMotivationalMessage(context, () => 0));
  });

  it.each([
    [15, '¡Faltan solo 15 pts para "Constancia"! 🎁'],
    [0, '¡Faltan solo 0 pts para "Constancia"! 🎁'],
  ])('names the next achievement when %i points are missing', (missing, message) => {
    const near = summary({
      nextAchievementPoints: 500,
      totalPointsEarned: 500 - missing,
      nextAchievementName: 'Constancia',
    });
    expect(choose({ summary: near })).toBe(message);
  });

  it('gives a phrase of the day on an even day, or with more than three general phrases', () => {
    const fallback = choose({ phrases: general(3) });
    expect(fallback).not.toMatch(/^general/);
    expect(choose({ phrases: general(4) })).toBe('general 3');
    expect(choose({ phrases: general(3), now: at(15, 15) })).toBe('general 2');
  });
});
