// Lost answers on what a member creates: the backend stores the post, the booking, the cart line…
// and the phone never hears of it (the connection closed or reset, or the answer after the time-out).
// The app asks once more under the create's key, and the member tries again with the same content:
// the backend holds each create once.
import { CreateKey } from '@/core/services/create-keys';
import { advisorRepositoryProvider } from '@/features/advisors/providers';
import { calendarRepositoryProvider } from '@/features/calendar/providers';
import { communityApiProvider } from '@/features/community/community-repository';
import { storeRepositoryProvider } from '@/features/store/providers';
import { trackingRemoteSourceProvider } from '@/features/tracking/tracking-repository';
import { ana } from '@/test-kit/members';

import type { Fault } from '../dev-backend/fault-plan';
import { advisorsOf } from '../dev-backend/routes/advisors';
import { communityOf } from '../dev-backend/routes/community';
import { storeOf } from '../dev-backend/routes/store';
import { trackingOf } from '../dev-backend/routes/tracking';
import type { State } from '../dev-backend/state';

import type { Phone } from './kit';
import { faultPart, lateAnswerMs, planFaults, signedInPhone } from './kit';

const { figures, backend } = faultPart('lost-creates');

type Create = {
  path: string;
  /** Makes the create as the screen does, with `mark` in what it sends. */
  send: (phone: Phone, key: string, mark: number) => Promise<unknown>;
  /** How many of it the backend holds. */
  kept: (state: State, mark: number) => number;
};

const inTwoDays = (mark: number) => {
  const day = new Date();
  day.setDate(day.getDate() + 2);
  day.setHours(9 + (mark % 8), 0, 0, 0);
  return day;
};

const creates: Record<string, Create> = {
  'a post': {
    path: '/community-posts',
    send: (phone, key, mark) =>
      phone.store.get(communityApiProvider).createPost(`Caminata ${mark}`, key),
    kept: (state, mark) =>
      communityOf(state).posts.filter((post) => post.content === `Caminata ${mark}`).length,
  },
  'a comment': {
    path: '/post-comments',
    send: (phone, key, mark) =>
      phone.store.get(communityApiProvider).addComment('pst-001', `¡Bien! ${mark}`, key),
    kept: (state, mark) =>
      communityOf(state).comments.filter((comment) => comment.content === `¡Bien! ${mark}`).length,
  },
  'a booking': {
    path: '/appointments',
    send: (phone, key, mark) =>
      phone.store
        .get(advisorRepositoryProvider)
        .bookAppointment('adv-lucia', 30, `Consulta ${mark}`, inTwoDays(mark), key),
    kept: (state, mark) =>
      advisorsOf(state).appointments.filter((a) => a.reason === `Consulta ${mark}`).length,
  },
  'a goal': {
    path: '/goals/add',
    send: (phone, key, mark) =>
      phone.store
        .get(trackingRemoteSourceProvider)
        .createGoal({ type: 'WEIGHT', targetValue: 50 + mark, unit: 'kg' }, key),
    kept: (state, mark) =>
      trackingOf(state).goals.filter((g) => g.memberId === ana.id && g.targetValue === 50 + mark)
        .length,
  },
  'an event': {
    path: '/calendar-events',
    send: (phone, key, mark) => {
      const start = inTwoDays(mark);
      const end = new Date(start.getTime() + 3_600_000);
      return phone.store
        .get(calendarRepositoryProvider)
        .createEvent(false, end, start, `Yoga ${mark}`, 'personal', key);
    },
    kept: (state, mark) =>
      advisorsOf(state).events.filter((e) => e.title === `Yoga ${mark}`).length,
  },
  'a cart line': {
    path: '/cart/items',
    send: (phone, key) =>
      phone.store.get(storeRepositoryProvider).addCartItem('prd-batido', 2, key),
    // Each add of two is one line of two more.
    kept: (state) =>
      (storeOf(state)
        .carts.get(ana.id)
        ?.items.find((line) => line.productId === 'prd-batido')?.quantity ?? 0) / 2,
  },
  'a review': {
    path: '/product-reviews',
    send: (phone, key, mark) =>
      phone.store
        .get(storeRepositoryProvider)
        .createReview({ productId: 'prd-batido', rating: 5, comment: `Rico ${mark}` }, key),
    kept: (state, mark) =>
      storeOf(state).reviews.filter((review) => review.comment === `Rico ${mark}`).length,
  },
  'an order': {
    path: '/orders',
    send: (phone, key, mark) =>
      phone.store.get(storeRepositoryProvider).createOrder(
        {
          shippingName: 'Ana Rojas',
          shippingPhone: '+59170000001',
          shippingAddress: `Sucre ${mark}`,
          items: [{ productId: 'prd-batido', quantity: 1 }],
        },
        key,
      ),
    kept: (state) => storeOf(state).orders.filter((order) => order.memberId === ana.id).length,
  },
};

const lost: Record<string, Fault> = {
  'closed connection': { kind: 'drop' },
  'reset connection': { kind: 'reset' },
  'answer after the time-out': { kind: 'late', ms: lateAnswerMs },
};

/** A thrown failure, or a result that is one, is a failed try. */
const succeeded = (outcome: unknown) =>
  !(typeof outcome === 'object' && outcome !== null && 'ok' in outcome && outcome.ok === false);

const cases = Object.keys(creates).flatMap((create) =>
  Object.keys(lost).flatMap(
    (fault) =>
      [
        [create, fault, 1],
        [create, fault, 2],
      ] as const,
  ),
);

it.each(cases)(
  '%s whose answer is lost (%s, %i times) is kept once when tried again',
  async (name, faultName, times) => {
    const create = creates[name];
    const phone = await signedInPhone(backend.server, { shortChanges: true });
    const mark = cases.findIndex(([c, f, t]) => c === name && f === faultName && t === times);
    // One key for the create, as the screen keeps it while the member tries again.
    const key = new CreateKey().for(String(mark));
    await planFaults(backend.server, create.path, Array(times).fill(lost[faultName]) as Fault[]);

    // The member's first try, then, if it failed, the same create again.
    const first = await create.send(phone, key, mark).then(succeeded, () => false);
    if (!first) await create.send(phone, key, mark);

    const kept = create.kept(backend.server.context.state, mark);
    figures.add({ createsTried: 1, createsKeptTwice: Math.max(0, kept - 1) });
    expect({ first, kept }).toEqual({ first: times === 1, kept: 1 });
  },
);
