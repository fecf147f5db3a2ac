// Checks of what the member types on the account screens. Each returns the message to show under
// the field, or null when the text passes. Passwords are checked exactly as typed, never trimmed.

export type FieldValidator = (text: string | null | undefined) => string | null;

/** Built once and shared by every e-mail check. */
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*\.[a-zA-Z]{2,}$/;

const recoveryEmailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const isEmpty = (text: string | null | undefined): text is null | undefined | '' => !text;

export const validateEmail: FieldValidator = (text) => {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'Requerido';
  return emailPattern.test(trimmed) ? null : 'Correo electrónico inválido';
};

/** The looser check of the forgot-password screen. */
export const validateRecoveryEmail: FieldValidator = (text) => {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'Ingresa tu correo electrónico';
  return recoveryEmailPattern.test(trimmed) ? null : 'Ingresa un correo electrónico válido';
};

export const validateLoginPassword: FieldValidator = (text) =>
  isEmpty(text) ? 'Ingresa tu contraseña' : null;

/** Names are judged as they are sent: trimmed, so spaces alone are no name. */
export const validateRequired: FieldValidator = (text) =>
  (text ?? '').trim() === '' ? 'Requerido' : null;

export const validateUsername: FieldValidator = (text) => {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'Requerido';
  return trimmed.length < 3 ? 'Mínimo 3 caracteres' : null;
};

export type PasswordRules = {
  readonly length: boolean;
  readonly upper: boolean;
  readonly lower: boolean;
  readonly digit: boolean;
  readonly symbol: boolean;
};

/** Which of the five rules the text meets; lengths count UTF-16 units, as typed. */
export function passwordRules(text: string): PasswordRules {
  return {
    length: text.length >= 8,
    upper: /[A-Z]/.test(text),
    lower: /[a-z]/.test(text),
    digit: /[0-9]/.test(text),
    symbol: /[@$!%*?&]/.test(text),
  };
}

export function meetsAllRules(text: string): boolean {
  const rules = passwordRules(text);
  return rules.length && rules.upper && rules.lower && rules.digit && rules.symbol;
}

/** Registration: upper case, then digit, then symbol; no lower-case rule. */
export const validateRegisterPassword: FieldValidator = (text) => {
  const rules = passwordRules(text ?? '');
  if (!rules.length) return 'Mínimo 8 caracteres';
  if (!rules.upper) return 'Requiere al menos una mayúscula';
  if (!rules.digit) return 'Requiere al menos un número';
  if (!rules.symbol) return 'Requiere un carácter especial: @$!%*?&';
  return null;
};

/** Forced change: the four character rules share one message. */
export const validateNewPassword: FieldValidator = (text) => {
  if (isEmpty(text)) return 'Ingresa tu nueva contraseña';
  const rules = passwordRules(text);
  if (!rules.length) return 'Mínimo 8 caracteres';
  if (!(rules.upper && rules.lower && rules.digit && rules.symbol)) {
    return 'Debe tener mayúscula, minúscula, número y símbolo (@$!%*?&)';
  }
  return null;
};

/** Password reset: one test of all five rules. */
export const validateResetPassword: FieldValidator = (text) => {
  if (isEmpty(text)) return 'Ingresa tu nueva contraseña';
  return meetsAllRules(text) ? null : 'La contraseña no cumple los requisitos';
};

export const validateTemporaryPassword: FieldValidator = (text) =>
  isEmpty(text) ? 'Ingresa tu contraseña temporal' : null;

/** The confirmation must equal the password exactly (case and spaces count). */
export function validateConfirmation(confirmation: string, password: string): string | null {
  return confirmation === password ? null : 'Las contraseñas no coinciden';
}

/** A confirmation that must also not be empty (forced change and reset). */
export function validateRequiredConfirmation(
  confirmation: string,
  password: string,
): string | null {
  return confirmation === ''
    ? 'Confirma tu contraseña'
    : validateConfirmation(confirmation, password);
}
