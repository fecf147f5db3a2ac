// Malformed answers: a cut JSON text, an HTML page with 200, wrong types, null lists and a 10 MB
// body, for every read of the app. Each is a failure the screens show as one (an app exception or
// a failed result), never data, never an empty list, never a crash; and a log answered that way
// stays to be sent, a refresh answered that way keeps the session.

import { upsertWeightLog } from '@/core/database';
import { AdvisorRepository } from '@/features/advisors/advisor-repository';
import { AuthRepository } from '@/features/auth/auth-repository';
import { CalendarRepository } from '@/features/calendar/calendar-repository';
import { CommunityApi } from '@/features/community/community-repository';
import { ContentRepository } from '@/features/content/content-repository';
import { GamificationRepository } from '@/features/gamification/gamification-repository';
import { RewardsRepository } from '@/features/gamification/rewards-repository';
import { habitApiProvider, habitRepositoryProvider } from '@/features/habits/habit-repository';
import { NotificationRepository } from '@/features/notifications/notification-repository';
import { profileServiceProvider } from '@/features/profile';
import { storeRepositoryProvider } from '@/features/store/providers';
import { readCartAnswer, readCartItems } from '@/features/store/records';
import { trackingRepositoryProvider } from '@/features/tracking/tracking-repository';
import { backendControl } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';

import type { Fault } from '../dev-backend/fault-plan';

import type { Phone } from './kit';
import {
  faultPart,
  captureAllLines,
  logFigures,
  planFaults,
  secretsIn,
  settled,
  signedInPhone,
} from './kit';

const { figures, backend } = faultPart('malformed-answers');
let phone: Phone;
// Each test gets its own signed-in phone, so rows, tokens and sign-outs left by one case do not
// reach the next. The tables below are built while the file loads, before this hook has run, which
// is why their reads take the phone as an argument and do not capture this variable.
beforeEach(async () => {
  phone = await signedInPhone(backend.server);
});

/**
 * The body goes in as text and is not serialised here, so it can be broken JSON while the status
 * and content type still announce a good answer.
 */
const json = (body: string): Fault => ({
  kind: 'raw',
  status: 200,
  contentType: 'application/json',
  body,
});

/**
 * The entries fail at different depths: the cut text does not parse, the page is not JSON at all,
 * and the last three parse well, so only a check of the shape can turn them down. Order matters,
 * because the log post test at the end takes the first two by position.
 */
const bodies: readonly [string, Fault][] = [
  ['a cut JSON text', json('{"data":[{"id":"x","na')],
  [
    'an HTML page with 200',
    { kind: 'raw', status: 200, contentType: 'text/html', body: '<!doctype html><p>Portal</p>' },
  ],
  ['a text for the payload', json('{"data":"hola"}')],
  ['a null payload', json('{"data":null}')],
  ['a bare number', json('42')],
];

// A record where a list belongs: wrong for the reads of lists only.
const recordForList = json('{"data":{"id":5}}');
/**
 * Reads that expect an object, so a record is no wrong shape for them and they sit out the
 * record-for-list run. The names must match those in `reads` to the letter, or the read is not
 * left out.
 */
const recordReads = new Set([
  'a content',
  'the profile',
  'the XP summary',
  'the rewards',
  'the home level',
  'an advisor',
]);

/**
 * Valid JSON with no `data` key: 10 × 1024 × 1024 = 10,485,760 characters of padding plus 14
 * around them. It is built once and shared by the cases that use it.
 */
const tenMegabytes = json(`{"padding":"${'x'.repeat(10 * 1024 * 1024)}"}`);

/**
 * Taken once at load, so the reads that need a date share one instant. The range runs from local
 * midnight on the first of the month to that instant: loaded on 5 March at 10:00, it covers 1
 * March 00:00 to 5 March 10:00.
 */
const now = new Date();
const day = { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };

/**
 * The path is where the fault is planned, so it has to be the one the read calls; otherwise the
 * fault waits on a path nobody asks for and the read gets its normal answer.
 */
type Read = [name: string, path: string, read: (phone: Phone) => Promise<unknown>];

/**
 * The name is also a key: `recordReads`, `bigBodyReads` and `readOf` find reads by it, so a rename
 * has to be made there too. Paths may repeat, as with the two reads of `/user-habits/me`, since
 * each maps the same answer in its own way.
 */
const reads: readonly Read[] = [
  ['my habits', '/user-habits/me', (p) => p.store.get(habitRepositoryProvider).fetchMyHabits()],
  [
    'the day logs',
    '/habit-logs/daily',
    (p) => p.store.get(habitRepositoryProvider).fetchDailyLogs(now),
  ],
  ['the habit catalogue', '/habits', (p) => p.store.get(habitApiProvider).fetchCatalogue()],
  [
    'today’s habit status',
    '/user-habits/me',
    (p) => p.store.get(habitApiProvider).fetchTodayHabitStatus(),
  ],
  ['the profile', '/auth/profile', (p) => new AuthRepository(p.client).fetchProfile()],
  [
    'the notifications',
    '/notifications/me',
    (p) => new NotificationRepository(p.client).fetchMine(),
  ],
  ['the contents', '/contents', (p) => new ContentRepository(p.client).listContents()],
  ['a content', '/contents/c-1', (p) => new ContentRepository(p.client).getContentDetail('c-1')],
  ['the posts', '/community-posts', (p) => new CommunityApi(p.client).fetchPostsPage(null, 10, 1)],
  ['the comments', '/post-comments', (p) => new CommunityApi(p.client).fetchComments('p-1')],
  [
    'the XP summary',
    '/gamification/me',
    (p) => new GamificationRepository(p.client).fetchSummary(),
  ],
  [
    'the transactions',
    '/gamification/me/transactions',
    (p) => new GamificationRepository(p.client).fetchLatestTransactions(10),
  ],
  [
    'the achievements',
    '/achievements',
    (p) => new GamificationRepository(p.client).fetchAchievements(),
  ],
  [
    'the leaderboard',
    '/leaderboard',
    (p) => new GamificationRepository(p.client).fetchLeaderboard(),
  ],
  [
    'the active challenges',
    '/challenges/active',
    (p) => new GamificationRepository(p.client).fetchActiveChallenges(),
  ],
  [
    'the rewards',
    '/discounts/redeemable',
    (p) => new RewardsRepository(p.client).fetchRedeemable(),
  ],
  ['my coupons', '/discounts/me', (p) => new RewardsRepository(p.client).fetchMyCoupons()],
  [
    'the home level',
    '/gamification/me',
    (p) => new GamificationRepository(p.client).fetchProfile(),
  ],
  [
    'the home events',
    '/calendar-events/me',
    (p) => new CalendarRepository(p.client).fetchEventsInRange(day),
  ],
  ['the advisors', '/advisors', (p) => new AdvisorRepository(p.client).fetchAll()],
  ['an advisor', '/advisors/a-1', (p) => new AdvisorRepository(p.client).fetchById('a-1')],
  [
    'my appointments',
    '/appointments/me',
    (p) => new AdvisorRepository(p.client).fetchMyAppointments(now),
  ],
  [
    'the calendar',
    '/calendar-events/me',
    (p) => new CalendarRepository(p.client).fetchRange(day, now),
  ],
  ['the questions', '/faqs', (p) => p.store.get(profileServiceProvider).fetchFaqs()],
  [
    'the products',
    '/products',
    (p) =>
      p.store
        .get(storeRepositoryProvider)
        .fetchProducts({ search: '', categoryId: null, sortBy: 'name', sortOrder: 'asc' }),
  ],
  [
    'the weight logs',
    '/weight-logs/me',
    (p) => p.store.get(trackingRepositoryProvider).getMyWeightLogs(),
  ],
];

/**
 * An unknown name makes `find` give undefined, and the index then throws while the file loads, so
 * a misspelt name stops the file before a test runs.
 */
const readOf = (name: string): Read[2] => reads.find(([read]) => read === name)![2];

// Figures that cannot be below zero, or absent, are a malformed answer, not data.
const impossibleFigures: readonly [name: string, path: string, body: string, read: Read[2]][] = [
  [
    'a product at a negative price',
    '/products',
    '{"data":[{"id":"p","price":-190.9}]}',
    readOf('the products'),
  ],
  [
    'a cart line without its product',
    '/cart/me',
    '{"data":{"items":[{"id":"l","quantity":1,"product":null}]}}',
    async (p) =>
      readCartItems(readCartAnswer(await p.store.get(storeRepositoryProvider).fetchCart())),
  ],
  [
    'a negative weight',
    '/weight-logs/me',
    '{"data":[{"id":"w","weight":-72.1,"date":"2025-03-05T08:00:00"}]}',
    readOf('the weight logs'),
  ],
  [
    'negative points',
    '/gamification/me',
    '{"data":{"currentPoints":-320}}',
    readOf('the XP summary'),
  ],
  [
    'a reward of a negative cost',
    '/discounts/redeemable',
    '{"data":{"items":[{"id":"r","pointsCost":-250}]}}',
    readOf('the rewards'),
  ],
  [
    'a habit of a negative goal',
    '/user-habits/me',
    '{"data":[{"id":"h","habit":{"customGoal":-8}}]}',
    readOf('my habits'),
  ],
  [
    'a negative view count',
    '/contents',
    '{"data":[{"id":"c","viewCount":-12}]}',
    readOf('the contents'),
  ],
  [
    'a negative applause count',
    '/community-posts',
    '{"data":[{"id":"p","_count":{"reactions":-3}}]}',
    readOf('the posts'),
  ],
  ['a negative rating', '/advisors', '{"data":[{"id":"a","rating":-4.5}]}', readOf('the advisors')],
  [
    'an appointment of a negative duration',
    '/appointments/me',
    '{"data":[{"id":"x","date":"2025-03-05","time":"10:00","duration":-30}]}',
    readOf('my appointments'),
  ],
];

type Outcome = 'failure' | 'data';

/** A failed result or any error is a failure: the provider above it shows the error view. */
async function outcomeOf(read: () => Promise<unknown>): Promise<Outcome> {
  // The call and its await are both inside the try, so an error thrown at once and a rejected
  // promise end the same way.
  try {
    const value = await read();
    // Only an object whose `ok` is exactly false counts as a failed result. An empty list, null or
    // undefined comes out as 'data', so a read that hides a bad answer behind an empty list fails
    // its test.
    const failed =
      typeof value === 'object' && value !== null && 'ok' in value && value.ok === false;
    return failed ? 'failure' : 'data';
  } catch {
    return 'failure';
  }
}

/** Plans the fault on the read's path and expects the read to fail. */
async function expectFailure(path: string, fault: Fault, read: Read[2]): Promise<void> {
  // The fault has to be in place before the read starts, or the read would meet the normal answer.
  await planFaults(backend.server, path, [fault]);
  const outcome = await outcomeOf(() => read(phone));
  // Added before the expectation, which throws on a mismatch, so a failing case reaches the
  // figures as well.
  figures.add({});
  expect(outcome).toBe('failure');
}

// Crosses the 5 bodies with the 26 reads, 130 cases in all.
describe.each(bodies)('%s', (_body, fault) => {
  it.each(reads)('is a failure for %s', (_name, path, read) => expectFailure(path, fault, read));
});

// Leaves 20 of the 26 reads, those that expect a list.
it.each(reads.filter(([name]) => !recordReads.has(name)))(
  'a record in place of a list is a failure for %s',
  (_name, path, read) => expectFailure(path, recordForList, read),
);

// These bodies parse and mostly have the expected shape; what is wrong is a value inside, such as
// a price of -190.9. A check of types alone would let the negative numbers through.
it.each(impossibleFigures)('%s is a failure', (_name, path, body, read) =>
  expectFailure(path, json(body), read),
);

/**
 * A name here that is not in `reads` drops its case without an error, because the filter simply
 * finds no match.
 */
const bigBodyReads = new Set(['my habits', 'the notifications', 'the contents', 'the posts']);

it.each(reads.filter(([name]) => bigBodyReads.has(name)))(
  'a 10 MB body is a failure for %s',
  (_name, path, read) => expectFailure(path, tenMegabytes, read),
);

describe('answers of the wrong shape to the session and the logs', () => {
  it.each(bodies)(
    'a refresh answered with %s keeps the session and renews it next time',
    async (_body, fault) => {
      const lines = captureAllLines();
      // Comes after the sign-in of the hook, so the phone holds tokens that have just stopped
      // working and its next call has to go through the refresh, where the fault waits.
      await backendControl(backend.server, 'expire-tokens');
      await planFaults(backend.server, '/auth/refresh', [fault]);
      // The same read runs twice: the first meets the bad refresh answer, the second finds the
      // single planned fault used up and can renew.
      const first = await outcomeOf(() => phone.client.getBody('/user-habits/me'));
      const second = await outcomeOf(() => phone.client.getBody('/user-habits/me'));
      lines.stop();
      figures.add({
        refreshes: backend.server.context.controls.callsTo('/auth/refresh').length,
        expiries: 2,
        needlessSignOuts: phone.signOuts(),
        secretsLogged: secretsIn(lines.lines, backend.server),
        logLines: lines.lines.length,
      });
      // 'failure' first shows that the bad refresh was not taken for new tokens; 'data' second
      // shows that the session was still there to renew. The order of the pair is part of the
      // check.
      expect([first, second]).toEqual(['failure', 'data']);
      expect(phone.signOuts()).toBe(0);
    },
  );

  // Runs with the cut JSON text and the HTML page only. Both come with status 200, so the status
  // alone must not mark the log as sent.
  it.each(bodies.slice(0, 2))('a log post answered with %s is sent again', async (_body, fault) => {
    await planFaults(backend.server, '/weight-logs', [fault]);
    // The row is written as unsynced before the send, so the entry is on the phone whatever the
    // answer turns out to be.
    await upsertWeightLog(phone.database, ana.id, {
      id: 'weight-malformed',
      weight: 72.4,
      logDate: new Date(),
      isSynced: false,
    });
    await phone.sync.sendNow('weight', ana.id, 'weight-malformed');
    // Waits before counting, because the first send meets the fault and the row is still to be
    // sent again at that point.
    const done = await settled(phone);
    const counts = await logFigures(backend.server, phone);
    figures.add(counts);
    expect(done).toBe(true);
    // Only these three counts are compared; other figures in the object may hold any value.
    expect(counts).toMatchObject({ logsLost: 0, logsPostedTwice: 0, rowsUnsynced: 0 });
  });
});
