/*
 * Pins how backend JSON becomes advisor and appointment records, and how those records become what
 * a screen shows: status look, upcoming and past lists, stars and initial. The readers forgive
 * absence but not wrong kinds: an absent key takes its default, while a value of the wrong type or
 * a negative amount throws a TypeError. Reading and splitting both receive the same fixed moment,
 * so no result depends on the machine's clock.
 */
import {
  appointmentStatusLook,
  avatarInitial,
  isStarFilled,
  readAdvisor,
  readAppointment,
  splitAppointments,
} from './records';

/**
 * Noon on 15 June, as months count from 0. It is both the fallback for unreadable days and the
 * border between upcoming and past.
 */
const now = new Date(2025, 5, 15, 12, 0);

describe('readAdvisor', () => {
  it('joins the specialties and takes the defaults of absent keys', () => {
    // `toEqual` tells null from undefined, so the absent values here must be real nulls.
    expect(readAdvisor({ id: 'a1', name: 'Lucía', specialties: ['Nutrición', 'Yoga'] })).toEqual({
      id: 'a1',
      name: 'Lucía',
      specialization: 'Nutrición · Yoga',
      bio: null,
      photoUrl: null,
      whatsapp: null,
      schedule: null,
      rating: null,
      reviewCount: 0,
      isActive: true,
      consultationPrice: null,
    });
  });

  // Null counts as absent, whereas a plain text in the same place is refused further down.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('gives no specialization for %s', (_name, specialties) => {
    expect(readAdvisor({ specialties }).specialization).toBeNull();
  });

  it('writes specialties of other kinds as text', () => {
    expect(readAdvisor({ specialties: ['Yoga', 3, true] }).specialization).toBe('Yoga · 3 · true');
  });

  // Nothing is converted: "4.5" does not become a number nor 'yes' a boolean, and a review count
  // of 1.5 fails instead of being cut to 1.
  it.each([
    ['a name that is a number', { name: 7 }],
    ['a rating that is text', { rating: '4.5' }],
    ['a review count with decimals', { reviewCount: 1.5 }],
    ['a negative rating', { rating: -4.5 }],
    ['a negative review count', { reviewCount: -2 }],
    ['a negative price', { consultationPrice: -150 }],
    ['an availability that is text', { isActive: 'yes' }],
    ['specialties that are text', { specialties: 'Yoga' }],
  ])('fails on %s', (_name, json) => {
    expect(() => readAdvisor(json)).toThrow(TypeError);
  });
});

describe('readAppointment', () => {
  it('reads the advisor, the moment and the rest', () => {
    // The status is lower-cased and the duration of 45.9 is cut to 45. `advisorId` and
    // `meetingUrl` are absent from the result, and an extra key would fail this comparison.
    expect(
      readAppointment(
        {
          id: 'apt-1',
          advisorId: 'adv-1',
          advisor: {
            id: 'adv-1',
            name: 'Lucía',
            photoUrl: 'https://x/l.png',
            specialization: 'Yoga',
          },
          date: '2025-06-20',
          time: '10:30',
          duration: 45.9,
          status: 'CONFIRMED',
          reason: 'Control',
          price: 150,
          meetingUrl: 'https://meet/x',
        },
        now,
      ),
    ).toEqual({
      id: 'apt-1',
      advisorName: 'Lucía',
      advisorPhotoUrl: 'https://x/l.png',
      advisorSpecialization: 'Yoga',
      dateTime: new Date(2025, 5, 20, 10, 30),
      duration: 45,
      status: 'confirmed',
      reason: 'Control',
      price: 150,
    });
  });

  it('takes 30 minutes, "pending", 00:00 and no advisor when keys are absent', () => {
    expect(readAppointment({ date: '2025-06-20' }, now)).toMatchObject({
      id: '',
      advisorName: '',
      dateTime: new Date(2025, 5, 20, 0, 0),
      duration: 30,
      status: 'pending',
      reason: null,
      price: null,
    });
  });

  it('places an appointment without a readable day at the moment of reading', () => {
    // With no "-" the day is a single part, so the whole moment falls back to `now`: the result is
    // 12:00, and the given 10:00 is dropped.
    expect(readAppointment({ date: '20/06/2025', time: '10:00' }, now).dateTime).toEqual(now);
  });

  // `advisorId` and `meetingUrl` are type-checked although the record does not keep them. The
  // advisor's own id is checked only when `advisorId` is absent.
  it.each([
    ['an advisor that is no object', { advisor: 'Lucía' }],
    ['a duration that is text', { duration: '30' }],
    ['a negative duration', { duration: -30 }],
    ['a negative price', { price: -150 }],
    ['an "advisorId" that is a number', { advisorId: 5 }],
    ['a "meetingUrl" that is a number', { meetingUrl: 1 }],
    ['the advisor\'s id that is a number, without an "advisorId"', { advisor: { id: 5 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => readAppointment(json, now)).toThrow(TypeError);
  });

  it('leaves the advisor\'s id unread when "advisorId" is given', () => {
    // The empty id is the appointment's own default; getting it at all shows that the numeric
    // advisor id did not throw.
    expect(readAppointment({ advisorId: 'adv-1', advisor: { id: 5 } }, now).id).toBe('');
  });
});

describe('appointment status', () => {
  // A status outside the known ones, such as "rescheduled", takes the pending look instead of
  // failing.
  it.each([
    ['confirmed', 'Confirmada', '#22C55E'],
    ['completed', 'Completada', '#3B82F6'],
    ['cancelled', 'Cancelada', '#EF4444'],
    ['pending', 'Pendiente', '#EAB308'],
    ['rescheduled', 'Pendiente', '#EAB308'],
  ])('%s reads %s', (status, label, color) => {
    expect(appointmentStatusLook(status)).toEqual({ label, color });
  });

  it.each([
    ['"CONFIRMED"', { status: 'CONFIRMED' }, 'Confirmada'],
    ['"PENDING"', { status: 'PENDING' }, 'Pendiente'],
    ['an absent status', {}, 'Pendiente'],
  ])('an appointment with %s shows %s', (_name, json, label) => {
    // Runs the reader and the look together, since the look is keyed by the lower-case status the
    // reader produces.
    expect(appointmentStatusLook(readAppointment(json, now).status).label).toBe(label);
  });
});

describe('splitAppointments', () => {
  // Replaces the moment after reading, because a record without a date would otherwise be placed
  // at `now`.
  const at = (id: string, dateTime: Date, status = 'confirmed') => ({
    ...readAppointment({ id, status }, now),
    dateTime,
  });

  it('keeps later, not cancelled ones upcoming and the rest in the history, in order', () => {
    const list = [
      at('past', new Date(2025, 5, 10, 9)),
      at('now', now),
      at('in-a-minute', new Date(2025, 5, 15, 12, 1)),
      at('cancelled-next-week', new Date(2025, 5, 22, 9), 'cancelled'),
      at('next-week', new Date(2025, 5, 22, 10), 'pending'),
    ];
    const { upcoming, history } = splitAppointments(list, now);
    // The border is strict: an appointment exactly at `now` is already history, and one a minute
    // later is upcoming. A cancelled one goes to the history even when it lies ahead.
    expect(upcoming.map((a) => a.id)).toEqual(['in-a-minute', 'next-week']);
    expect(history.map((a) => a.id)).toEqual(['past', 'now', 'cancelled-next-week']);
  });
});

describe('advisor views', () => {
  it.each([
    [4.5, 5],
    [4.4, 4],
    [0.4, 0],
    [5, 5],
  ])('a rating of %s fills %s stars', (rating, filled) => {
    // Counts the filled stars among indexes 0 to 4. Ratings go to the nearest whole star with
    // halves up, so 4.5 fills five and 4.4 fills four.
    expect([0, 1, 2, 3, 4].filter((i) => isStarFilled(i, rating))).toHaveLength(filled);
  });

  // An empty name still needs a letter to show and gets "A"; accented letters keep their mark when
  // capitalised.
  it.each([
    ['lucía', 'L'],
    ['', 'A'],
    ['ñandú', 'Ñ'],
  ])('the initial of "%s" is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
