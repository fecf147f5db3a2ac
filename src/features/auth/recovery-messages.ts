import type { NoticeNotifier } from '@/core/router/notices';
import { translateServerMessage } from '@/core/services/errors';
import type { Failure } from '@/core/services/failures';

// The backend's English answers to the recovery steps (429 has its own text already).
const recoveryTranslations: ReadonlyMap<string, string> = new Map([
  ['Invalid or expired code', 'El código es incorrecto o ha expirado.'],
  [
    'Invalid or expired reset token',
    'Tu solicitud de recuperación expiró o ya fue usada. Solicita un nuevo código.',
  ],
  ['WhatsApp is not available for this account', 'WhatsApp no está disponible para esta cuenta.'],
  [
    'Password must be at least 8 characters long',
    'La contraseña debe tener al menos 8 caracteres.',
  ],
]);

/** The failure's message; a server's own text is translated when it is a known English one. */
export function recoveryFailureText(failure: Failure): string {
  if (failure.kind !== 'server') return failure.message;
  return recoveryTranslations.get(failure.message) ?? translateServerMessage(failure.message);
}

/** A failure in the red notice, for 4 seconds. */
export function showErrorNotice(notices: NoticeNotifier, failure: Failure): void {
  notices.show(recoveryFailureText(failure), 'error');
}
