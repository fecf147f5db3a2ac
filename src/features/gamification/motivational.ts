// The built-in encouraging phrases by context, and the draws among them.

export const MotivationalContext = {
  pointsEarned: 'pointsEarned',
  nearAchievement: 'nearAchievement',
  achievementUnlocked: 'achievementUnlocked',
  eveningControl: 'eveningControl',
  morningActivation: 'morningActivation',
  inactive: 'inactive',
  pushToRedeem: 'pushToRedeem',
} as const;

// The enumeration's values and its type share one name, as callers write it.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MotivationalContext = (typeof MotivationalContext)[keyof typeof MotivationalContext];

export const motivationalMessages: Readonly<Record<MotivationalContext, readonly string[]>> =
  Object.freeze({
    pointsEarned: [
      '¡Bien! Hoy sumaste a tu progreso ✨',
      'Vas avanzando paso a paso 💚',
      'Tu disciplina está dando resultados 🔥',
      'Cada acción te acerca a tu recompensa 🎯',
      'Hoy lo hiciste mejor que ayer 👏',
      'Pequeños hábitos, grandes cambios 💫',
      'Sigue así, lo estás logrando 💪',
      'Tu constancia está sumando 💥',
    ],
    nearAchievement: [
      'Estás MUY cerca de tu próximo beneficio 👀',
      'Un poco más… ya casi lo desbloqueas 🔓',
      'No pares ahora, estás a punto de lograrlo 🔥',
      'Te faltan pocos puntos para tu recompensa 🎁',
      'Ese logro ya casi es tuyo 💚',
      'Hoy puedes desbloquear algo especial 👑',
    ],
    achievementUnlocked: [
      '¡Lo lograste! Este es tu premio 🎉',
      'Felicidades, desbloqueaste un nuevo beneficio 👑',
      'Esto es gracias a tu constancia 💚',
      'Te lo ganaste, sigue así 🔥',
      'Nivel superado, vamos por el siguiente 💥',
      'Eres imparable 💪',
    ],
    eveningControl: [
      'Cerraste el día de la mejor forma 🌙',
      'Hoy ganaste en disciplina 👏',
      'Terminaste fuerte, eso cuenta mucho 💚',
      'Un día más sumando a tu proceso ✨',
      'Dormir con control también es avanzar 😌',
    ],
    morningActivation: [
      'Hoy es una nueva oportunidad 💫',
      'Empieza hoy, no lo dejes para después 🔥',
      'Tu mejor versión se construye hoy 💚',
      'Hazlo por ti, no pares 💪',
      'Un hábito hoy, un cambio mañana ✨',
    ],
    inactive: [
      'Te extrañamos por aquí 💚',
      'Hoy puedes retomar, paso a paso ✨',
      'No importa si pausaste, hoy vuelves 🔥',
      'Tu proceso sigue, no lo abandones 💫',
      'Aún estás a tiempo de continuar 💪',
    ],
    pushToRedeem: [
      'Ya puedes usar tu beneficio 🎁',
      'Aprovecha tu recompensa antes que expire ⏳',
      'Tu descuento está listo para usar 💚',
      'Este es tu momento, úsalo 🔥',
      'Desbloqueaste algo especial para ti 👀',
    ],
  });

/** A whole number from 0 up to, not including, `bound`. */
export type RandomInt = (bound: number) => number;

/** The platform's generator; tests hand in their own. */
export const platformRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

export function pickMotivationalMessage(
  context: MotivationalContext,
  random: RandomInt = platformRandomInt,
): string {
  const messages = motivationalMessages[context];
  const drawn = random(messages.length);
  // A generator that strays out of range still lands on a phrase of the list.
  const index = ((Math.trunc(drawn) % messages.length) + messages.length) % messages.length;
  return messages[Number.isNaN(index) ? 0 : index];
}

/** The fixed sentence when at most 20 points are missing, else a near-achievement phrase. */
export function nearRewardMessage(
  missingPoints: number,
  achievementName: string,
  random: RandomInt = platformRandomInt,
): string {
  if (missingPoints > 20)
    return pickMotivationalMessage(MotivationalContext.nearAchievement, random);
  return `¡Faltan solo ${missingPoints} pts para "${achievementName}"! 🎁`;
}
