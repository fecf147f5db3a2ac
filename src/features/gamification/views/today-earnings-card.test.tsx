// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { answeredStore } from '@/test-kit/stores';

import type { XpTransaction } from '../records';
import { readXpTransaction } from '../records';

import { TodayEarningsCard, TodayEarningsSection } from './today-earnings-card';

/**
 * Built from local date parts and only then turned into an ISO string, so a row's clock time reads
 * back as the same hours and minutes in whichever zone the tests run. Month index 2 is March.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 10, hours, minutes).toISOString();
/**
 * The default time of 09:05 stands before the spread, so a fixture that gives its own createdAt
 * replaces it.
 */
const item = (fields: object): XpTransaction =>
  readXpTransaction({ createdAt: at(9, 5), ...fields });

const water = item({ label: 'Tomar agua', icon: '💧', xp: 20, points: 10, createdAt: at(12, 40) });
/**
 * The 50 points are stored as a positive number; the SPENT type alone makes the row show them with
 * a minus.
 */
const redeemed = item({ type: 'SPENT', label: 'Canje: cupón', icon: '🎁', points: 50 });
const streak = item({ type: 'BONUS', label: 'Racha de 7 días', icon: '🔥', xp: 50, points: 25 });
/**
 * With neither label nor icon, this one exercises the fallbacks: the title "Daily Login" and the
 * star.
 */
const login = item({ activityCode: 'daily_login', xp: 5, createdAt: at(7, 3) });

describe('TodayEarningsCard', () => {
  it('invites to start the day when nothing was earned', () => {
    render(<TodayEarningsCard transactions={[]} />);
    expect(screen.getByText('Ganado hoy')).toBeOnTheScreen();
    expect(screen.getByText('Completa actividades para ganar XP y puntos')).toBeOnTheScreen();
    expect(screen.getByText('💪')).toBeOnTheScreen();
    expect(screen.getByText('¡Empieza tu día completando un hábito!')).toBeOnTheScreen();
    // No text may begin with a plus sign, which rules out both header chips and any row amount.
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it('shows one activity with its row: icon, title, local time and amounts', () => {
    render(<TodayEarningsCard transactions={[water]} />);
    expect(screen.getByText('1 actividad')).toBeOnTheScreen();
    expect(screen.getByText('💧')).toBeOnTheScreen();
    expect(screen.getByText('Tomar agua')).toBeOnTheScreen();
    expect(screen.getByText('12:40')).toBeOnTheScreen();
    // Two matches, because with a single transaction the header chip and the row show the same
    // amount.
    expect(screen.getAllByText('+20 XP')).toHaveLength(2);
    expect(screen.getAllByText('+10 Pts')).toHaveLength(2);
  });

  it('counts spent points as an activity but not in the points chip, and tags a bonus', () => {
    render(<TodayEarningsCard transactions={[streak, redeemed, water]} />);
    expect(screen.getByText('3 actividades')).toBeOnTheScreen();
    // 50 from the streak and 20 from the water make 70 XP; the points are 25 + 10 = 35, with the
    // 50 spent left out.
    expect(screen.getByText('+70 XP')).toHaveStyle({ color: '#AB70E8' });
    expect(screen.getByText('+35 Pts')).toHaveStyle({ color: '#F59E0B' });
    expect(screen.getByText('BONUS')).toBeOnTheScreen();
    // Spent points read as spent in their row, never as a gain.
    expect(screen.queryByText('+50 Pts')).toBeNull();
    expect(screen.getByText('-50 Pts')).toBeOnTheScreen();
    // Three transactions exactly fill the collapsed card, so there is no toggle yet.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows three rows, then all of them after "Ver 1 más", until "Ver menos"', () => {
    // The login comes fourth, just past the three collapsed rows, and 4 - 3 gives the 1 in the
    // button's name.
    render(<TodayEarningsCard transactions={[streak, redeemed, water, login]} />);
    expect(screen.queryByText('Daily Login')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ver 1 más' }));
    expect(screen.getByText('Daily Login')).toBeOnTheScreen();
    expect(screen.getByText('⭐')).toBeOnTheScreen();
    expect(screen.getByText('07:03')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ver menos' }));
    expect(screen.queryByText('Daily Login')).toBeNull();
  });
});

describe('TodayEarningsSection', () => {
  it("shows nothing until today's list arrives, then the card", async () => {
    // Assigned when the store makes its request, which lets the test decide when the response
    // arrives.
    let answer: ((body: unknown) => void) | undefined;
    const store = await answeredStore(
      () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body }))),
    );
    render(
      <Provider store={store}>
        <TodayEarningsSection />
      </Provider>,
    );
    // Until the request is made there is nothing to answer, and the optional call below would
    // silently do nothing.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.queryByText('Ganado hoy')).toBeNull();
    answer?.({ data: [{ label: 'Meditar', xp: 10, createdAt: new Date().toISOString() }] });
    expect(await screen.findByText('Meditar')).toBeOnTheScreen();
    expect(screen.getByText('1 actividad')).toBeOnTheScreen();
  });

  it('says the list could not be read, never that nothing was earned', async () => {
    const store = await answeredStore(() => ({ status: 503 }));
    render(
      <Provider store={store}>
        <TodayEarningsSection />
      </Provider>,
    );
    expect(await screen.findByText('No se pudo cargar lo ganado hoy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    // An empty list and a failed read must stay apart: this is the empty card's subtitle.
    expect(screen.queryByText('Completa actividades para ganar XP y puntos')).toBeNull();
  });
});
