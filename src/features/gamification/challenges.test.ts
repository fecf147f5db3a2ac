/*
 * Checks how a challenge is read from JSON and what its status, dates and participants then mean
 * for one member. Every case passes the same fixed moment to the reader and to the functions under
 * test, so no result depends on the real clock. Dates are written as day offsets from that moment.
 */
import {
  challengeAccentColor,
  challengeStep,
  challengeTypeLabel,
  daysLeft,
  readChallenge,
  timeProgress,
} from './challenges';
import { GamificationColors } from './gamification-colors';

const now = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));
/**
 * Takes fractions and negatives: at(-0.001) is 86.4 seconds before now, enough for a challenge to
 * be over.
 */
const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();

describe('Challenge', () => {
  it('reads defaults: a week from the moment of reading, weekly, a draft', () => {
    // maxParticipants is accepted but not kept, so it is absent from the expected record, and null
    // participants become an empty list.
    const challenge = readChallenge({ participants: null, maxParticipants: 20 }, now);
    expect(challenge).toEqual({
      id: '',
      title: '',
      description: '',
      type: 'WEEKLY',
      status: 'DRAFT',
      objective: '',
      xpReward: 0,
      pointsReward: 0,
      startDate: now,
      endDate: new Date(at(7)),
      participants: [],
    });
    // An unreadable date falls back like a missing one, while a fractional reward is cut, not
    // rounded: 99.9 gives 99.
    expect(readChallenge({ endDate: 'mañana', xpReward: 99.9 }, now)).toMatchObject({
      endDate: new Date(at(7)),
      xpReward: 99,
    });
  });

  // A missing value gets a default, but one of the wrong kind must throw. The progress of a
  // participant is checked too, although the record doesn't keep it.
  it.each([
    ['participants that are an object', { participants: {} }],
    ['a participant that is text', { participants: ['usr-ana'] }],
    ['a progress that is text', { participants: [{ userId: 'u', progress: '50' }] }],
    ['a title that is a number', { title: 7 }],
    ['a negative XP reward', { xpReward: -50 }],
    ['a negative points reward', { pointsReward: -10 }],
  ])('fails on %s', (_name, json) => {
    expect(() => readChallenge(json, now)).toThrow(TypeError);
  });

  // Only MONTHLY is told apart; an unknown type such as DAILY gets the weekly label.
  it.each([
    ['MONTHLY', 'Mensual'],
    ['WEEKLY', 'Semanal'],
    ['DAILY', 'Semanal'],
  ])('labels %s as %s', (type, label) => {
    expect(challengeTypeLabel(readChallenge({ type }, now))).toBe(label);
  });
});

describe('what a challenge offers the member, by status and dates', () => {
  const me = 'usr-ana';
  // The given fields are spread last, so each case states only how it differs from a weekly
  // challenge that began 3 days ago and ends in 4.
  const challenge = (fields: Record<string, unknown>) =>
    readChallenge(
      { status: 'ACTIVE', type: 'WEEKLY', startDate: at(-3), endDate: at(4), ...fields },
      now,
    );

  // The columns after the fields are step, accent and days left. Completion is tested before the
  // dates, so a finished member keeps 'completed' after the end, while one who only joined gets
  // 'closed'. With 0.9 days left the count is cut to 0, yet joining is still open.
  it.each<[string, Record<string, unknown>, string, string, number]>([
    ['running, not joined', {}, 'join', GamificationColors.accent, 4],
    ['running, monthly', { type: 'MONTHLY' }, 'join', GamificationColors.xp, 4],
    [
      'running, joined',
      { participants: [{ userId: me }] },
      'complete',
      GamificationColors.accent,
      4,
    ],
    [
      'completed by the member, even once over',
      { endDate: at(-1), participants: [{ userId: me, completed: true }] },
      'completed',
      GamificationColors.success,
      0,
    ],
    [
      'over but still active, joined',
      { endDate: at(-1), participants: [{ userId: me }] },
      'closed',
      GamificationColors.muted,
      0,
    ],
    [
      'over but still active, not joined',
      { endDate: at(-0.001) },
      'closed',
      GamificationColors.muted,
      0,
    ],
    ['not active', { status: 'DRAFT' }, 'closed', GamificationColors.muted, 4],
    ['ending in less than a day', { endDate: at(0.9) }, 'join', GamificationColors.accent, 0],
    [
      'another member completed it',
      { participants: [{ userId: 'usr-x', completed: true }] },
      'join',
      GamificationColors.accent,
      4,
    ],
  ])('%s', (_name, fields, step, accent, days) => {
    const read = challenge(fields);
    expect(challengeStep(read, me, now)).toBe(step);
    expect(challengeAccentColor(read, me, now)).toBe(accent);
    expect(daysLeft(read, now)).toBe(days);
  });

  it('caps the days left at 9999', () => {
    expect(daysLeft(challenge({ endDate: at(40_000) }), now)).toBe(9999);
  });

  // Halfway is 172800 of 345600 seconds. With equal start and end, now is neither before nor after
  // the period, so the length check must answer 1 before 0 is divided by 0.
  it.each([
    ['before the start', at(1), at(8), 0],
    ['halfway', at(-2), at(2), 0.5],
    ['after the end', at(-8), at(-1), 1],
    ['a period without length', at(0), at(0), 1],
  ])('measures the time gone %s', (_name, startDate, endDate, progress) => {
    expect(timeProgress(challenge({ startDate, endDate }), now)).toBeCloseTo(progress);
  });
});
