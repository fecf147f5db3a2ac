/*
 * Checks the two ranking screens, the general one and the one of a single challenge, by the
 * medals, rank numbers and names they draw. Both are run against a local backend for the normal
 * path, a failure and a retry, and then against stores with one fixed answer for list sizes and
 * entries the test makes up. The two helpers read medals and numbers in drawing order, so
 * comparing their arrays checks the layout as well as the content. The screens differ on purpose
 * in how they treat a lone entry and an entry without a rank.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localBackend } from '@/test-kit/backend';
import { renderOn } from '@/test-kit/screens';
import type { Answer } from '@/test-kit/stores';
import { answeredStore } from '@/test-kit/stores';

import { ChallengeLeaderboardScreen } from './challenge-leaderboard-screen';
import { LeaderboardScreen } from './leaderboard-screen';

jest.setTimeout(30_000);

const local = localBackend();

const medals = () => screen.queryAllByText(/^(🥇|🥈|🥉)$/).map((t) => t.props.children);
/**
 * Matches whole texts such as "#12", so a number inside a longer text is not counted.
 */
const ranks = () => screen.queryAllByText(/^#\d+$/).map((t) => t.props.children);

describe('LeaderboardScreen', () => {
  it('puts the first three on the podium, second first, and marks the member as "Tú"', async () => {
    renderOn(local.phone.store, <LeaderboardScreen />);
    expect(await screen.findByText('Lucía Vargas')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Ranking' })).toBeOnTheScreen();
    expect(screen.getByText('Las mejores del mes')).toBeOnTheScreen();
    // The podium is drawn with the winner in the middle: silver, gold, bronze from left to right.
    expect(medals()).toEqual(['🥈', '🥇', '🥉']);
    // The podium's order comes first (2, 1, 3), then the rows go on from 4 in plain order.
    expect(ranks()).toEqual(['#2', '#1', '#3', '#4', '#5', '#6', '#7']);
    expect(screen.getAllByText('Tú')).toHaveLength(1);
    expect(screen.getByText('@ana')).toBeOnTheScreen();
    expect(screen.getByText('1180 XP')).toBeOnTheScreen();
    // Rows: the username in pink and the level; a streak only when there is one.
    expect(screen.getByText('@valeria · ')).toBeOnTheScreen();
    expect(screen.getByLabelText('Racha de 3 días')).toBeOnTheScreen();
    // Looked up after the rows have been drawn, so its absence means a streak of 0 is left out and
    // not that it is still loading.
    expect(screen.queryByLabelText('Racha de 0 días')).toBeNull();
    expect(screen.getByText('Nivel 3')).toBeOnTheScreen();
  });

  it('shows "Sin conexión" on any failure and loads again on "Reintentar"', async () => {
    // The scripted failure applies to the next request; the retry below then gets the real
    // ranking.
    local.server.context.controls.failNext('/leaderboard', 500, 1, false);
    renderOn(local.phone.store, <LeaderboardScreen />);
    expect(await screen.findByText('Sin conexión')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Lucía Vargas')).toBeOnTheScreen();
  });
});

describe('LeaderboardScreen at the HTTP boundary', () => {
  // Entries carry no rank unless extra adds one, so any number on the screen was worked out from
  // the position. The empty last name makes the drawn name exactly "N1", "N2" and so on.
  const entries = (count: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: count }, (_, i) => ({
      userId: `u${i + 1}`,
      firstName: `N${i + 1}`,
      lastName: '',
      ...extra,
    }));
  // Wraps a list as a successful answer in the shape the server uses, with the list under data.
  const ranking =
    (list: unknown[]): Answer =>
    () => ({ status: 200, body: { data: list } });

  // Covers a podium with places left over: one entry gives just gold, two give silver and gold,
  // and the fourth of four becomes a row.
  it.each([
    ['one entry', 1, ['🥇'], ['#1']],
    ['two entries', 2, ['🥈', '🥇'], ['#2', '#1']],
    ['four entries', 4, ['🥈', '🥇', '🥉'], ['#2', '#1', '#3', '#4']],
  ])('numbers %s by position and lays them out', async (_name, count, medalList, rankList) => {
    renderOn(await answeredStore(ranking(entries(count))), <LeaderboardScreen />);
    await screen.findByText('N1');
    expect(medals()).toEqual(medalList);
    expect(ranks()).toEqual(rankList);
  });

  // The first three go to the podium, so N4 is the first name drawn as a row; seeing it proves the
  // list part is there before the names are counted.
  it('draws only the first window of a long ranking', async () => {
    renderOn(await answeredStore(ranking(entries(2000))), <LeaderboardScreen />);
    expect(await screen.findByText('N4')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^N\d+$/).length).toBeLessThan(100);
  });

  // The last entry stands fourth but brings rank 120, so a rank that is sent wins over the
  // position. Three digits get size 12 where "#1" has 16. The "?" stands for the empty first name
  // and shows up although the entry has an avatar address, as that address is a file and not a web
  // one.
  it('sets a rank from 100 on smaller, shows "?" without a first name and loads no other scheme', async () => {
    const list = [
      ...entries(3),
      { userId: 'x', firstName: '', lastName: 'Sin nombre', rank: 120, avatar: 'file:///x.png' },
    ];
    renderOn(await answeredStore(ranking(list)), <LeaderboardScreen />);
    const row = await screen.findByText('#120');
    expect(row).toHaveStyle({ fontSize: 12 });
    expect(screen.getByText('#1')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  it('says the ranking is empty, and fails a malformed answer instead', async () => {
    renderOn(await answeredStore(ranking([])), <LeaderboardScreen />);
    expect(await screen.findByText('Ranking vacío')).toBeOnTheScreen();
    // The first screen is removed before the second is drawn, so the texts found next can only
    // come from the malformed answer.
    screen.unmount();
    renderOn(
      await answeredStore(() => ({ status: 200, body: { data: { entries: [] } } })),
      <LeaderboardScreen />,
    );
    expect(await screen.findByText('Sin conexión')).toBeOnTheScreen();
  });
});

describe('ChallengeLeaderboardScreen', () => {
  it('titles the ranking, counts who completed and shows the rest as rows', async () => {
    renderOn(
      local.phone.store,
      <ChallengeLeaderboardScreen challengeId="chl-caminata" title="Caminata & meditación" />,
    );
    // Checked without waiting: the title is a prop, so the header is there before the ranking has
    // loaded.
    expect(screen.getByRole('header', { name: 'Caminata & meditación' })).toBeOnTheScreen();
    expect(await screen.findByText('4 participantes')).toBeOnTheScreen();
    expect(screen.getByText('1 completaron')).toBeOnTheScreen();
    expect(medals()).toEqual(['🥈', '🥇', '🥉']);
    expect(ranks()).toEqual(['#2', '#1', '#3', '#4']);
    expect(screen.getAllByText('Completó')).toHaveLength(1);
    // The states add up to the total: 1 completed and 3 in progress are the 4 participants, on the
    // podium and in the rows alike.
    expect(screen.getAllByText('En progreso')).toHaveLength(3);
    expect(screen.getAllByText('Tú')).toHaveLength(1);
  });

  // Unlike the general ranking, which gives a single entry the gold medal, this screen builds its
  // podium from two participants on.
  it('shows a single participant as a row, without a podium', async () => {
    renderOn(
      local.phone.store,
      <ChallengeLeaderboardScreen challengeId="chl-yoga" title="Semana de yoga" />,
    );
    expect(await screen.findByText('1 participantes')).toBeOnTheScreen();
    expect(medals()).toEqual([]);
    expect(ranks()).toEqual(['#1']);
  });

  it('invites to join when nobody takes part', async () => {
    renderOn(
      local.phone.store,
      <ChallengeLeaderboardScreen challengeId="chl-sin-azucar" title="Sin azúcar" />,
    );
    expect(await screen.findByText('Aún no hay participantes')).toBeOnTheScreen();
    expect(screen.getByText('¡Sé el primero en unirte!')).toBeOnTheScreen();
  });

  it('shows its own error and loads again on "Reintentar"', async () => {
    // Fails the ranking of this one challenge; the error text differs from the "Sin conexión" of
    // the general ranking.
    local.server.context.controls.failNext('/challenges/chl-yoga/leaderboard', 503, 1, false);
    renderOn(
      local.phone.store,
      <ChallengeLeaderboardScreen challengeId="chl-yoga" title="Semana de yoga" />,
    );
    expect(await screen.findByText('Error al cargar clasificación')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('1 participantes')).toBeOnTheScreen();
  });
});

describe('ChallengeLeaderboardScreen at the HTTP boundary', () => {
  // One case is drawn as a row and the other on the podium, since each layout prints the number in
  // its own place. The general ranking falls back to the position, but here an entry without a
  // rank stays without a number.
  it.each([
    ['one entry', [{ userId: 'u1', firstName: 'Ana' }]],
    [
      'a podium',
      [
        { userId: 'u1', firstName: 'Ana' },
        { userId: 'u2', firstName: 'Bea', completed: true },
      ],
    ],
  ])('gives an entry without a rank no number, never "#0" (%s)', async (_name, list) => {
    renderOn(
      await answeredStore(() => ({ status: 200, body: { data: list } })),
      <ChallengeLeaderboardScreen challengeId="chl-x" title="Reto" />,
    );
    expect(await screen.findByText(`${list.length} participantes`)).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    // Runs after the names are on the screen, so the empty result is about the numbers and not
    // about a list still loading.
    expect(ranks()).toEqual([]);
  });
});
