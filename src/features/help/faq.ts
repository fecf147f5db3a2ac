// The help centre's questions: the server's list when it has usable entries, else a built-in one.
import { z } from 'zod';

import { appConfig } from '@/core/config';
import { atomWithRetry } from '@/core/services/atom-with-retry';
import type { JsonObject } from '@/core/services/json-readers';
import { readRecord, textOr, wholeNumberOr } from '@/core/services/json-readers';
import { valueOrThrow } from '@/core/services/result';
import { profileServiceProvider } from '@/features/profile';

export type FaqItem = {
  readonly question: string;
  readonly answer: string;
  readonly order: number;
};

// A mistyped field reads as absent: one odd entry must not cost the member the server's list.
const faqItemSchema = z.object({
  question: textOr('').catch(''),
  answer: textOr('').catch(''),
  order: wholeNumberOr(0).catch(0),
});

/** One element of the server's list; absent or mistyped fields read as "" and 0. */
export function readFaqItem(json: JsonObject): FaqItem {
  return readRecord(faqItemSchema, json, 'FaqItem');
}

/** The usable entries (a question and an answer), by "order", smallest first. */
export function usableFaqs(list: readonly JsonObject[]): FaqItem[] {
  return list
    .map(readFaqItem)
    .filter((item) => item.question !== '' && item.answer !== '')
    .sort((a, b) => a.order - b.order);
}

export const supportEmailAddress = appConfig.supportEmail;

const faq = (question: string, answer: string): FaqItem => ({ question, answer, order: 0 });

export const fallbackFaqList: readonly FaqItem[] = [
  faq(
    '¿Cómo registro un hábito?',
    'Ve a la sección "Hábitos" y pulsa el círculo junto al hábito para marcarlo como completado. Para hábitos con contador, usa el botón "+" para incrementar el valor.',
  ),
  faq(
    '¿Cómo funciona el sistema de XP y niveles?',
    'Ganas XP al completar hábitos, registrar tu peso, subir fotos de progreso, consumir contenido y participar en la comunidad. Al acumular suficiente XP, subes de nivel.',
  ),
  faq(
    '¿Qué es una racha?',
    'Una racha (streak) cuenta los días consecutivos en que completaste al menos un hábito. Mantener racha alta desbloquea logros especiales y bonificaciones de XP.',
  ),
  faq(
    '¿Cómo cambio mi foto de perfil?',
    'Ve a "Perfil" → "Editar perfil" y pulsa el ícono de cámara sobre tu avatar. Puedes elegir una imagen de tu galería.',
  ),
  faq(
    '¿Cómo contacto a un asesor?',
    'Ve a "Perfil" → "Asesores". Verás la lista de asesores disponibles con su especialidad. Pulsa "WhatsApp" para iniciar una conversación directa.',
  ),
  faq(
    '¿Cómo uso la calculadora de IMC?',
    'Ve a "Perfil" → "Calculadoras" → pestaña IMC. Ingresa tu peso (kg) y altura (cm) y pulsa "Calcular". El resultado muestra tu categoría y recomendaciones.',
  ),
  faq(
    '¿Puedo usar la app sin conexión?',
    'Algunas secciones están disponibles sin conexión gracias a la caché local. Sin embargo, para sincronizar datos y acceder a contenido nuevo necesitas conexión a internet.',
  ),
  faq(
    '¿Mis datos están seguros?',
    'Sí. Tu información se almacena de forma segura y cifrada. Nunca compartimos tus datos personales con terceros sin tu consentimiento explícito.',
  ),
  faq(
    '¿Cómo reporto un problema?',
    `Puedes contactarnos directamente por correo a ${supportEmailAddress} o usar el botón "Contactar soporte" en esta pantalla.`,
  ),
];

/** The server's usable questions; a failed request fails the provider. Kept for the app's run. */
export const faqProvider = atomWithRetry(async (get): Promise<readonly FaqItem[]> => {
  return usableFaqs(valueOrThrow(await get(profileServiceProvider).fetchFaqs()));
});

/** What the screen lists: the server's list when it has entries, else the built-in one. */
export function shownFaqs(server: readonly FaqItem[] | null): readonly FaqItem[] {
  return server && server.length > 0 ? server : fallbackFaqList;
}
