/*
 * Checks that calendar days follow the phone's zone, first on the clock alone and then through a
 * running backend. The first block builds clocks over a fixed or hand-advanced machine time and
 * compares days, wall-clock times and moves with known UTC moments. The second moves a server's
 * clock through its test control, signs in afterwards and reads a seeded event back.
 */
import { BackendClock } from './clock';
import { call, signedInServer } from './test-http';

// Each clock is stopped at a moment given in UTC, so the answers depend on its zone alone, never on
// the zone or hour of the machine running the test.
const stoppedAt = (zone: string, iso: string) => new BackendClock(zone, () => Date.parse(iso));

describe('BackendClock', () => {
  // La Paz is at UTC−4, so 03:59Z is 23:59 on the 3rd and 04:01Z is 00:01 on the 4th. "Etc" zones
  // carry the inverted sign: GMT+12 is twelve hours behind UTC.
  it.each([
    ['La Paz just before its midnight', 'America/La_Paz', '2027-01-04T03:59:00Z', '2027-01-03'],
    ['La Paz just after its midnight', 'America/La_Paz', '2027-01-04T04:01:00Z', '2027-01-04'],
    ['UTC−12 while La Paz has moved on', 'Etc/GMT+12', '2027-01-04T04:01:00Z', '2027-01-03'],
    ['UTC+14 a day ahead of La Paz', 'Pacific/Kiritimati', '2027-01-03T12:00:00Z', '2027-01-04'],
  ])('gives the phone’s day: %s', (_name, zone, now, today) => {
    expect(stoppedAt(zone, now).day()).toBe(today);
  });

  it('counts days across a month and a year end', () => {
    const clock = stoppedAt('America/La_Paz', '2027-01-01T12:00:00Z');
    // Day 0 and day 32 of January go to `Date.UTC` as they are, which rolls them over to 31
    // December and 1 February.
    expect([clock.day(-1), clock.day(0), clock.day(31)]).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2027-02-01',
    ]);
  });

  it.each([
    ['La Paz', 'America/La_Paz', -1, '23:10', '2027-01-03T03:10:00.000Z'],
    ['Madrid in winter', 'Europe/Madrid', 0, '08:00', '2027-01-03T07:00:00.000Z'],
  ])('places a wall-clock time of a day in %s', (_name, zone, days, at, expected) => {
    const [hours, minutes] = at.split(':').map(Number);
    const clock = stoppedAt(zone, '2027-01-03T12:00:00Z');
    expect(clock.at(days, hours, minutes).toISOString()).toBe(expected);
  });

  it('places times on both sides of a clock change', () => {
    // Madrid moves from +01:00 to +02:00 at 02:00 on 28 March 2027.
    const clock = stoppedAt('Europe/Madrid', '2027-03-28T12:00:00Z');
    // Needs the second offset lookup: 01:30 read as UTC already falls after the change, so the
    // first guess uses +02:00 and lands on 23:30Z; the offset there is +01:00, which gives 00:30Z.
    expect(clock.at(0, 1, 30).toISOString()).toBe('2027-03-28T00:30:00.000Z');
    expect(clock.at(0, 12, 0).toISOString()).toBe('2027-03-28T10:00:00.000Z');
    expect(clock.localText(clock.at(0, 12, 0))).toBe('2027-03-28T12:00:00');
  });

  it('runs on from a moved time and goes back to the machine’s on reset', () => {
    let machine = Date.parse('2027-01-03T12:00:00Z');
    const clock = new BackendClock('America/La_Paz', () => machine);
    clock.setNow(new Date('2027-01-04T03:59:00Z'));
    expect(clock.day()).toBe('2027-01-03');
    // Two minutes of machine time carry the moved clock from 03:59Z to 04:01Z, past La Paz's
    // midnight.
    machine += 2 * 60_000;
    expect(clock.day()).toBe('2027-01-04');
    clock.reset();
    expect(clock.now().toISOString()).toBe(new Date(machine).toISOString());
  });

  it('refuses a zone the runtime does not know', () => {
    expect(() => new BackendClock('Mars/Olympus')).toThrow('Zona horaria desconocida');
  });
});

describe('a backend’s seeded days', () => {
  // The jest machine is in La Paz; the phone a day ahead of it.
  const backend = signedInServer({ zone: 'Pacific/Kiritimati' });

  it('follow the phone’s zone and the clock the tests set, not the machine’s', async () => {
    const moved = await call(backend.server, 'POST', '/__test/clock', {
      body: { now: '2027-01-03T12:00:00Z' },
    });
    expect(moved.json?.data).toEqual({ zone: 'Pacific/Kiritimati', today: '2027-01-04' });
    // Signed in on the moved clock: a token from before the move may count as expired on it.
    const token = await backend.signIn();
    const events = (
      await call(
        backend.server,
        'GET',
        '/calendar-events/me?start=2027-01-01T00:00&end=2027-02-01T00:00',
        {
          token,
        },
      )
    ).json?.data as {
      title: string;
      date: string;
    }[];
    // The 5th is the day after the phone's today. Counted from La Paz, still on the 3rd at that
    // moment, the same step would give the 4th.
    expect(events.find((event) => event.title === 'Reto del agua')?.date).toMatch(/^2027-01-05/);
  });

  // The last body has a time but no zone, which would otherwise be read in the machine's own.
  it.each([{}, { now: 'mañana' }, { now: '2027-01-03T12:00:00' }])(
    'refuses a clock without a moment and its zone: %j',
    async (body) => {
      expect((await call(backend.server, 'POST', '/__test/clock', { body })).status).toBe(400);
    },
  );
});
