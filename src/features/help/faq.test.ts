/*
 * Tests how help-centre questions are read, filtered, sorted and replaced by a built-in list,
 * first on the plain functions and then through the provider. The provider tests run against a
 * local server, with a store built for each test.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { appConfig } from '@/core/config';
import { apiClientProvider } from '@/core/services/api-client';
import { localServer } from '@/test-kit/backend';
import { phoneOn } from '@/test-kit/stores';

import { fallbackFaqList, faqProvider, readFaqItem, shownFaqs, usableFaqs } from './faq';

describe('the questions of the help centre', () => {
  // Cutting goes towards zero: 2.7 gives 2 and -2.7 gives -2, where rounding down would give -3.
  // The text '4' is not converted.
  it.each([
    ['an order with decimals is cut', { question: 'q', answer: 'a', order: 2.7 }, 2],
    ['a negative one too, towards zero', { question: 'q', answer: 'a', order: -2.7 }, -2],
    ['an order given as text counts as none', { question: 'q', answer: 'a', order: '4' }, 0],
    ['no order at all', { question: 'q', answer: 'a' }, 0],
  ])('reads entries: %s', (_case, json, order) => {
    expect(readFaqItem(json).order).toBe(order);
  });

  it('keeps entries with a question and an answer, smallest order first', () => {
    // Six entries go in and three come out: an empty answer, a missing question and a question
    // that isn't text are each dropped. The others arrive as 5, 1, 3 to prove the sorting.
    const list = usableFaqs([
      { question: 'cinco', answer: 'a', order: 5 },
      { question: 'uno', answer: 'a', order: 1 },
      { question: 'sin respuesta', answer: '', order: 0 },
      { answer: 'sin pregunta', order: 0 },
      { question: 7, answer: 'pregunta que no es texto', order: 2 },
      { question: 'tres', answer: 'a', order: 3 },
    ]);
    expect(list.map((item) => item.question)).toEqual(['uno', 'tres', 'cinco']);
  });

  it('shows the built-in list whenever the server has none to offer', () => {
    // `toBe` checks for the very same list, not a copy; null and an empty list lead to it alike.
    expect(shownFaqs(null)).toBe(fallbackFaqList);
    expect(shownFaqs([])).toBe(fallbackFaqList);
    expect(fallbackFaqList).toHaveLength(9);
    expect(fallbackFaqList[8].answer).toBe(
      `Puedes contactarnos directamente por correo a ${appConfig.supportEmail} o usar el botón "Contactar soporte" en esta pantalla.`,
    );
  });
});

describe('faqProvider', () => {
  const backend = localServer();

  it('lists the backend questions by their order, asking for up to 100', async () => {
    const { store } = await phoneOn(backend.server);
    const list = await store.get(faqProvider);
    expect(list.map((item) => item.order)).toEqual([1, 2, 3]);
    // Query values arrive as text, hence '100' and not a number.
    expect(backend.calls('/faqs')[0].query).toEqual({ limit: '100' });
  });

  it('fails when the backend cannot be reached, so that the built-in list stands in', async () => {
    const { store } = await phoneOn(backend.server);
    // Replacing the adapter makes requests through this client fail before reaching the local
    // server, as they would offline.
    store.get(apiClientProvider).http.defaults.adapter = async (
      config: InternalAxiosRequestConfig,
    ): Promise<AxiosResponse> => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    };
    // The provider must reject with the app's own error shape; swallowing the failure would hide
    // it from whoever picks the list to show.
    await expect(store.get(faqProvider)).rejects.toMatchObject({
      kind: 'network',
      message: 'Sin conexión a internet',
    });
  });
});
