/*
 * Drives the goals screen against a local backend through presses, typed text and scrolls, then
 * checks four places: the rendered text, the request bodies the backend received, the goals it
 * holds and the notices in the phone's store. A test starts either from the backend's own goals,
 * one active sleep goal and one achieved, or from a list put in by seedGoals. Seeding and planned
 * faults touch only the backend, so they must come before the read or request they are meant to
 * change. The last group loses the answers to a creation and checks that the goal is still kept
 * exactly once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakePickers } from '@/core/platform/pickers';
import { pickerPlatformProvider } from '@/core/platform/pickers-provider';
import { apiClientProvider } from '@/core/services/api-client';
import { formatShortSpanishDate } from '@/core/services/format';
import { failNext, localBackend } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { eventually, flush, noticeTexts, renderOn } from '@/test-kit/screens';

import type { Fault } from '../../../../dev-backend/fault-plan';
import { trackingOf } from '../../../../dev-backend/routes/tracking';
import type { StoredGoal } from '../../../../dev-backend/routes/tracking';

import { GoalsScreen } from './goals-screen';

// Gives each test 20 seconds in place of Jest's default of 5, as a single test may wait for
// several round trips to the backend.
jest.setTimeout(20_000);

/**
 * Several tests count calls and notices from zero, so they depend on this environment giving each
 * of them a fresh phone and backend state.
 */
const env = localBackend({ signIn: 'token' });

const show = () => renderOn(env.phone.store, <GoalsScreen />);
/**
 * Looks the list up again at each call. seedGoals replaces the array, so a reference held from
 * before would show old goals.
 */
const goals = () => trackingOf(env.server.context.state).goals;
/**
 * Gives one element per recorded call, so its length also tells how many requests were sent.
 */
const bodiesTo = (path: string) =>
  env.server.context.controls.callsTo(path).map((call) => call.body);
/**
 * getByRole throws unless exactly one button matches, so a press also asserts that the button is
 * there. It does not wait: await the content first when the button depends on loaded data.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Replaces the whole list on the backend. The given fields are spread last and win over the
 * defaults, and ids follow the position: g-0, g-1 and so on. A mounted screen does not change
 * until it reads the goals again.
 */
function seedGoals(list: Partial<StoredGoal>[]) {
  trackingOf(env.server.context.state).goals = list.map((goal, index) => ({
    id: `g-${index}`,
    memberId: ana.id,
    type: 'WEIGHT',
    targetValue: 10,
    currentValue: 0,
    unit: 'kg',
    deadline: null,
    status: 'ACTIVE',
    startValue: 0,
    ...goal,
  }));
}

describe('GoalsScreen lists', () => {
  it('draws only the first window of a long list', async () => {
    // Empty objects take all the defaults, which makes 2000 active weight goals differing only in
    // id.
    seedGoals(Array.from({ length: 2000 }, () => ({})));
    show();
    expect(await screen.findByText('2000')).toBeOnTheScreen();
    // The lower bound matters as much as the upper one: with no rows drawn at all, "fewer than
    // 100" would pass too.
    expect(screen.queryAllByRole('button', { name: /^Acciones de / }).length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: /^Acciones de / }).length).toBeLessThan(100);
  });

  it('the goals by status with their values, progress and deadline', async () => {
    show();
    expect(await screen.findByText('1 activas')).toBeOnTheScreen();
    expect(screen.getByText('1 logradas')).toBeOnTheScreen();
    // The abandoned count is left out when there are none, while the active and achieved counts
    // stay even at 0, as the next test shows.
    expect(screen.queryByText(/abandonadas/)).toBeNull();
    expect(screen.getByRole('header', { name: 'Metas activas' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Logradas' })).toBeOnTheScreen();
    expect(screen.getByText('6.5 hrs')).toBeOnTheScreen();
    expect(screen.getByText('8.0 hrs')).toBeOnTheScreen();
    // 6.5 of 8.0 hrs is 0.8125, shown as a whole 81%.
    expect(screen.getByText('81%')).toBeOnTheScreen();
    expect(screen.getByText('Vence en 30 días')).toBeOnTheScreen();
    // The achieved goal has no menu and no update button.
    expect(screen.queryByRole('button', { name: 'Acciones de Nivel de energía' })).toBeNull();
    expect(screen.getByLabelText('Lograda')).toBeOnTheScreen();
  });

  it('only abandoned goals: both counts at 0 and the "Abandonadas" section alone', async () => {
    seedGoals([{ status: 'ABANDONED', type: 'MOOD', unit: 'pts' }]);
    show();
    expect(await screen.findByText('1 abandonadas')).toBeOnTheScreen();
    expect(screen.getByText('0 activas')).toBeOnTheScreen();
    expect(screen.getByText('0 logradas')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Abandonadas' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Metas activas' })).toBeNull();
  });

  it('a kind the app does not know under a neutral name, never as a weight goal', async () => {
    // STEPS stands for any kind the backend may send that the app has no label for. The goal's own
    // unit must still be shown, with one decimal like the others: 8000 becomes "8000.0 pasos".
    seedGoals([{ type: 'STEPS', unit: 'pasos', targetValue: 8000, currentValue: 2000 }]);
    show();
    expect(await screen.findByRole('button', { name: 'Acciones de Meta' })).toBeOnTheScreen();
    expect(screen.getByText('Meta')).toBeOnTheScreen();
    expect(screen.getByText('8000.0 pasos')).toBeOnTheScreen();
    expect(screen.queryByText('Peso')).toBeNull();
  });

  it('nothing yet: the empty view opens the new-goal sheet', async () => {
    seedGoals([]);
    show();
    // The empty view appears only once the empty list has loaded, hence the wait. The sheet then
    // opens from local state, so the next line can look for it at once.
    fireEvent.press(await screen.findByRole('button', { name: 'Crear primera meta' }));
    expect(screen.getByRole('header', { name: 'Nueva meta' })).toBeOnTheScreen();
  });

  it('a failed load: the mapped message and "Reintentar", never the empty view', async () => {
    // Planned before mounting, because mounting starts the read. The failure is spent by the time
    // "Reintentar" is pressed, so that read succeeds.
    await failNext(env.server, '/goals/me', 500);
    show();
    expect(
      await screen.findByText('Error en el servidor. Intenta de nuevo más tarde.'),
    ).toBeOnTheScreen();
    // The empty view here would tell a member with goals that there are none.
    expect(screen.queryByText('Sin metas todavía')).toBeNull();
    press('Reintentar');
    expect(await screen.findByText('1 activas')).toBeOnTheScreen();
  });
});

describe('GoalsScreen header', () => {
  it('collapses into a bar that takes the title once scrolled away, and opens again at the top', async () => {
    show();
    await screen.findByText('1 activas');
    // Queries are limited to the bar because the large header carries the same title. An unscoped
    // search could not tell which of the two shows it.
    const bar = within(screen.getByLabelText('Barra superior'));
    // The event is fired on a text inside the page and climbs to the nearest ancestor that handles
    // scrolling. The async act lets the state updates that follow settle before the next check.
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByText('1 activas'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        });
      });
    expect(screen.getByRole('header', { name: 'Mis metas' })).toBeOnTheScreen();
    expect(bar.getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();
    expect(bar.queryByRole('header')).toBeNull();

    // The header is 150 high when expanded: an offset of 40 leaves it partly in view and the bar
    // without a title, while 200 is past it.
    await scrollTo(40);
    expect(bar.queryByRole('header')).toBeNull();
    await scrollTo(200);
    expect(bar.getByRole('header', { name: 'Mis metas' })).toBeOnTheScreen();
    await scrollTo(0);
    expect(bar.queryByRole('header')).toBeNull();
  });

  it('pulling the loaded list down reads it again under the header', async () => {
    show();
    expect(await screen.findByText('1 activas')).toBeOnTheScreen();
    // Changed after the first load, so "2 activas" can only come from a second read.
    seedGoals([{}, {}]);
    // The pull is simulated by calling the control's handler. The control exists only once the
    // list has loaded, which is why the test waits for "1 activas" first.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByText('2 activas')).toBeOnTheScreen();
  });
});

describe('GoalsScreen changes', () => {
  it('creates a goal with a comma decimal and a deadline, refusing a bad target and a negative value', async () => {
    const pickers = fakePickers();
    // Set before the screen mounts, so that the date button finds the fake picker.
    env.phone.store.set(pickerPlatformProvider, pickers);
    show();
    // No wait is needed: the button stands outside the loaded content and is there while the goals
    // are still loading.
    press('Nueva meta');
    type('Valor objetivo *', 'abc');
    press('Crear meta');
    expect(noticeTexts(env.phone.store)).toEqual(['error: Ingresa un valor objetivo válido']);
    type('Valor objetivo *', '60');
    type('Valor actual (opcional)', '-1');
    press('Crear meta');
    // The first notice is still in the list, so this checks for the new one among them instead of
    // comparing the whole list.
    expect(noticeTexts(env.phone.store)).toContain('error: Ingresa un valor válido');

    // The comma is read as the decimal mark, so the request must carry the number 80.5.
    type('Valor actual (opcional)', '80,5');
    // The picker opens on the day 30 days ahead.
    const now = new Date();
    // The Date constructor carries extra days into the next month: 20 January plus 30 is day 50 of
    // January, which becomes 19 February. The result is local midnight.
    const inAMonth = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
    pickers.nextDate = inAMonth;
    press('Fecha límite (opcional)');
    expect(await screen.findByText(formatShortSpanishDate(inAMonth))).toBeOnTheScreen();
    // Checks the date the picker was opened on, not the one it returned, and that it was opened
    // only once.
    expect(pickers.dateRequests.map((request) => request.value)).toEqual([inAMonth]);
    press('Crear meta');

    await waitFor(() => expect(bodiesTo('/goals/add')).toHaveLength(1));
    // The two refused presses sent nothing, so the first body is the valid one. The deadline
    // pattern ends right after the milliseconds: a trailing Z or offset would fail, as the date is
    // sent without a zone.
    expect(bodiesTo('/goals/add')[0]).toEqual({
      type: 'WEIGHT',
      targetValue: 60,
      unit: 'kg',
      currentValue: 80.5,
      deadline: expect.stringMatching(/T00:00:00\.000$/),
    });
    expect(await screen.findByText('2 activas')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Nueva meta' })).toBeNull();
    // The goal goes down from 80.5 to 60, so it starts with no progress. Plain current over target
    // would give 134%.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    // One belongs to the new goal, the other to the sleep goal that was already there.
    expect(screen.getAllByText('Vence en 30 días')).toHaveLength(2);
  });

  it('names the unit of the chosen kind', async () => {
    show();
    press('Nueva meta');
    press('Tipo de meta');
    fireEvent.press(screen.getByRole('radio', { name: 'Calidad de sueño' }));
    expect(screen.getByPlaceholderText('Ej: tu valor actual en hrs')).toBeOnTheScreen();
    type('Valor objetivo *', '8');
    press('Crear meta');
    await waitFor(() => expect(bodiesTo('/goals/add')).toHaveLength(1));
    // Fields left blank must be missing from the body; a null current value or deadline would fail
    // this comparison.
    expect(bodiesTo('/goals/add')[0]).toEqual({
      type: 'SLEEP_QUALITY',
      targetValue: 8,
      unit: 'hrs',
    });
  });

  it('updates progress, and moves a goal reached to "Logradas"', async () => {
    show();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Actualizar progreso de Calidad de sueño' }),
    );
    // The distance left is the target less the current value: 8.0 - 6.5 = 1.5.
    expect(screen.getByText('Faltan 1.5 hrs para lograr tu meta')).toBeOnTheScreen();
    type('Nuevo valor actual', 'x');
    press('Guardar progreso');
    expect(noticeTexts(env.phone.store)).toEqual(['error: Ingresa un valor válido']);
    type('Nuevo valor actual', '7');
    press('Guardar progreso');
    await waitFor(() =>
      expect(noticeTexts(env.phone.store)).toContain('default: Progreso actualizado a 7.0 hrs'),
    );

    fireEvent.press(
      await screen.findByRole('button', { name: 'Actualizar progreso de Calidad de sueño' }),
    );
    // "8,0" reads as 8, which equals the target: reaching it is enough to complete the goal, and
    // the notice differs from that of the plain update to 7.
    type('Nuevo valor actual', '8,0');
    press('Guardar progreso');
    await waitFor(() =>
      expect(noticeTexts(env.phone.store)).toContain('success: 🎉 ¡Meta lograda! +XP por tu logro'),
    );
    // The goal just reached joins the one achieved before. It was the only active goal, so the
    // active section goes away with it.
    expect(await screen.findByText('2 logradas')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Metas activas' })).toBeNull();
  });

  it('edits the target and clears the deadline, which is sent as none', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Acciones de Calidad de sueño' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Editar meta' }));
    type('Valor objetivo', '0');
    press('Guardar cambios');
    expect(noticeTexts(env.phone.store)).toEqual(['error: Ingresa un objetivo válido']);
    type('Valor objetivo', '9');
    press('Quitar fecha límite');
    press('Guardar cambios');
    await waitFor(() =>
      expect(noticeTexts(env.phone.store)).toContain('default: Meta actualizada'),
    );
    // A cleared deadline travels as an explicit null, unlike at creation, where a blank one is
    // left out. The single entry also shows that the refused target of 0 was never sent.
    expect(bodiesTo('/goals/goal-ana-sleep/details')).toEqual([{ targetValue: 9, deadline: null }]);
    expect(await screen.findByText('9.0 hrs')).toBeOnTheScreen();
    expect(screen.queryByText(/^Vence/)).toBeNull();
  });

  it('marks a goal achieved and deletes one, each only when confirmed', async () => {
    seedGoals([
      { type: 'BODY_FAT', unit: '%' },
      { type: 'MOOD', unit: 'pts' },
    ]);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Acciones de Grasa corporal' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Marcar como lograda' }));
    expect(await screen.findByText('¿Marcar como lograda?')).toBeOnTheScreen();
    press('Cancelar');
    // Lets pending work finish first, so a request sent in spite of "Cancelar" would have had time
    // to change the status checked next.
    await flush();
    expect(goals().map((goal) => goal.status)).toEqual(['ACTIVE', 'ACTIVE']);
    expect(noticeTexts(env.phone.store)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Acciones de Grasa corporal' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Marcar como lograda' }));
    // The menu item and the dialog's button share this label. press looks for the button role, so
    // it reaches the confirmation and not the menu.
    press('Marcar como lograda');
    await waitFor(() =>
      expect(noticeTexts(env.phone.store)).toEqual(['success: 🎉 ¡Meta lograda! Sigue así.']),
    );
    expect(await screen.findByText('1 logradas')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Acciones de Estado de ánimo' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar' }));
    expect(screen.getByText('¿Eliminar meta?')).toBeOnTheScreen();
    press('Cancelar');
    expect(goals()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Acciones de Estado de ánimo' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar' }));
    press('Eliminar');
    // g-1, the mood goal, is the one deleted; g-0 stays, though it is achieved by now.
    await waitFor(() => expect(goals().map((goal) => goal.id)).toEqual(['g-0']));
    await waitFor(() => expect(screen.queryByText('Estado de ánimo')).toBeNull());
  });

  it('tells a failed action and leaves the goal where it was', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Acciones de Calidad de sueño' }));
    // Planned on this goal's own path, so only the request to achieve it fails and the list
    // already shown is not affected.
    await failNext(env.server, '/goals/goal-ana-sleep/achieve', 500);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Marcar como lograda' }));
    press('Marcar como lograda');
    await waitFor(() =>
      expect(noticeTexts(env.phone.store)).toEqual([
        'error: Error en el servidor. Intenta de nuevo más tarde.',
      ]),
    );
    expect(screen.getByText('1 activas')).toBeOnTheScreen();
  });
});

describe('GoalsScreen when the answer of a new goal is lost', () => {
  // The backend carries out the request but its answer never arrives, so the goal is kept there
  // while the app cannot know it.
  const lost: Fault = { kind: 'drop' };
  // Just past the client's time-out set below: the backend has answered by the test's end.
  const late: Fault = { kind: 'late', ms: 450 };
  // Reads the backend's goals, not the screen. A repeated request stored twice would give two
  // entries here.
  const kept = () => goals().filter((goal) => goal.type === 'WEIGHT' && goal.targetValue === 60);

  /** Asks for a 60 kg goal once the goals have shown, with the faults planned. */
  async function createGoal(faults: Fault[], listLost = false) {
    show();
    expect(await screen.findByText('1 activas')).toBeOnTheScreen();
    press('Nueva meta');
    type('Valor objetivo *', '60');
    // The faults are planned only after the first list has shown, so a failing list read hits the
    // one that follows the creation and not the initial load.
    env.server.context.controls.planFaults('/goals/add', faults);
    if (listLost) await failNext(env.server, '/goals/me', 500);
    press('Crear meta');
  }

  // The end state wanted in every case: the new goal listed, the sheet closed and a single copy on
  // the backend.
  const created = async () => {
    expect(await screen.findByText('2 activas')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Nueva meta' })).toBeNull();
    expect(kept()).toHaveLength(1);
  };

  // Two faults cover the first request and its repeat. The list can still be read in these cases,
  // and the goal found there must count as created, with no error shown.
  it.each([
    ['dropped', [lost, lost]],
    ['late', [late, late]],
  ])('shows the goal created, never failed, when both answers come %s', async (_name, faults) => {
    env.phone.store.get(apiClientProvider).http.defaults.timeout = 400;
    await createGoal(faults);
    await created();
    expect(noticeTexts(env.phone.store)).toEqual([]);
  });

  it('keeps the goal once when the member creates it again after the answers and the list were lost', async () => {
    await createGoal([lost, lost], true);
    await eventually(() =>
      expect(noticeTexts(env.phone.store)).toEqual([
        'error: Sin conexión a internet.\nVerifica tu red e intenta de nuevo.',
      ]),
    );
    // The goal is already stored although the member was just told of a failure. The sheet is
    // still open with its values, so the next press asks for the same goal again and must not add
    // a second one.
    expect(kept()).toHaveLength(1);
    press('Crear meta');
    await created();
  });
});
