import type { HabitLogsCacheData } from '@/core/database';

import { habitLogBody } from './log-bodies';

const row: HabitLogsCacheData = {
  id: 'ab12-2025-03-05',
  userHabitId: 'ab12',
  logDate: new Date(2025, 2, 5),
  completed: true,
  value: null,
  isSynced: false,
  cachedAt: new Date(2025, 2, 5, 22, 30),
  mediaUrl: null,
  mediaPublicId: null,
  evidenceFile: null,
};
const media = { mediaUrl: 'https://cdn.test/a.jpg', mediaPublicId: 'p' };

describe('habitLogBody', () => {
  it.each<[string, Partial<HabitLogsCacheData>, Record<string, unknown>]>([
    ['no value and no media', {}, { userHabitId: 'ab12', date: '2025-03-05', completed: true }],
    [
      'a value of 0',
      { value: 0 },
      { userHabitId: 'ab12', date: '2025-03-05', completed: true, value: 0 },
    ],
    [
      'the evidence of a completion, an empty address included',
      { ...media, mediaUrl: '' },
      {
        userHabitId: 'ab12',
        date: '2025-03-05',
        completed: true,
        mediaUrl: '',
        mediaPublicId: 'p',
      },
    ],
    [
      'an untick, which carries no evidence',
      { ...media, completed: false },
      { userHabitId: 'ab12', date: '2025-03-05', completed: false },
    ],
  ])('with %s', (_name, changes, body) => {
    const built = habitLogBody({ ...row, ...changes });
    expect(built).toEqual(body);
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});
