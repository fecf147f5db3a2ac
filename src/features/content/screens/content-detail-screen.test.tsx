/*
 * Drives the detail screen by its visible texts and buttons against a local backend, and checks
 * the result on the screen, in the notices, in the requests the phone sent and in what the backend
 * recorded. A test usually opens an item by its id, waits until the phone is quiet, then presses
 * something and waits for the outcome. Failures are brought about by taking the phone offline or
 * by making the backend fail a request. Tests of a failed opening render the screen directly,
 * because the usual helper waits for a title that would not come.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { AppIcon } from '@/core/ui';
import { gamificationSummaryProvider } from '@/features/gamification';
import { backendInteractions, failNext, localBackend } from '@/test-kit/backend';
import { noticeTexts, quiet, renderOn } from '@/test-kit/screens';

import { ContentDetailScreen } from './content-detail-screen';

// One test chains several waits of up to 5 seconds each, so the limit for a whole test lies well
// above that. With Jest's default of 5 seconds, one slow wait would end the test before the query
// could say what it missed.
jest.setTimeout(20_000);
// The backend answers over real HTTP: a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });
// The player rides on a web view that has no native side here: a button stands for the video's end.
jest.mock('react-native-youtube-iframe', () => {
  // jest.mock is hoisted above the imports, so the factory fetches the components it needs itself.
  const { Pressable, Text } = jest.requireActual('react-native');
  // Each press reports "ended" once, so a test can repeat the end at will. The label carries the
  // id, so finding the button also proves which video reached the player.
  const Player = ({
    videoId,
    onChangeState,
  }: {
    videoId: string;
    onChangeState: (state: string) => void;
  }) => (
    <Pressable accessibilityRole="button" onPress={() => onChangeState('ended')}>
      <Text>{`Video ${videoId} terminó`}</Text>
    </Pressable>
  );
  // With __esModule set, a default import receives Player itself and not the object around it.
  return { __esModule: true, default: Player };
});

/**
 * Several tests complete the same article and expect exact lists and counts, so each test needs
 * backend records and a request list that hold nothing from the one before.
 */
const backend = localBackend({ signIn: 'token' });
beforeEach(() => {
  // Calls recorded in one test would otherwise count in the next. jest.mocked changes only the
  // type, so push must already be a mock here.
  jest.mocked(push).mockClear();
});

/**
 * Returns once the title is up and the phone is quiet, so tests can go on with queries that do not
 * wait. The id and title must belong together in the backend's data, or the wait for the header
 * fails.
 */
async function open(id: string, title: string) {
  renderOn(backend.phone.store, <ContentDetailScreen id={id} />);
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  // The view is recorded and the related items have come.
  await quiet(backend.phone);
}

/**
 * Looks the button up afresh at each call and throws when it is missing or there are two, so a
 * call is already a check.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Counts requests sent, whatever the answer was: a completion that failed with 500 and its repeat
 * make 2.
 */
const posted = (path: string) => backend.phone.sent.filter((r) => r === `POST ${path}`).length;

describe('ContentDetailScreen for an article', () => {
  it('shows the kind, category, meta line, reward, body, document and tags, and records a view', async () => {
    await open('cnt-sueno', 'Cómo dormir mejor en 7 pasos');
    for (const text of [
      '📄 Artículo',
      'Sueño y descanso',
      'Destacado',
      '20 nov 2026',
      '2 min lectura',
      '128 vistas',
      'Completa este contenido para ganar',
      '⚡ +2 XP',
      '⭐ +1 pt',
      '#sueño',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The article has no level of its own, so no level text may appear.
    expect(screen.queryByText(/^Nivel \d/)).toBeNull();
    expect(button('Descargar y guardar')).toBeOnTheScreen();
    expect(button('Guardar imagen en la galería')).toBeOnTheScreen();
    // The screen does not wait for the view request, so the backend's record is polled until it
    // holds the id.
    await waitFor(async () =>
      expect((await backendInteractions(backend.server)).viewed).toEqual(['cnt-sueno']),
    );
  });

  it('completes it once: the notice, the completed look and a fresh summary', async () => {
    const pointsNow = async () =>
      (await backend.phone.store.get(gamificationSummaryProvider)).currentPoints;
    // Read before the completion, so the store already holds a summary. If the screen did not
    // refresh it afterwards, the last line would still see the old points.
    const before = await pointsNow();
    await open('cnt-sueno', 'Cómo dormir mejor en 7 pasos');
    fireEvent.press(button('Marcar como completado'));
    expect(await screen.findByText('+2 XP · +1 pt ganados')).toBeOnTheScreen();
    expect(screen.getByText('¡Completado!')).toBeOnTheScreen();
    expect(screen.getByText('¡XP y puntos ya obtenidos!')).toBeOnTheScreen();
    expect(screen.getByText('¡Completado! +2 XP ganados')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Marcar como completado' })).toBeNull();
    expect((await backendInteractions(backend.server)).completed).toContain('cnt-sueno');
    expect(await pointsNow()).toBe(before + 1);
  });

  it('tells a failed completion and lets the member try again', async () => {
    await open('cnt-sueno', 'Cómo dormir mejor en 7 pasos');
    // The phone goes offline only after the opening, which itself needs the backend.
    backend.phone.setOffline(true);
    fireEvent.press(button('Marcar como completado'));
    await waitFor(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: Sin conexión a internet']),
    );
    // A failure must take the busy state back, or the second attempt below could not be pressed.
    expect(button('Marcar como completado')).toBeEnabled();
    expect(screen.getByText('Completa este contenido para ganar')).toBeOnTheScreen();
    expect(screen.queryByText('+2 XP · +1 pt ganados')).toBeNull();
    expect(screen.queryByText('¡XP y puntos ya obtenidos!')).toBeNull();

    // The same mounted screen is used again, so this also proves that the failed request left no
    // lock behind.
    backend.phone.setOffline(false);
    fireEvent.press(button('Marcar como completado'));
    expect(await screen.findByText('+2 XP · +1 pt ganados')).toBeOnTheScreen();
    expect((await backendInteractions(backend.server)).completed).toContain('cnt-sueno');
  });

  it('shows an item the backend counts as completed as done', async () => {
    // Nothing is pressed here: the done state comes from the completion the screen asks for while
    // opening.
    await open('cnt-avena', 'Avena nocturna con frutos rojos');
    expect(screen.getByText('¡XP y puntos ya obtenidos!')).toBeOnTheScreen();
    expect(screen.getByText('¡Completado! +2 XP ganados')).toBeOnTheScreen();
    expect(screen.queryByText('Descargar y guardar')).toBeNull();
  });

  it('downloads the document into a file named by the title and offers it to share', async () => {
    await open('cnt-sueno', 'Cómo dormir mejor en 7 pasos');
    fireEvent.press(button('Descargar y guardar'));
    // The file is offered for sharing after its download, so once it is there the request checked
    // next has been recorded.
    await waitFor(() => expect(backend.phone.share.files).toHaveLength(1));
    // In the file name spaces become underscores and the "ó" of "Cómo" is dropped, not replaced by
    // "o".
    expect(backend.phone.downloads.requests).toEqual([
      {
        url: `${backend.server.url}/api/content-files/guia-sueno.pdf`,
        fileName: 'Cmo_dormir_mejor_en_7_pasos.pdf',
      },
    ]);
    expect(backend.phone.share.files[0].text).toBe('Cómo dormir mejor en 7 pasos');
    expect(button('Descargar y guardar')).toBeEnabled();
  });

  it.each([
    ['Descargar y guardar', 'the document'],
    ['Guardar imagen en la galería', 'the image'],
  ])('takes one tap on "%s" at a time: %s is fetched once', async (name) => {
    await open('cnt-sueno', 'Cómo dormir mejor en 7 pasos');
    // The held download keeps the first tap's work running while the second tap arrives; a quick
    // finish could otherwise let two taps run one after the other.
    const held = backend.phone.downloads.hold();
    // Taken once, before the first press: the image button changes its label while saving, so a
    // second lookup by name could miss it.
    const control = button(name);
    fireEvent.press(control);
    fireEvent.press(control);
    held.release();
    await waitFor(() => expect(button(name)).toBeEnabled());
    expect(backend.phone.downloads.requests).toHaveLength(1);
  });

  it('keeps an item the library locks locked: its level, no body, no completion', async () => {
    await open('cnt-respiracion', 'Respira: la técnica 4-7-8 para calmar la ansiedad');
    expect(screen.getByText('Nivel 8+')).toBeOnTheScreen();
    expect(screen.getByText('🔒 Nivel 8 requerido')).toBeOnTheScreen();
    expect(screen.getByText('Necesitas nivel 8 para ver este contenido')).toBeOnTheScreen();
    // The first pattern cannot match the title, where "técnica 4-7-8" is followed by "para", so it
    // can only find the hidden text.
    for (const text of [/técnica 4-7-8 calma/, 'Marcar como completado', /Completa este/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Guardar imagen en la galería' })).toBeNull();
  });

  // This is the boundary case: the required level 3 equals the member's level, and only a higher
  // requirement locks.
  it("opens an item at the member's level in full", async () => {
    await open('cnt-hidratacion', 'Guía de hidratación diaria');
    expect(screen.getByText('Nivel 3+')).toBeOnTheScreen();
    expect(screen.queryByText(/requerido$/)).toBeNull();
    expect(button('Marcar como completado')).toBeOnTheScreen();
  });
});

describe('ContentDetailScreen for videos and quotes', () => {
  it('completes a YouTube video once however often it reports its end', async () => {
    await open('cnt-estiramiento', 'Estiramientos de 10 minutos para empezar el día');
    expect(screen.getByText('10 min')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Marcar como completado' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar imagen en la galería' })).toBeNull();
    const end = await screen.findByRole('button', { name: 'Video tavinelEst1 terminó' });
    // The three presses follow each other without a wait, so the second and third meet a request
    // still under way.
    fireEvent.press(end);
    fireEvent.press(end);
    fireEvent.press(end);
    expect(await screen.findByText('¡XP y puntos ya obtenidos!')).toBeOnTheScreen();
    expect(screen.getAllByText('+2 XP · +1 pt ganados')).toHaveLength(1);
    // By now the completion has succeeded, so this end is refused for being done and no longer for
    // being busy. The count below covers both cases.
    fireEvent.press(end);
    expect(posted('/contents/cnt-estiramiento/complete')).toBe(1);
  });

  it('lets a later end of the video try again after a failed completion', async () => {
    await open('cnt-estiramiento', 'Estiramientos de 10 minutos para empezar el día');
    // Set after the opening, so the error hits the completion and not the item's own loading.
    await failNext(backend.server, '/contents/cnt-estiramiento/complete', 500);
    const end = await screen.findByRole('button', { name: 'Video tavinelEst1 terminó' });
    fireEvent.press(end);
    // Only the tone is pinned, because the wording for a server error is decided elsewhere.
    await waitFor(() => expect(noticeTexts(backend.phone.store)[0]).toMatch(/^error: /));
    expect(screen.getByText('Completa este contenido para ganar')).toBeOnTheScreen();
    fireEvent.press(end);
    expect(await screen.findByText('¡XP y puntos ya obtenidos!')).toBeOnTheScreen();
    // One request failed and one succeeded: the failure must not mark the video as done.
    expect(posted('/contents/cnt-estiramiento/complete')).toBe(2);
  });

  it("plays no video above the member's level, so it cannot be completed", async () => {
    await open('cnt-yoga', 'Yoga avanzado para la espalda');
    expect(screen.getByText('🔒 Nivel 10 requerido')).toBeOnTheScreen();
    expect(screen.queryByText(/terminó$/)).toBeNull();
    expect(screen.queryByText(/Posturas de fuerza/)).toBeNull();
    expect(posted('/contents/cnt-yoga/complete')).toBe(0);
  });

  it('plays a video file with its own player, with no way to complete it', async () => {
    await open('cnt-pausa-activa', 'Pausa activa en un minuto');
    expect(screen.getByLabelText('Cargando video')).toBeOnTheScreen();
    expect(screen.queryByText(/terminó$/)).toBeNull();
    // A video gets no completion button, and the file player is handed no end callback, so neither
    // path to a completion exists.
    expect(screen.queryByRole('button', { name: 'Marcar como completado' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar imagen en la galería' })).toBeNull();
  });

  it('shows a quote as a quote, without reward, completion or save, and shares its title', async () => {
    await open('cnt-constancia', 'La constancia vence al talento');
    // The text stands once in the coloured header and once in the quote card below it.
    expect(screen.getAllByText('Pequeños pasos cada día construyen grandes cambios.')).toHaveLength(
      2,
    );
    expect(screen.getByText('💬 Frase')).toBeOnTheScreen();
    for (const text of ['Completa este contenido para ganar', 'Marcar como completado']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Guardar imagen en la galería' })).toBeNull();
    fireEvent.press(button('Compartir'));
    await waitFor(() =>
      expect(backend.phone.share.texts).toEqual([
        'Mira este contenido: La constancia vence al talento',
      ]),
    );
  });
});

describe('ContentDetailScreen around the item', () => {
  it('lists related items of its category and opens one', async () => {
    await open('cnt-estiramiento', 'Estiramientos de 10 minutos para empezar el día');
    expect(await screen.findByText('Contenido relacionado')).toBeOnTheScreen();
    fireEvent.press(button('Yoga avanzado para la espalda'));
    // push is a mock, so only the requested path is checked and no second screen opens.
    expect(push).toHaveBeenCalledWith('/content/cnt-yoga');
  });

  it("marks a related video without an image with one play symbol, its placeholder's", async () => {
    await open('cnt-estiramiento', 'Estiramientos de 10 minutos para empezar el día');
    const card = within(
      await screen.findByRole('button', { name: 'Yoga avanzado para la espalda' }),
    );
    expect(card.getByText('Video')).toBeOnTheScreen();
    // The icons are found by component type so that their name can be compared. Searching inside
    // the card keeps play symbols elsewhere on the screen out of the count.
    const plays = card
      .UNSAFE_queryAllByType(AppIcon)
      .filter((icon) => icon.props.name === 'play-arrow');
    expect(plays).toHaveLength(1);
  });

  it('shows a failed opening with a retry, and records no view for it', async () => {
    await failNext(backend.server, '/contents/cnt-sueno', 503);
    renderOn(backend.phone.store, <ContentDetailScreen id="cnt-sueno" />);
    expect(await screen.findByText('Contenido no disponible')).toBeOnTheScreen();
    // The view is posted only after a successful opening, so the failed request must leave none
    // behind.
    expect(posted('/contents/cnt-sueno/view')).toBe(0);
    // The failure was set for one request, so the retry reaches the backend normally and shows the
    // title.
    fireEvent.press(button('Reintentar'));
    expect(
      await screen.findByRole('header', { name: 'Cómo dormir mejor en 7 pasos' }),
    ).toBeOnTheScreen();
  });

  it('says an unknown item is not available', async () => {
    renderOn(backend.phone.store, <ContentDetailScreen id="no-existe" />);
    expect(await screen.findByText('Contenido no disponible')).toBeOnTheScreen();
    // The general title comes with the reason, which tells this case from a backend that is down.
    expect(screen.getByText('Contenido no encontrado')).toBeOnTheScreen();
  });
});
