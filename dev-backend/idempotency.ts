// One handling per idempotency key: a POST of a signed-in member that carries "Idempotency-Key" is
// handled once for that member and path; a repeat (a phone that never saw the first answer, and
// sends again) gets the first answer back without being stored again. Only a success is kept, so
// a failed try may be made again with the same key.
import type { BackendContext } from './context';
import type { RouteRequest, RouteResponse } from './router';
import { requireMember } from './routes/auth';
import type { Db } from './state';

// Enough for any test run and a long demo, without growing forever.
const MAX_KEYS = 10_000;

type Answers = Map<string, Promise<RouteResponse>>;

// Kept beside the db object: a reset makes a new db, and with it no keys.
const answersByDb = new WeakMap<Db, Answers>();

function answersOf(db: Db): Answers {
  let answers = answersByDb.get(db);
  if (!answers) {
    answers = new Map();
    answersByDb.set(db, answers);
  }
  return answers;
}

const isSuccess = (response: RouteResponse | null) =>
  response !== null && response.status >= 200 && response.status < 300;

export type KeyedAnswer = { response: RouteResponse; replayed: boolean };

export async function handleOncePerKey(
  req: RouteRequest,
  ctx: BackendContext,
  handle: () => RouteResponse | Promise<RouteResponse>,
): Promise<KeyedAnswer> {
  const header = req.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  const auth = req.method === 'POST' && key !== '' ? requireMember(req, ctx) : null;
  if (!auth?.ok) return { response: await handle(), replayed: false };

  const answers = answersOf(ctx.state.db);
  const slot = `${auth.member.id} ${req.path} ${key}`;
  // A repeat that comes while the first is being handled waits for it.
  for (let earlier = answers.get(slot); earlier; earlier = answers.get(slot)) {
    const answer = await earlier.catch(() => null);
    if (isSuccess(answer)) return { response: answer as RouteResponse, replayed: true };
    if (answers.get(slot) === earlier) answers.delete(slot);
  }
  const running = Promise.resolve().then(handle);
  answers.set(slot, running);
  const forget = () => {
    if (answers.get(slot) === running) answers.delete(slot);
  };
  let response: RouteResponse;
  try {
    response = await running;
  } catch (error) {
    forget();
    throw error;
  }
  if (!isSuccess(response)) forget();
  if (answers.size > MAX_KEYS) answers.delete(answers.keys().next().value as string);
  return { response, replayed: false };
}
