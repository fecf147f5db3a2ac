/*
 * Checks the rewards repository in two ways: against a local backend that keeps points and
 * coupons, and against canned replies that show how single answers are read. The first group acts
 * through the repository and then reads the balance or the coupons again, so it proves what the
 * server recorded and not just what a call returned. Refused redemptions, claims and markings
 * surface as RedeemException with the text to show, while failed reads throw the app's general
 * exceptions. The second group covers odd bodies, path encoding and which failures may be tried
 * again.
 */
import { AuthException, MalformedAnswerException, ServerException } from '@/core/services/errors';
import { localServer } from '@/test-kit/backend';
import { tomas } from '@/test-kit/members';
import { fakeBackendClient, memberClient } from '@/test-kit/stores';

import { GamificationRepository } from './gamification-repository';
import { isCouponUsable } from './rewards-records';
import { RedeemException, RewardsRepository } from './rewards-repository';

describe('RewardsRepository against the local backend', () => {
  let rewards: RewardsRepository;
  const backend = localServer();
  // Every test starts with a new client for the signed-in member. The expected balances all count
  // from 320 points, so spending in one test must not carry over into the next.
  beforeEach(async () => {
    rewards = new RewardsRepository(await memberClient(backend.server));
  });

  // Asks through a separate repository and client, so the figure comes from the server and not
  // from anything the tested object might hold.
  const pointsNow = async () =>
    (await new GamificationRepository(await memberClient(backend.server)).fetchSummary())
      .currentPoints;

  // The flags are listed as canAfford, meetsLevel and alreadyRedeemed, and they vary
  // independently: "rwd-2x1" is affordable but above level 6, and "rwd-kit" passes both checks yet
  // is already redeemed. Keying by id leaves the order of the items out of the comparison.
  it('reads the catalogue with the flags the server worked out for the member', async () => {
    const catalogue = await rewards.fetchRedeemable();
    expect(catalogue).toMatchObject({ currentPoints: 320, level: 6 });
    expect(
      Object.fromEntries(
        catalogue.items.map((r) => [r.id, [r.canAfford, r.meetsLevel, r.alreadyRedeemed]]),
      ),
    ).toEqual({
      'rwd-cupon10': [true, true, false],
      'rwd-envio': [true, true, false],
      'rwd-bs20': [false, true, false],
      'rwd-2x1': [true, false, false],
      'rwd-kit': [true, true, true],
    });
  });

  // The order of the list is part of the expectation. A coupon is unusable when used as well as
  // when expired, so the last check looks at the fourth coupon's date itself.
  it("reads the member's coupons with their discounts, one of them expired", async () => {
    const now = new Date();
    const coupons = await rewards.fetchMyCoupons();
    expect(coupons.map((c) => [c.code, c.name, isCouponUsable(c, now)])).toEqual([
      ['KIT-4F7H', 'Kit de bienvenida', true],
      ['PASOS100-8J3K', 'Botella Tavinel', true],
      ['ENVIO-2B9X', 'Envío gratis', false],
      ['CUPON10-7Q1M', 'Cupón 10 %', false],
    ]);
    expect(coupons[3].expiresAt!.getTime()).toBeLessThan(now.getTime());
  });

  // The reward costs 150 points, taking 320 down to 170. The last check reads items[0], which
  // relies on this reward being first in the catalogue.
  it('spends the points of a redemption and gives the new coupon its code', async () => {
    const code = await rewards.redeemReward('rwd-cupon10');
    expect(code).toMatch(/^CUPON10-[0-9A-F]{4}$/);
    expect(await pointsNow()).toBe(170);
    const coupons = await rewards.fetchMyCoupons();
    expect(coupons.find((c) => c.code === code)).toMatchObject({
      name: 'Cupón 10 %',
      usedAt: null,
    });
    expect((await rewards.fetchRedeemable()).items[0].alreadyRedeemed).toBe(true);
  });

  // A refusal must leave the balance at 320, and its message is the server's own Spanish text,
  // ready to show to the member.
  it.each([
    ['short of points', 'rwd-bs20', 'No tienes puntos suficientes para este canje'],
    ['below the level', 'rwd-2x1', 'Requiere nivel 8'],
    ['with an active coupon of it', 'rwd-kit', 'Ya tienes un cupón activo de esta recompensa'],
  ])(
    "refuses a redemption %s with the server's words, spending nothing",
    async (_n, id, message) => {
      await expect(rewards.redeemReward(id)).rejects.toEqual(new RedeemException(message));
      expect(await pointsNow()).toBe(320);
    },
  );

  // The dropped answer hides a redemption the server has already made. The repeat carries the same
  // key, so the server does not charge again: the balance is 170, where two redemptions would have
  // cost 300.
  it('asks a keyed redemption again under its key when the answer is lost, making it once', async () => {
    const path = '/discounts/redeem/rwd-cupon10';
    backend.server.context.controls.planFaults(path, [{ kind: 'drop' }]);
    const code = await rewards.redeemReward('rwd-cupon10', 'clave-1');
    expect(code).toMatch(/^CUPON10-/);
    expect(await pointsNow()).toBe(170);
    expect(
      backend.server.context.controls.callsTo(path).map((c) => c.headers['idempotency-key']),
    ).toEqual(['clave-1', 'clave-1']);
    // The member already held one coupon with this prefix, so exactly one new code may stand
    // beside it.
    const made = (await rewards.fetchMyCoupons()).filter((c) => c.code.startsWith('CUPON10-'));
    expect(made.map((c) => c.code)).toEqual(['CUPON10-7Q1M', code]);
  });

  // Two drops use up both tries, so the caller sees a failure although the 150 points are gone. A
  // failure marked retryable therefore does not prove that nothing was redeemed.
  it('fails a redemption whose every answer is lost as one to try again, the points spent once', async () => {
    backend.server.context.controls.planFaults('/discounts/redeem/rwd-cupon10', [
      { kind: 'drop' },
      { kind: 'drop' },
    ]);
    await expect(rewards.redeemReward('rwd-cupon10', 'clave-2')).rejects.toMatchObject({
      message: 'No se pudo canjear la recompensa',
      retryable: true,
    });
    expect(await pointsNow()).toBe(170);
  });

  // The claim costs 100 points, from 320 to 220. The coupon carries its discount's id, which
  // couponsOfAchievement prefers over the code when matching.
  it("claims an unlocked achievement's discount for its points, and refuses a locked one", async () => {
    const coupon = await rewards.claimAchievementReward('ach-primeros-pasos');
    expect(coupon).toMatchObject({ name: 'Botella Tavinel', discountId: 'dsc-botella' });
    expect(coupon!.code).toMatch(/^PASOS100-/);
    expect(await pointsNow()).toBe(220);
    await expect(rewards.claimAchievementReward('ach-medio-camino')).rejects.toEqual(
      new RedeemException('Aún no desbloqueas este logro'),
    );
  });

  // Marking is not repeatable: a second marking of the same coupon is refused, so a caller that
  // sends one again must expect this answer.
  it('marks a coupon used once, and refuses an expired one', async () => {
    await rewards.markCouponUsed('cpn-ana-kit');
    const kit = (await rewards.fetchMyCoupons()).find((c) => c.id === 'cpn-ana-kit');
    expect(kit?.usedAt).not.toBeNull();
    await expect(rewards.markCouponUsed('cpn-ana-kit')).rejects.toEqual(
      new RedeemException('Este cupón ya fue usado'),
    );
    await expect(rewards.markCouponUsed('cpn-ana-cupon10')).rejects.toEqual(
      new RedeemException('Este cupón ha expirado'),
    );
  });

  // The coupon exists, but for a member who does not own it the server answers as if it did not.
  it("never reaches another member's coupon", async () => {
    const other = new RewardsRepository(await memberClient(backend.server, tomas));
    expect(await other.fetchMyCoupons()).toEqual([]);
    await expect(other.markCouponUsed('cpn-ana-kit')).rejects.toEqual(
      new RedeemException('Cupón no encontrado'),
    );
  });

  // Reads do not wrap their failures in RedeemException: a 503 keeps its status and message, and a
  // client without a member gives an AuthException.
  it('throws the app exceptions on the reads', async () => {
    backend.server.context.controls.failNext('/discounts/me', 503, 1, false);
    await expect(rewards.fetchMyCoupons()).rejects.toEqual(
      new ServerException('Fallo de prueba', 503),
    );
    const signedOut = new RewardsRepository(await memberClient(backend.server, null));
    await expect(signedOut.fetchRedeemable()).rejects.toBeInstanceOf(AuthException);
  });
});

describe('RewardsRepository at the HTTP boundary', () => {
  // The last two columns are the message and whether a retry makes sense. The 400 and 409 replies
  // are final answers, while a 500 or a lost connection may pass. A message that is not text is
  // shown as its JSON.
  it.each<[string, Parameters<typeof fakeBackendClient>[0], string, boolean]>([
    [
      'the text of a refusal',
      () => ({ status: 400, body: { message: 'Sin stock' } }),
      'Sin stock',
      false,
    ],
    [
      'a message that is not text, as text',
      () => ({ status: 409, body: { message: ['a'] } }),
      '["a"]',
      false,
    ],
    [
      'its own words without a message',
      () => ({ status: 500, body: '<html>' }),
      'No se pudo canjear la recompensa',
      true,
    ],
    [
      'its own words when offline',
      () => ({ error: 'connection' }),
      'No se pudo canjear la recompensa',
      true,
    ],
  ])('fails a redemption with %s', async (_name, reply, message, retryable) => {
    const { client } = fakeBackendClient(reply);
    // Both expectations await the same promise, so only one request is made.
    const failure = new RewardsRepository(client).redeemReward('r');
    await expect(failure).rejects.toBeInstanceOf(RedeemException);
    await expect(failure).rejects.toMatchObject({ message, retryable });
  });

  // Slashes, "?" and "#" are percent-encoded, so an id cannot change which endpoint is called.
  // Encoding leaves ".." as it is, and a URL would resolve it to the parent path, so that id is
  // rejected before any request: four calls to the repository after the first two lines of setup
  // leave only three on record.
  it('puts each id in its path as one segment', async () => {
    const { client, calls } = fakeBackendClient(() => ({ status: 200, body: { data: {} } }));
    const rewards = new RewardsRepository(client);
    await rewards.redeemReward('a/../b?x=1');
    await rewards.claimAchievementReward('logro #1');
    await rewards.markCouponUsed('1/../../2');
    await expect(rewards.markCouponUsed('..')).rejects.toBeInstanceOf(TypeError);
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'POST /discounts/redeem/a%2F..%2Fb%3Fx%3D1',
      'POST /discounts/claim-achievement/logro%20%231',
      'POST /discounts/me/1%2F..%2F..%2F2/use',
    ]);
  });

  // Once the server has accepted, the redemption counts as done, so a missing code gives an empty
  // text instead of a failure. The code may also stand outside "data", and a number is turned into
  // text.
  it.each([
    ['no code', { data: { id: 'c1' } }, ''],
    ['a "data" that is text', { data: 'ok' }, ''],
    ['a numeric code', { code: 1234 }, '1234'],
  ])('counts an accepted redemption with %s as done', async (_name, body, code) => {
    const { client } = fakeBackendClient(() => ({ status: 201, body }));
    await expect(new RewardsRepository(client).redeemReward('r')).resolves.toBe(code);
  });

  // An empty list would tell the member they have no coupons, so an answer without a list has to
  // fail even with status 200.
  it.each([
    ['a "data" that is an object', { data: { items: [] } }],
    ['an HTML page', '<html>Hola</html>'],
    ['an empty body', ''],
    ['a null "data"', { data: null }],
  ])('fails the coupons on %s, never an empty list', async (_name, body) => {
    const { client } = fakeBackendClient(() => ({ status: 200, body }));
    const read = new RewardsRepository(client).fetchMyCoupons();
    await expect(read).rejects.toBeInstanceOf(MalformedAnswerException);
  });
});
