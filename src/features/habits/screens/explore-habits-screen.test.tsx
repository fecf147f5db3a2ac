/*
 * Drives the explore screen through its visible texts, roles and labels, with a local backend
 * answering its requests. Each test renders the screen, waits for the full catalogue of ten habits
 * where it needs the tiles, acts, and then checks the screen, the close callback, the notices or
 * the backend's own state. Failures and slow answers are set up on the backend or phone before the
 * press that meets them, because a request already answered would miss them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localBackend } from '@/test-kit/backend';
import { noticeTexts, recordNotices, renderOn } from '@/test-kit/screens';

import { habitsOf } from '../../../../dev-backend/routes/habits';

import { ExploreHabitsScreen } from './explore-habits-screen';

// Gives each test 20 seconds instead of Jest's default five.
jest.setTimeout(20_000);

const backend = localBackend({ signIn: 'token' });

/**
 * Returns the close mock so that a test can check which result the screen gave. It does not wait
 * for the catalogue, so callers first await a text such as the count line before they look for a
 * tile.
 */
function openExplore() {
  const onClose = jest.fn();
  renderOn(backend.phone.store, <ExploreHabitsScreen onClose={onClose} />);
  return onClose;
}

/**
 * Throws when the tile is missing, so a check for absence has to use `queryByRole` instead.
 */
const tile = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Reads the backend's state rather than the screen, so it shows which adds really arrived. Entries
 * with a status other than ACTIVE are left out.
 */
const routineIds = () =>
  habitsOf(backend.server.context.state)
    .routines.filter((r) => r.status === 'ACTIVE')
    .map((r) => r.habitId);

describe('ExploreHabitsScreen: finding habits', () => {
  it('searches names and descriptions in any letter case, together with the category', async () => {
    openExplore();
    expect(await screen.findByText('10 hábitos disponibles')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Buscar hábitos'), 'MINUTOS');
    expect(screen.getByText('2 hábitos disponibles')).toBeOnTheScreen();
    expect(tile('Meditar')).toBeOnTheScreen();
    expect(tile('Tomar sol')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Mente' }));
    expect(screen.getByText('1 hábitos disponibles')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Tomar sol' })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Todos' }));
    expect(screen.getByText('2 hábitos disponibles')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByText('10 hábitos disponibles')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Buscar hábitos'), 'yoga');
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    expect(screen.getByText('Intenta con otra búsqueda')).toBeOnTheScreen();
  });

  it('marks the routine’s habits as adopted and gives each tile its kind', async () => {
    openExplore();
    expect(await screen.findByText('10 hábitos disponibles')).toBeOnTheScreen();
    // An adopted tile is both checked and disabled, while one outside the routine can be pressed.
    expect(tile('Comer fruta')).toBeDisabled();
    expect(tile('Comer fruta')).toBeChecked();
    expect(tile('Dormir 8 horas')).toBeEnabled();
    // The server sends kinds in any letter case.
    expect(within(tile('Tomar sol')).getByText('Video')).toBeOnTheScreen();
    expect(within(tile('Foto de tu plato saludable')).getByText('Foto')).toBeOnTheScreen();
    expect(within(tile('Subir escaleras')).getByText('Check')).toBeOnTheScreen();
  });

  it('shows no category row when no habit has a category', async () => {
    // The categories have to go before the screen opens, since it reads the catalogue once it is
    // rendered.
    for (const habit of habitsOf(backend.server.context.state).catalogue) delete habit.category;
    openExplore();
    expect(await screen.findByText('10 hábitos disponibles')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Todos' })).not.toBeOnTheScreen();
  });

  it('offers a retry when the catalogue cannot be loaded', async () => {
    // Only one request fails, so the retry below gets the real catalogue.
    backend.server.context.controls.failNext('/habits', 500, 1, false);
    openExplore();
    expect(await screen.findByText('No se pudieron cargar los hábitos')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('10 hábitos disponibles')).toBeOnTheScreen();
  });
});

describe('ExploreHabitsScreen: adding habits', () => {
  // Waits for the whole catalogue, then presses the tiles in the given order. That order is also
  // the order of the adds, which decides which habit meets a planned failure. Call it before any
  // search, as it waits for the unfiltered count.
  async function select(...names: string[]) {
    await screen.findByText('10 hábitos disponibles');
    for (const name of names) fireEvent.press(tile(name));
  }

  it('adds the selection one by one, closes with true and reports what failed', async () => {
    const onClose = openExplore();
    const shown = recordNotices(backend.phone.store);
    await select('Dormir 8 horas', 'Caminar', 'Escribir gratitud');
    // A selection hidden by the search still counts.
    fireEvent.changeText(screen.getByLabelText('Buscar hábitos'), 'dormir');
    // One failure for three adds: "Dormir 8 horas" was pressed first and is refused, and the other
    // two go through. That gives the counts of 2 and 1 in the notices below.
    backend.server.context.controls.failNext('/user-habits/add', 500, 1, false);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar 3 hábitos' }));

    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(routineIds()).toEqual(expect.arrayContaining(['hab-caminar', 'hab-gratitud']));
    expect(routineIds()).not.toContain('hab-dormir');
    // Success comes before the error. Both are shown in the same run of code as the close
    // callback, so no further wait is needed once that callback has been seen.
    expect(shown).toEqual([
      'success: 🎉 ¡2 hábitos agregados a tu rutina!',
      'error: 1 hábito(s) no se pudieron agregar. Intenta de nuevo.',
    ]);
  });

  it('stays open with the same selection when every add is refused', async () => {
    const onClose = openExplore();
    await select('Dormir 8 horas', 'Caminar');
    // Two failures for two adds, so nothing is added and the screen has no reason to close.
    backend.server.context.controls.failNext('/user-habits/add', 500, 2, false);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar 2 hábitos' }));

    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: 2 hábito(s) no se pudieron agregar. Intenta de nuevo.',
      ]),
    );
    // The button still names two habits and can be pressed, so the user can try again without
    // selecting anew.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Agregar 2 hábitos' })).toBeEnabled();
  });

  it('sends one add per habit even when the button is pressed twice', async () => {
    const onClose = openExplore();
    await select('Dormir 8 horas');
    // Holding the answer keeps the add under way long enough to see the busy button and press it a
    // second time.
    const slow = backend.phone.hold('/user-habits/add');
    fireEvent.press(screen.getByRole('button', { name: 'Agregar 1 hábito' }));
    const busy = screen.getByRole('button', { name: 'Agregando hábitos' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    slow.release();

    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(routineIds().filter((id) => id === 'hab-dormir')).toHaveLength(1);
    expect(noticeTexts(backend.phone.store)).toEqual(['success: 🎉 ¡Hábito agregado a tu rutina!']);
  });

  it('takes no second add until the routine has been read again with the new habit', async () => {
    const onClose = openExplore();
    await select('Dormir 8 horas');
    // Counts the requests for the routine sent so far, including one whose answer is still held
    // back.
    const reads = () => backend.phone.sent.filter((sent) => sent === 'GET /user-habits/me').length;
    await waitFor(() => expect(reads()).toBe(1));
    const slowRoutine = backend.phone.hold('/user-habits/me');
    fireEvent.press(screen.getByRole('button', { name: 'Agregar 1 hábito' }));
    // The routine is asked again only once the add has been answered.
    await waitFor(() => expect(reads()).toBe(2));
    // The pattern fits both "Agregar 1 hábito" and "Agregando hábitos", so the press reaches the
    // button whichever label it has at this moment. The add itself is already answered here; only
    // the routine is outstanding.
    fireEvent.press(screen.getByRole('button', { name: /^Agrega/ }));
    slowRoutine.release();

    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(backend.calls('/user-habits/add')).toHaveLength(1);
    expect(noticeTexts(backend.phone.store)).toEqual(['success: 🎉 ¡Hábito agregado a tu rutina!']);
  });

  it('lets the selection go, one tile or all at once, and closes with false by its button', async () => {
    const onClose = openExplore();
    await select('Dormir 8 horas', 'Caminar');
    // A second press on a selected tile takes it out again, which leaves one of the two.
    fireEvent.press(tile('Caminar'));
    expect(screen.getByRole('button', { name: 'Agregar 1 hábito' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Deseleccionar todo' }));
    expect(screen.getByRole('button', { name: 'Selecciona hábitos' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
