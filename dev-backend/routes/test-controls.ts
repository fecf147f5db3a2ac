import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import type { Fault, FaultMix } from '../fault-plan';
import { readFault, seededFaults } from '../fault-plan';
import { fail, isRecord } from '../responses';

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function registerTestControlRoutes(router: BackendRouter): void {
  router.post(`${TEST_PREFIX}/reset`, (_req, { state, controls }) => {
    state.reset();
    controls.clear();
    return { status: 204 };
  });

  router.post(`${TEST_PREFIX}/fail`, ({ body }, { controls }) => {
    if (!isRecord(body)) return fail(400, 'Se espera un objeto JSON');
    const { path, status, count, hang } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return fail(400, 'path debe empezar con "/"');
    }
    if (!isCount(status) || status < 100 || status > 599) return fail(400, 'status inválido');
    if (count !== undefined && !isCount(count)) return fail(400, 'count inválido');
    controls.failNext(path, status, count ?? 1, hang === true);
    return { status: 204 };
  });

  // The faults of the next calls of a path, one per call: given one by one in "faults", or drawn
  // from "mix" (weights by fault name or status) with "seed", "count" of them.
  router.post(`${TEST_PREFIX}/faults`, ({ body }, { controls }) => {
    if (!isRecord(body)) return fail(400, 'Se espera un objeto JSON');
    const { path, faults, seed, count, mix, lateMs } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return fail(400, 'path debe empezar con "/"');
    }
    let plan: Fault[];
    if (Array.isArray(faults)) {
      const read = faults.map(readFault);
      if (read.some((fault) => fault === null)) return fail(400, 'fallo inválido');
      plan = read as Fault[];
    } else {
      if (!isCount(seed) || !isCount(count) || !isRecord(mix)) {
        return fail(400, 'se esperan faults, o seed, count y mix');
      }
      if (Object.values(mix).some((weight) => typeof weight !== 'number' || weight < 0)) {
        return fail(400, 'mix inválido');
      }
      if (lateMs !== undefined && !isCount(lateMs)) return fail(400, 'lateMs inválido');
      plan = seededFaults(seed, count, mix as FaultMix, lateMs ?? 0);
    }
    controls.planFaults(path, plan);
    return { status: 200, body: { data: plan } };
  });

  // The handler runs (an order is still created) and its answer is replaced: an odd shape, or a
  // failure status for work that was done.
  router.post(`${TEST_PREFIX}/reshape`, ({ body }, { controls }) => {
    if (!isRecord(body)) return fail(400, 'Se espera un objeto JSON');
    const { path, status = 200, count, contentType } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return fail(400, 'path debe empezar con "/"');
    }
    if (!isCount(status) || status < 100 || status > 599) return fail(400, 'status inválido');
    if (count !== undefined && !isCount(count)) return fail(400, 'count inválido');
    if (contentType !== undefined && typeof contentType !== 'string') {
      return fail(400, 'contentType inválido');
    }
    controls.reshapeNext(
      path,
      { status, body: body.body, contentType: contentType ?? null },
      count ?? 1,
    );
    return { status: 204 };
  });

  router.post(`${TEST_PREFIX}/delay`, ({ body }, { controls }) => {
    if (!isRecord(body)) return fail(400, 'Se espera un objeto JSON');
    const { path, ms } = body;
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
      return fail(400, 'path debe empezar con "/"');
    }
    if (!isCount(ms)) return fail(400, 'ms inválido');
    controls.setDelay(path, ms);
    return { status: 204 };
  });

  // Moves the backend's clock to "now" (ISO 8601 with a zone) until the next reset; it runs on from
  // there. Answers the phone's day it makes.
  router.post(`${TEST_PREFIX}/clock`, ({ body }, { state }) => {
    if (!isRecord(body) || typeof body.now !== 'string') return fail(400, 'now es requerido');
    if (!/(Z|[+-]\d{2}:\d{2})$/.test(body.now) || Number.isNaN(Date.parse(body.now))) {
      return fail(400, 'now debe ser una fecha ISO 8601 con zona');
    }
    state.clock.setNow(new Date(body.now));
    return { status: 200, body: { data: { zone: state.clock.zone, today: state.clock.day() } } };
  });

  router.get(`${TEST_PREFIX}/calls`, ({ query }, { controls }) => {
    return { status: 200, body: { data: controls.callsTo(query.get('path')) } };
  });
}
