/*
 * Drives the rewards screen by its visible labels and buttons, and checks the result on the
 * screen, in the notices and in what the backend received. Most cases run against a local backend
 * with seeded data, whose state and call log show whether a redemption or a coupon's marking
 * really happened. The HTTP boundary group answers each path by hand instead, where the exact body
 * or the moment of the answer matters. Mocks and the coupon marks are reset around each test,
 * because the helpers are shared by the whole module.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import { localBackend } from '@/test-kit/backend';
import { dialogNamed, eventually, flush, noticeTexts, renderOn } from '@/test-kit/screens';
import type { Reply } from '@/test-kit/stores';
import { answeredStore } from '@/test-kit/stores';

import { rewardsOf } from '../../../../dev-backend/routes/rewards';
import { couponSentMessage } from '../coupon-handoff';
import { couponMarksProvider, redeemableRewardsProvider } from '../rewards-providers';

import { RewardsScreen, redeemedWithoutCodeMessage } from './rewards-screen';

// Raises Jest's default of five seconds for all tests here, which wait for several rounds of
// requests and repeats.
jest.setTimeout(30_000);
// Jest hoists this call above the imports, so the Clipboard imported above is already the mock. It
// resolves to true, which the copy code takes as success.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Waits of 20 to 40 ms keep the repeats after a failure short enough for the tests to see their
 * outcome.
 */
const local = localBackend({ retryPolicy: { firstMs: 20, maxMs: 40 } });
// A marking that failed is sent again later, so the marks of the test's store are disposed of
// before that work can reach into the next test.
afterEach(() => local.phone.store.get(couponMarksProvider).dispose());
// Restores the answer that one test below turns to false, and clears the recorded openings so that
// call counts and the first call belong to the current test.
beforeEach(() => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockClear();
});

/**
 * The default is evaluated at each call, so a test gets the store that the local backend holds at
 * that moment.
 */
const show = (store = local.phone.store) => renderOn(store, <RewardsScreen />);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const dialog = dialogNamed;
/**
 * Looks the coupon up in the server's own state, not on the screen, so a test can tell a marking
 * that arrived from one that is only shown.
 */
const storedCoupon = (id: string) =>
  rewardsOf(local.server.context.state).coupons.find((c) => c.id === id);

describe('RewardsScreen', () => {
  it('shows the points, each reward with why it can or cannot be redeemed, and the coupons in order', async () => {
    show();
    expect(await screen.findByText('320 puntos')).toBeOnTheScreen();
    expect(screen.getByText('Disponibles para canjear · Nivel 6')).toBeOnTheScreen();
    // A blocked card has its reason as the button's name, so only redeemable cards are called
    // "Canjear". The lookups by reason throw on a second match, so they also prove that each
    // reason stands on one card.
    expect(screen.getAllByRole('button', { name: 'Canjear' })).toHaveLength(2);
    expect(button('Te faltan puntos para canjear')).toBeDisabled();
    expect(button('Requiere nivel 8')).toBeDisabled();
    expect(button('Ya tienes un cupón activo de esta recompensa')).toBeDisabled();
    expect(screen.getByText('Nv. 8+')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 20 de descuento')).toBeOnTheScreen();

    await screen.findByText('KIT-4F7H');
    // Matches come in the order of the tree, so their texts give the order of the coupons. The
    // anchors keep out lines such as "Usado el …", which begin with the same word.
    const statuses = screen
      .getAllByText(/^(Disponible|Usado|Expirado)$/)
      .map((t) => t.props.children);
    expect(statuses).toEqual(['Disponible', 'Disponible', 'Usado', 'Expirado']);
    // Only usable coupons carry a ticket with the code.
    expect(screen.queryByText('ENVIO-2B9X')).toBeNull();
    expect(screen.queryByText('CUPON10-7Q1M')).toBeNull();
    // Only the form of the dates is checked, not the day. Each lookup demands a single match: of
    // the two usable coupons just one has an expiry, and the other gets no date line.
    expect(screen.getByText(/^Usado el \d{1,2} [a-z]{3} \d{4}$/)).toBeOnTheScreen();
    expect(screen.getByText(/^Venció el /)).toBeOnTheScreen();
    expect(screen.getByText(/^Vence el /)).toBeOnTheScreen();
    expect(screen.getByText(/^Válido hasta el /)).toBeOnTheScreen();
  });

  it('redeems a reward: the code is shown, the coupon listed and the points lowered', async () => {
    show();
    // The first matching card is the one for "Cupón 10 %", which costs 150 points. Its dialog has
    // a "Canjear" button of its own, so the next press is looked up within the dialog.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Canjear' }))[0]);
    expect(await screen.findByText(/^¿Canjear "Cupón 10 %" por 150 puntos\?/)).toBeOnTheScreen();
    fireEvent.press(within(dialog('Confirmar canje')).getByRole('button', { name: 'Canjear' }));

    await eventually(() => expect(screen.getByText('¡Canje exitoso!')).toBeOnTheScreen());
    // The server appends the new coupon, so it is the last one, and it must be read after the
    // success is shown.
    const code = rewardsOf(local.server.context.state).coupons.at(-1)!.code;
    expect(within(dialog('¡Canje exitoso!')).getByText(code)).toBeOnTheScreen();
    fireEvent.press(button('Entendido'));
    // The seeded 320 points less the cost of 150 leave 170.
    await eventually(() => expect(screen.getByText('170 puntos')).toBeOnTheScreen());
    // The dialog is closed by now, so the one match is the coupon's ticket. The usable coupons go
    // from two to three.
    expect(screen.getAllByText(code)).toHaveLength(1);
    expect(screen.getAllByText(/^Disponible$/)).toHaveLength(3);
  });

  it('redeems one reward at a time: another card’s tap is not taken while one is on its way', async () => {
    show();
    const cards = await screen.findAllByRole('button', { name: 'Canjear' });
    // Holds the answer to the redemption back, which keeps the first card busy until release is
    // called.
    const slow = local.phone.hold((url) => url.startsWith('/discounts/redeem/'));
    fireEvent.press(cards[0]);
    fireEvent.press(
      within(await screen.findByLabelText('Confirmar canje')).getByRole('button', {
        name: 'Canjear',
      }),
    );
    await eventually(() =>
      expect(
        local.phone.sent.filter((sent) => sent.startsWith('POST /discounts/redeem/')),
      ).toHaveLength(1),
    );
    // The busy card is now named "Canjeando …", so the first "Canjear" left is the other
    // redeemable card. It still looks enabled; its tap is dropped by the redemption lock the cards
    // share.
    fireEvent.press(screen.getAllByRole('button', { name: 'Canjear' })[0]);
    // Gives a dialog time to appear, since its absence would prove nothing straight after the
    // press.
    await flush();
    expect(screen.queryByLabelText('Confirmar canje')).toBeNull();
    slow.release();
    await eventually(() => expect(screen.getByText('¡Canje exitoso!')).toBeOnTheScreen());
    fireEvent.press(button('Entendido'));
    await eventually(() => expect(screen.getByText('170 puntos')).toBeOnTheScreen());
    // One POST in all shows that the dropped tap was not queued and sent after the release.
    expect(
      local.server.context.controls.callsTo(null).filter((c) => c.method === 'POST'),
    ).toHaveLength(1);
  });

  it('sends nothing when the member cancels', async () => {
    show();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Canjear' }))[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    // The dialog must be gone before the calls are counted, so that the cancel has run its course.
    await eventually(() => expect(screen.queryByLabelText('Confirmar canje')).toBeNull());
    expect(local.server.context.controls.callsTo('/discounts/redeem/rwd-cupon10')).toEqual([]);
  });

  it("shows a refusal in the server's words, and the points as they were", async () => {
    // A 400 is a refusal and not a lost answer, so the card ends with the error notice even though
    // it reads the catalogue again first.
    local.server.context.controls.failNext('/discounts/redeem/rwd-cupon10', 400, 1, false);
    show();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Canjear' }))[0]);
    fireEvent.press(
      within(await screen.findByLabelText('Confirmar canje')).getByRole('button', {
        name: 'Canjear',
      }),
    );
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toEqual(['error: Fallo de prueba']),
    );
    expect(screen.queryByText('¡Canje exitoso!')).toBeNull();
    expect(screen.getByText('320 puntos')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Canjear' })[0]).toBeEnabled();
    // What the backend holds is read again after any failure.
    expect(local.calls('/discounts/redeemable')).toHaveLength(2);
  });

  it('shows a redemption whose answers were lost as made, with the points the backend holds', async () => {
    const path = '/discounts/redeem/rwd-cupon10';
    // Both the request and its automatic repeat lose their answers, so the card is left with an
    // error although the server made the redemption.
    local.server.context.controls.planFaults(path, [{ kind: 'drop' }, { kind: 'drop' }]);
    show();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Canjear' }))[0]);
    fireEvent.press(
      within(await screen.findByLabelText('Confirmar canje')).getByRole('button', {
        name: 'Canjear',
      }),
    );
    await eventually(() => expect(screen.getByText('¡Canje exitoso!')).toBeOnTheScreen());
    // No answer to the POST ever arrived, so the code in the dialog can only come from the coupon
    // list read afterwards.
    const code = rewardsOf(local.server.context.state).coupons.at(-1)!.code;
    expect(within(dialog('¡Canje exitoso!')).getByText(code)).toBeOnTheScreen();
    fireEvent.press(button('Entendido'));
    await eventually(() => expect(screen.getByText('170 puntos')).toBeOnTheScreen());
    // One reward had an active coupon from the start, and the redeemed one now joins it.
    expect(
      screen.getAllByRole('button', { name: 'Ya tienes un cupón activo de esta recompensa' }),
    ).toHaveLength(2);
    expect(noticeTexts(local.phone.store)).toEqual([]);
    // The first entry may be any string and the second must equal it: a repeat with another key
    // would count as a second redemption and spend the points twice.
    expect(local.calls(path).map((c) => c.headers['idempotency-key'])).toEqual([
      expect.any(String),
      local.calls(path)[0].headers['idempotency-key'],
    ]);
  });

  it('shows the error with "Reintentar", not the empty state, for a malformed catalogue', async () => {
    // Only the catalogue fails here. The balance belongs to the same answer, so the points must be
    // absent too until the retry succeeds.
    local.server.context.controls.failNext('/discounts/redeemable', 502, 1, false);
    show();
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByText(/no hay recompensas/)).toBeNull();
    expect(screen.queryByText('320 puntos')).toBeNull();
    fireEvent.press(button('Reintentar'));
    expect(await screen.findByText('320 puntos')).toBeOnTheScreen();
  });

  it('copies a code to the clipboard', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Copiar código KIT-4F7H' }));
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toEqual(['success: Código copiado al portapapeles']),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('KIT-4F7H');
  });
});

describe('RewardsScreen at the HTTP boundary', () => {
  // The item leaves out its description, minimum level and redeemed flag, so these tests also rely
  // on the reading code to accept it without them.
  const catalogue = {
    currentPoints: 320,
    level: 6,
    items: [
      {
        id: 'r1',
        name: 'Cupón 10 %',
        type: 'PERCENTAGE',
        value: 10,
        pointsCost: 150,
        canAfford: true,
      },
    ],
  };

  it('points to "Mis cupones" when an accepted redemption gives no code, and reads the points again', async () => {
    const asked: string[] = [];
    const store = await answeredStore((path) => {
      asked.push(path);
      // Accepted, but with no code in the body: the card then shows a notice in place of the
      // success dialog.
      if (path === '/discounts/redeem/r1') return { status: 201, body: { data: {} } };
      if (path === '/discounts/redeemable') return { status: 200, body: { data: catalogue } };
      return { status: 200, body: { data: [] } };
    });
    show(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Canjear' }));
    fireEvent.press(
      within(await screen.findByLabelText('Confirmar canje')).getByRole('button', {
        name: 'Canjear',
      }),
    );
    await eventually(() =>
      expect(noticeTexts(store)).toEqual([`success: ${redeemedWithoutCodeMessage}`]),
    );
    expect(screen.queryByText('¡Canje exitoso!')).toBeNull();
    // One read on opening and one after the redemption. The coupons are checked with a lower bound
    // only, as their exact number of reads is not the point.
    expect(asked.filter((path) => path === '/discounts/redeemable')).toHaveLength(2);
    expect(asked.filter((path) => path === '/discounts/me').length).toBeGreaterThanOrEqual(2);
  });

  it('reads the points again when the screen was left while the redemption ran', async () => {
    // Does nothing until the POST arrives and puts its own resolve here, so the test must not
    // answer before the redemption has been sent.
    let answerRedemption = (_reply: Reply) => {};
    let catalogueReads = 0;
    const store = await answeredStore((path) => {
      if (path === '/discounts/redeem/r1') {
        return new Promise<Reply>((resolve) => (answerRedemption = resolve));
      }
      if (path === '/discounts/redeemable') {
        catalogueReads += 1;
        return { status: 200, body: { data: catalogue } };
      }
      return { status: 200, body: { data: [] } };
    });
    const view = show(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Canjear' }));
    fireEvent.press(
      within(await screen.findByLabelText('Confirmar canje')).getByRole('button', {
        name: 'Canjear',
      }),
    );
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'Canjeando Cupón 10 %' })).toBeOnTheScreen(),
    );
    // The screen goes while the request is open, and the answer comes after it. The catalogue must
    // be made stale all the same, since the points were spent.
    view.unmount();
    answerRedemption({ status: 201, body: { data: { code: 'CUPON10-1A2B' } } });
    // Read as the next screen would: a refreshed catalogue is asked for once more.
    await eventually(() => {
      void store.get(redeemableRewardsProvider);
      expect(catalogueReads).toBe(2);
    });
    // The success dialog and the notice belong to a card that is gone, so the late answer must not
    // raise a notice over another screen.
    expect(noticeTexts(store)).toEqual([]);
  });

  // Both bodies come with status 200, so only their shape can give them away. The catalogue is
  // valid and empty, which shows that a failure of the coupons leaves the rewards part alone and
  // that the one retry button is the coupons' own.
  it.each([
    ['a coupon list that is an object', { data: { code: 'X' } }],
    ['an HTML page', '<!doctype html><p>Hola</p>'],
  ])('shows %s as a failure, never as no coupons', async (_name, body) => {
    const store = await answeredStore((path) =>
      path === '/discounts/me'
        ? { status: 200, body }
        : { status: 200, body: { data: { ...catalogue, items: [] } } },
    );
    show(store);
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByText(/Aún no tienes cupones/)).toBeNull();
    expect(screen.getByText(/no hay recompensas para canjear/)).toBeOnTheScreen();
  });

  // Two instants cover both sides of UTC. Four hours behind it, 23:30 on 28 February is already
  // 03:30 on 1 March in UTC; two hours ahead of it, 00:30 on 1 January is still 22:30 on 31
  // December. A date taken from the UTC text would be a day off for one of them. The Date
  // constructor reads its parts as local time, with months counted from 0.
  it("dates the coupons by the member's own days, not the server's", async () => {
    // A late evening and an early morning: instants whose UTC day is another in the phone's zone.
    const coupons = [
      { id: 'c-1', code: 'A-1', expiresAt: new Date(2040, 0, 1, 0, 30).toISOString() },
      { id: 'c-2', code: 'A-2', usedAt: new Date(2026, 1, 28, 23, 30).toISOString() },
    ];
    const store = await answeredStore((path) =>
      path === '/discounts/me'
        ? { status: 200, body: { data: coupons } }
        : { status: 200, body: { data: { ...catalogue, items: [] } } },
    );
    show(store);
    expect(await screen.findByText('Vence el 1 ene 2040')).toBeOnTheScreen();
    expect(screen.getByText('Válido hasta el 1 ene 2040')).toBeOnTheScreen();
    expect(screen.getByText('Usado el 28 feb 2026')).toBeOnTheScreen();
  });
});

describe('handing a coupon to the advisor', () => {
  // Goes as far as pressing the confirmation and does not wait for what follows, so each test
  // awaits its own outcome. Both usable coupons have a send button, and the kit's comes first in
  // the list order.
  const sendKit = async () => {
    show();
    await screen.findByText('KIT-4F7H');
    fireEvent.press(screen.getAllByRole('button', { name: 'Enviar por WhatsApp' })[0]);
    expect(await screen.findByText(/quedará marcado como USADO/)).toBeOnTheScreen();
    expect(screen.getByText(/coordinar la entrega con Carla Méndez/)).toBeOnTheScreen();
    fireEvent.press(button('Confirmar y abrir WhatsApp'));
  };

  it('opens WhatsApp with the message, then marks the coupon used', async () => {
    await sendKit();
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toEqual([
        'success: ✅ Cupón canjeado — coordina la entrega por WhatsApp',
      ]),
    );
    // The message is compared after decoding, so accents, emoji and line breaks can be written
    // plainly in the expectation.
    const link = jest.mocked(Linking.openURL).mock.calls[0][0];
    expect(link.startsWith('https://wa.me/59170000099?text=')).toBe(true);
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(
      '¡Hola Carla Méndez! 🎁 Quiero canjear mi premio:\n\n🏆 Kit de bienvenida\nCódigo: KIT-4F7H' +
        '\n👤 Canjeado por: Ana Rojas (@ana)\n\n¿Coordinamos la entrega?',
    );
    expect(storedCoupon('cpn-ana-kit')?.usedAt).not.toBeNull();
    await eventually(() => expect(screen.queryByText('KIT-4F7H')).toBeNull());
  });

  it('tells the member a coupon was sent when its marking fails, shows it used, and marks it later', async () => {
    const usePath = '/discounts/me/cpn-ana-kit/use';
    // The marking fails once, after WhatsApp has already been opened, so the member has to hear
    // that the coupon was sent and not that something went wrong.
    local.server.context.controls.failNext(usePath, 503, 1, false);
    await sendKit();
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toEqual([`success: ${couponSentMessage}`]),
    );
    // Checked after the failure: what is repeated is the marking, not the opening of WhatsApp.
    expect(jest.mocked(Linking.openURL)).toHaveBeenCalledTimes(1);
    // The screen shows the coupon as used from the phone's own mark, without waiting for the
    // server to accept it.
    await eventually(() =>
      expect(screen.getByLabelText('Kit de bienvenida, Usado')).toBeOnTheScreen(),
    );
    expect(screen.queryByText('KIT-4F7H')).toBeNull();
    await eventually(() => expect(storedCoupon('cpn-ana-kit')?.usedAt).not.toBeNull());
    // The failed call and the later one that succeeded.
    expect(local.calls(usePath)).toHaveLength(2);
  });

  it('keeps the coupon usable and gives the code to copy when WhatsApp cannot be opened', async () => {
    // Overrides the answer set before each test, so the hand-off stops before anything is opened.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await sendKit();
    expect(await screen.findByText('No se pudo abrir WhatsApp')).toBeOnTheScreen();
    const codeDialog = dialog('No se pudo abrir WhatsApp');
    expect(within(codeDialog).getByText('KIT-4F7H')).toBeOnTheScreen();
    expect(within(codeDialog).getByText(/WhatsApp \+59170000099/)).toBeOnTheScreen();
    expect(storedCoupon('cpn-ana-kit')?.usedAt).toBeNull();
    // The coupon may be marked only once WhatsApp was opened; marking it earlier would cost the
    // member a coupon that nobody was told about.
    expect(local.server.context.controls.callsTo('/discounts/me/cpn-ana-kit/use')).toEqual([]);
    expect(noticeTexts(local.phone.store)).toEqual([]);
    fireEvent.press(button('Entendido'));
    // The dialog shows the code as well, and the lookup below throws on two matches, so it has to
    // be gone first.
    await eventually(() => expect(screen.queryByLabelText('No se pudo abrir WhatsApp')).toBeNull());
    expect(screen.getByText('KIT-4F7H')).toBeOnTheScreen();
    expect(screen.getAllByText('Disponible')).toHaveLength(2);
  });

  it('says there is no advisor when the contact cannot be read, and asks again next time', async () => {
    // Only the first read of the contact fails. The second tap must send a new request, which
    // gives two calls and shows that the failure is not remembered.
    local.server.context.controls.failNext('/advisors/admin-contact', 503, 1, false);
    show();
    await screen.findByText('KIT-4F7H');
    fireEvent.press(screen.getAllByRole('button', { name: 'Enviar por WhatsApp' })[0]);
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toEqual([
        'error: No hay una asesora de contacto configurada',
      ]),
    );
    expect(screen.queryByText(/quedará marcado como USADO/)).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Enviar por WhatsApp' })[0]);
    expect(await screen.findByText(/quedará marcado como USADO/)).toBeOnTheScreen();
    expect(local.server.context.controls.callsTo('/advisors/admin-contact')).toHaveLength(2);
  });

  it('draws only the first window of long lists of rewards and coupons', async () => {
    const data = rewardsOf(local.server.context.state);
    const [reward] = data.rewards;
    const coupon = data.coupons.find((c) => c.id === 'cpn-ana-kit')!;
    // Adds 1,999 copies of a reward and of a usable coupon to the server's state before the screen
    // reads it. Ids and codes differ, while the rewards share one name, so counting that name
    // counts the cards drawn.
    for (let n = 1; n < 2000; n += 1) {
      data.rewards.push({ ...reward, id: `rwd-${n}` });
      data.coupons.push({ ...coupon, id: `cpn-${n}`, code: `KIT-${n}` });
    }
    show();
    expect((await screen.findAllByText(reward.name)).length).toBeLessThan(100);
    expect(screen.queryAllByText(/^KIT-/).length).toBeLessThan(100);
  });
});
