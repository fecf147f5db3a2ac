// The help centre's questions, published in the order the programme sets.
import type { BackendRouter } from '../context';
import { fail, ok } from '../responses';
import faqsSeed from '../seed/faqs.json';

export type Faq = { id: string; question: string; answer: string; order: number };

const MAX_LIMIT = 100;

export function registerFaqRoutes(router: BackendRouter): void {
  router.get('/faqs', ({ query }) => {
    const asked = query.get('limit');
    // A missing `limit` gets 20, while an empty one becomes 0 through Number('') and is refused,
    // as 101 and 2.5 are.
    const limit = asked === null ? 20 : Number(asked);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      return fail(400, `limit debe ser un entero entre 1 y ${MAX_LIMIT}`);
    }
    const faqs: Faq[] = faqsSeed;
    // Copies the entries, because the imported seed array is shared by all requests.
    return ok(faqs.slice(0, limit).map((faq) => ({ ...faq })));
  });
}
