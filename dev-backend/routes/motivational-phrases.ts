import type { BackendRouter } from '../context';
import { requireMember } from '../members';
import { ok } from '../responses';

export function registerMotivationalPhraseRoutes(router: BackendRouter): void {
  // The phrases for every member and the ones addressed to this member, in stored order.
  router.get('/motivational-phrases/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const phrases = ctx.state.db.gamification.phrases.filter(
      (phrase) => phrase.memberId === null || phrase.memberId === auth.member.id,
    );
    return ok(phrases.map(({ id, message, targetAll }) => ({ id, message, targetAll })));
  });
}
