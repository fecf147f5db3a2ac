/*
 * Checks the advisor repository from two sides. The first group drives it through a member's
 * client against a local backend, so the results, the recorded requests and the stored state can
 * be compared with each other. The second group swaps the transport for a canned answer or a
 * dropped connection, to pin which exception each kind of bad input becomes. In the first group a
 * repository is built before each test, and the recorded calls are read only after the request
 * they describe.
 */
import {
  AuthException,
  MalformedAnswerException,
  NetworkException,
  ServerException,
} from '@/core/services/errors';
import { localServer } from '@/test-kit/backend';
import { fakeBackendClient, memberClient } from '@/test-kit/stores';

import { advisorsOf } from '../../../dev-backend/routes/advisors';

import { AdvisorRepository } from './advisor-repository';

/**
 * Serves only as the fallback moment that the appointment reads require; no expectation compares
 * against it.
 */
const now = new Date();

describe('AdvisorRepository against the local backend', () => {
  let repository: AdvisorRepository;
  const backend = localServer();
  beforeEach(async () => {
    repository = new AdvisorRepository(await memberClient(backend.server));
  });

  it('lists the advisors in the backend order, with the member token', async () => {
    const advisors = await repository.fetchAll();
    // The array comparison is positional, so sorting or filtering in the repository would break
    // it: the inactive advisor must stay in the list, and a missing WhatsApp number must be null.
    expect(advisors.map((a) => [a.name, a.specialization, a.isActive, a.whatsapp])).toEqual([
      ['Lucía Rojas', 'Nutrición · Deporte', true, '+591 7001-2345'],
      ['Marco Vargas', 'Yoga', true, null],
      ['Sofía Paredes', 'Psicología', false, '+591 7555-1111'],
    ]);
    expect(advisors[1]).toMatchObject({ rating: 4.5, reviewCount: 0, consultationPrice: 120 });
    const [call] = backend.calls('/advisors');
    expect(call.headers.authorization).toMatch(/^Bearer /);
  });

  it('reads one advisor, its id percent-encoded in the path', async () => {
    expect(await repository.fetchById('adv-lucia')).toMatchObject({ name: 'Lucía Rojas' });
    // The id has to travel as one path segment: the space becomes %20, the slash %2F, the ñ its
    // two UTF-8 bytes %C3%B1 and the question mark %3F. Left raw, the slash would split the path
    // and the question mark would start a query.
    await expect(repository.fetchById('a b/ñ?x')).rejects.toEqual(
      new ServerException('Asesor no encontrado', 404),
    );
    expect(backend.calls('/advisors/a%20b%2F%C3%B1%3Fx')).toHaveLength(1);
  });

  it("lists the member's appointments with their advisors", async () => {
    const list = await repository.fetchMyAppointments(now);
    // The repository keeps the order of the answer; sorting by date is left to the provider that
    // calls it.
    expect(list.map((a) => [a.id, a.advisorName, a.status, a.duration, a.price])).toEqual([
      ['apt-plan', 'Lucía Rojas', 'confirmed', 60, 150],
      ['apt-yoga', 'Marco Vargas', 'completed', 30, 120],
      ['apt-control', 'Lucía Rojas', 'cancelled', 60, 150],
    ]);
    expect(list[0].advisorSpecialization).toBe('Nutrición · Deporte');
    // The time text is read as local wall-clock time, so the hour is 10 in whatever zone the tests
    // run.
    expect(list[0].dateTime.getHours()).toBe(10);
  });

  it('books with the keys in order, the reason only when given, and the backend keeps it', async () => {
    await repository.bookAppointment(
      'adv-marco',
      90,
      'Respiración',
      new Date(2030, 0, 5, 8, 5),
      'bk-1',
    );
    // An empty reason must leave the key out of the body altogether, not send an empty string.
    await repository.bookAppointment('adv-lucia', 30, '', new Date(2030, 10, 20, 17, 45), 'bk-2');
    const bodies = backend.calls('/appointments').map((call) => call.body);
    // Compared as JSON text because an object comparison would ignore the order of the keys. Month
    // index 0 must come out as "01" and 8:05 as "08:05", both zero-padded.
    expect(bodies.map((body) => JSON.stringify(body))).toEqual([
      '{"advisorId":"adv-marco","date":"2030-01-05","time":"08:05","duration":90,"reason":"Respiración"}',
      '{"advisorId":"adv-lucia","date":"2030-11-20","time":"17:45","duration":30}',
    ]);
    const booked = (await repository.fetchMyAppointments(now)).filter(
      (a) => a.dateTime.getFullYear() === 2030,
    );
    // Closes the round trip: the local day and time texts that were sent come back as the same
    // local moments.
    expect(booked.map((a) => [a.advisorName, a.dateTime, a.status])).toEqual([
      ['Marco Vargas', new Date(2030, 0, 5, 8, 5), 'pending'],
      ['Lucía Rojas', new Date(2030, 10, 20, 17, 45), 'pending'],
    ]);
  });

  it('cancels an appointment by its encoded id', async () => {
    await repository.cancelAppointment('apt-plan', 'cn-1');
    // Looks into the backend's own state, where the status is upper case; the repository's reads
    // give it in lower case.
    const stored = advisorsOf(backend.server.context.state).appointments.find(
      (a) => a.id === 'apt-plan',
    );
    expect(stored?.status).toBe('CANCELLED');
    expect(backend.calls('/appointments/apt-plan/cancel')[0].method).toBe('PATCH');
    // The encoded slash keeps this id inside its own segment, so the request cannot turn into one
    // for the advisors path.
    await expect(repository.cancelAppointment('../advisors', 'cn-2')).rejects.toBeInstanceOf(
      ServerException,
    );
  });

  it.each([
    ['a server error', 500, ServerException],
    ['a refused token', 401, AuthException],
  ])('throws the app exception for %s', async (_name, status, exception) => {
    // Must be set before the booking is sent, as it affects a coming request.
    backend.server.context.controls.failNext('/appointments', status, 1, false);
    await expect(
      repository.bookAppointment('adv-lucia', 60, '', new Date(2030, 0, 1, 10), 'bk-3'),
    ).rejects.toBeInstanceOf(exception);
  });

  it('refuses a booking with an inactive advisor with the server message', async () => {
    // The repository sends the booking without checking the advisor first; the refusal and its
    // text come from the backend.
    await expect(
      repository.bookAppointment('adv-sofia', 60, '', new Date(2030, 0, 1, 10), 'bk-4'),
    ).rejects.toEqual(new ServerException('El asesor no está disponible', 400));
  });
});

describe('AdvisorRepository at the HTTP boundary', () => {
  // The `never[]` parameters let exception classes with different constructors share one column.
  // In the last row the list itself is well formed, so the failure comes from reading the element
  // 'x', and that one element fails the whole list.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['an HTML page served with 200', '<html>mantenimiento</html>', MalformedAnswerException],
    ['a "data" that is no list', { data: { id: 'a' } }, MalformedAnswerException],
    ['an empty body', '', MalformedAnswerException],
    ['an element of the wrong kind', { data: [{ name: 'Lucía' }, 'x'] }, TypeError],
  ])('fails the list on %s', async (_name, body, failure) => {
    const { client } = fakeBackendClient(() => ({ status: 200, body }));
    await expect(new AdvisorRepository(client).fetchAll()).rejects.toBeInstanceOf(failure);
  });

  // The mirror of the list case: here a list under "data" is the wrong shape.
  it.each([
    ['an HTML page served with 200', '<html></html>'],
    ['a "data" that is a list', { data: [] }],
  ])('fails one advisor on %s', async (_name, body) => {
    const { client } = fakeBackendClient(() => ({ status: 200, body }));
    await expect(new AdvisorRepository(client).fetchById('a')).rejects.toBeInstanceOf(
      MalformedAnswerException,
    );
  });

  it('reads one advisor bare or under "data"', async () => {
    for (const body of [{ id: 'a', name: 'Ana' }, { data: { id: 'a', name: 'Ana' } }]) {
      const { client } = fakeBackendClient(() => ({ status: 200, body }));
      expect((await new AdvisorRepository(client).fetchById('a')).name).toBe('Ana');
    }
  });

  it('reports a lost connection as such', async () => {
    const { client } = fakeBackendClient(() => ({ error: 'connection' }));
    await expect(new AdvisorRepository(client).fetchMyAppointments(now)).rejects.toBeInstanceOf(
      NetworkException,
    );
  });
});
