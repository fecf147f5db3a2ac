// Checks of the profile form. Every check reads the text trimmed at both ends, as it is sent: a
// name of spaces only is no name. Each returns the message to show under the field, or null.

import { phoneDigits } from '@/core/services/format';

export type ProfileFieldValidator = (text: string | null | undefined) => string | null;

export const PROFILE_NAME_MAX = 50;
export const PROFILE_BIO_MAX = 300;

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/** Digits with an optional leading "+", spaces, "-", "." and brackets between them. */
const phonePattern = /^\+?[\d\s().-]+$/;

export const validateProfileName: ProfileFieldValidator = (text) => {
  const name = trimmed(text);
  if (name === '') return 'Requerido';
  return name.length > PROFILE_NAME_MAX ? `Máximo ${PROFILE_NAME_MAX} caracteres` : null;
};

/** Optional; when given, 7 to 15 digits. */
export const validateProfilePhone: ProfileFieldValidator = (text) => {
  const phone = trimmed(text);
  if (phone === '') return null;
  const digits = phoneDigits(phone).length;
  return phonePattern.test(phone) && digits >= 7 && digits <= 15 ? null : 'Teléfono inválido';
};

export const validateProfileBio: ProfileFieldValidator = (text) =>
  trimmed(text).length > PROFILE_BIO_MAX ? `Máximo ${PROFILE_BIO_MAX} caracteres` : null;

export type ProfileForm = {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly bio: string;
};

export type ProfileFormErrors = { readonly [K in keyof ProfileForm]: string | null };

export function validateProfileForm(form: ProfileForm): ProfileFormErrors {
  return {
    firstName: validateProfileName(form.firstName),
    lastName: validateProfileName(form.lastName),
    phone: validateProfilePhone(form.phone),
    bio: validateProfileBio(form.bio),
  };
}

export const hasProfileErrors = (errors: ProfileFormErrors) =>
  Object.values(errors).some((error) => error !== null);

/** What PATCH "/user-profiles/me" is sent. */
export type ProfileUpdate = {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly bio?: string;
  readonly avatarUrl?: string;
};

/**
 * The body of a save, in this order: the names trimmed; the phone and the bio trimmed and only when
 * not empty (so a phone kept on the server is not erased); the photo address only when there is one.
 */
export function profileUpdateBody(form: ProfileForm, avatarUrl: string | null): ProfileUpdate {
  const phone = form.phone.trim();
  const bio = form.bio.trim();
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    ...(phone !== '' ? { phone } : null),
    ...(bio !== '' ? { bio } : null),
    ...(avatarUrl ? { avatarUrl } : null),
  };
}
