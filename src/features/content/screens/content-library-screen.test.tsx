/*
 * Drives the library screen against a local backend and checks three things: the rendered tree,
 * the phone's store (notices, search text) and the requests sent. A test renders the screen, waits
 * for the list and usually for the member's level, then presses or types. Failures and preset
 * searches are arranged before rendering, because rendering starts the first reads.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { failNext, localBackend } from '@/test-kit/backend';
import { noticeTexts, renderOn } from '@/test-kit/screens';

import { contentSearchQueryProvider } from '../providers';

import { ContentLibraryScreen } from './content-library-screen';

// Jest's default limit of 5 s equals one full asynchronous wait below, and a test makes several in
// a row.
jest.setTimeout(20_000);
// The backend answers over real HTTP: a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

const backend = localBackend({ signIn: 'token' });
// The mock's recorded calls outlive a test, and one test expects that nothing was pushed.
beforeEach(() => {
  jest.mocked(push).mockClear();
});

/**
 * A string must equal the whole label, so a plain title finds only an unlocked card; a locked one
 * carries its level after the title and needs a pattern.
 */
const card = (name: string | RegExp) => screen.getByRole('button', { name });
/** Ana is at level 6 once her summary has come. */
const levelKnown = () =>
  waitFor(() => expect(screen.queryByText('🔒 Nivel 2 requerido')).toBeNull());

/**
 * The list and the level arrive separately. Pressing before the level is known would meet level 1
 * locks.
 */
async function showLibrary() {
  renderOn(backend.phone.store, <ContentLibraryScreen />);
  expect(await screen.findByText('Más contenido')).toBeOnTheScreen();
  await levelKnown();
}

describe('ContentLibraryScreen', () => {
  it('shows the placeholder list, then the featured strip and the rows, without quotes', async () => {
    renderOn(backend.phone.store, <ContentLibraryScreen />);
    // Checked without waiting, while the list's answer is still on its way.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    expect(await screen.findByText('Más contenido')).toBeOnTheScreen();
    await levelKnown();
    expect(screen.getByRole('header', { name: 'Contenido' })).toBeOnTheScreen();
    for (const title of [
      'Cómo dormir mejor en 7 pasos',
      'Estiramientos de 10 minutos para empezar el día',
    ]) {
      expect(within(card(title)).getByText('⭐ Destacado')).toBeOnTheScreen();
    }
    const row = card('Avena nocturna con frutos rojos');
    expect(within(row).getByText('🍽️ Receta')).toBeOnTheScreen();
    expect(within(row).getByText('57')).toBeOnTheScreen();
    expect(within(row).getByText('desayuno · fibra')).toBeOnTheScreen();
    // A count of 0 is left out instead of being drawn as "0".
    expect(within(card('Batido verde energizante')).queryByText('0')).toBeNull();
    expect(screen.queryByText('La constancia vence al talento')).toBeNull();
  });

  it('keeps locked rows shut with the level they need, and opens the others', async () => {
    await showLibrary();
    // Level 8 is above Ana's 6, so this row stays locked even after her summary arrives.
    const locked = card(/^Respira: la técnica 4-7-8.*bloqueado hasta el nivel 8$/);
    expect(within(locked).getByText('🔒 Nivel 8 requerido')).toBeOnTheScreen();
    fireEvent.press(locked);
    expect(noticeTexts(backend.phone.store)).toEqual([
      'default: Necesitas nivel 8 para ver este contenido',
    ]);
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(card('Avena nocturna con frutos rojos'));
    expect(push).toHaveBeenCalledWith('/content/cnt-avena');
  });

  it('counts every member as level 1 while the summary cannot be read', async () => {
    // With no summary the level stays at 1, which locks Avena (level 2) but leaves Batido with its
    // plain title as label.
    await failNext(backend.server, '/gamification/me', 500);
    renderOn(backend.phone.store, <ContentLibraryScreen />);
    const avena = await screen.findByRole('button', {
      name: /^Avena.*bloqueado hasta el nivel 2$/,
    });
    expect(within(avena).getByText('🔒 Nivel 2 requerido')).toBeOnTheScreen();
    expect(card('Batido verde energizante')).toBeOnTheScreen();
  });

  it('filters by kind with its chips and back to every kind', async () => {
    await showLibrary();
    fireEvent.press(screen.getByRole('tab', { name: '🎬 Videos' }));
    expect(
      await screen.findByRole('button', { name: 'Pausa activa en un minuto' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '🎬 Videos', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Avena nocturna con frutos rojos')).toBeNull();
    // The chip's kind travels to the backend as the type parameter, so the filtering is not done
    // on the phone.
    expect(backend.phone.sent).toContain('GET /contents?type=VIDEO&limit=20');

    fireEvent.press(screen.getByRole('tab', { name: 'Todos' }));
    expect(await screen.findByText('Avena nocturna con frutos rojos')).toBeOnTheScreen();
  });

  it('searches once for a word typed quickly, about 800 ms after the last key', async () => {
    await showLibrary();
    // Switched only after the library is shown, since loading it over HTTP needs real time.
    jest.useFakeTimers();
    try {
      const field = screen.getByLabelText('Buscar artículos, videos...');
      for (const text of ['y', 'yo', 'yog', 'yoga']) {
        fireEvent.changeText(field, text);
        act(() => jest.advanceTimersByTime(150));
      }
      // The loop already spent 150 ms after the last key: 150 + 649 = 799, still too early, and
      // one more makes 800.
      act(() => jest.advanceTimersByTime(649));
      expect(backend.phone.store.get(contentSearchQueryProvider)).toBe('');
      act(() => jest.advanceTimersByTime(1));
      expect(backend.phone.store.get(contentSearchQueryProvider)).toBe('yoga');
    } finally {
      // Restored even when an expectation fails; the HTTP answer awaited below and the later tests
      // depend on real timers.
      jest.useRealTimers();
    }
    // The one match is the featured card alone: no heading, no rows.
    await waitFor(() => expect(screen.queryByText('Más contenido')).toBeNull());
    expect(screen.getByText('Yoga avanzado para la espalda')).toBeOnTheScreen();
    // A single entry proves that "y", "yo" and "yog" were never sent.
    expect(backend.phone.sent.filter((r) => r.includes('search='))).toEqual([
      'GET /contents?search=yoga&limit=20',
    ]);
  });

  it('says when nothing matches', async () => {
    // Writing the query straight to the store skips both typing waits.
    backend.phone.store.set(contentSearchQueryProvider, 'zzz');
    renderOn(backend.phone.store, <ContentLibraryScreen />);
    expect(await screen.findByText('No hay contenido disponible')).toBeOnTheScreen();
    expect(screen.getByText('Prueba otro filtro o vuelve pronto')).toBeOnTheScreen();
  });

  it('shows a failed list as a failure with a retry, not as an empty library', async () => {
    // Only the first read fails, so the retry gets the real list.
    await failNext(backend.server, '/contents', 503);
    renderOn(backend.phone.store, <ContentLibraryScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByText('No hay contenido disponible')).toBeNull();
    expect(await screen.findByText('Más contenido')).toBeOnTheScreen();
  });
});
