// Handing a coupon to the programme's advisor: the advisor receives it through WhatsApp, and from
// then on it is used. Its marking on the backend is kept on the phone until the backend takes it.
import { openWhatsAppChat } from '@/core/platform/whatsapp';
import { noticesProvider } from '@/core/router/notices';
import type { AppStore } from '@/core/services/app-store';
import { userErrorMessage } from '@/core/services/errors';
import { logOwnerProvider } from '@/core/sync';
import type { User } from '@/features/auth';
import { authStateAtom, heldAuthState } from '@/features/auth';

import { gamificationClockProvider } from './providers';
import { adminContactProvider, couponMarksProvider } from './rewards-providers';
import type { AdminContact, Coupon } from './rewards-records';
import { digitsOnlyOrNull } from './rewards-records';
import { RedeemException } from './rewards-repository';

export const noAdvisorMessage = 'No hay una asesora de contacto configurada';
export const couponHandedOverMessage = '✅ Cupón canjeado — coordina la entrega por WhatsApp';
export const couponSentMessage =
  '✅ Cupón enviado — quedará marcado como usado en cuanto haya conexión';

type Member = Pick<User, 'firstName' | 'lastName' | 'username'>;

/** The WhatsApp message to the advisor, signed with the member's name when one is signed in. */
export function couponHandOffMessage(
  contact: AdminContact,
  coupon: Coupon,
  member: Member | null,
): string {
  const signature = member
    ? `\n👤 Canjeado por: ${member.firstName} ${member.lastName} (@${member.username})`
    : '';
  return (
    `¡Hola ${contact.name}! 🎁 Quiero canjear mi premio:\n\n🏆 ${coupon.name}` +
    `\nCódigo: ${coupon.code}${signature}\n\n¿Coordinamos la entrega?`
  );
}

/** What the hand-off needs of the view that started it. */
export type HandOffView = {
  isShown: () => boolean;
  /** The confirmation; true when the member chose to go on. */
  confirm: (coupon: Coupon, contact: AdminContact) => Promise<boolean>;
  /** WhatsApp could not be opened: the member gets the code to pass on by hand. */
  showCode: (coupon: Coupon, contact: AdminContact) => Promise<void>;
};

/** The text of a failed redemption step: the server's own words, else the mapped message. */
export function redeemErrorText(error: unknown): string {
  return error instanceof RedeemException ? error.message : userErrorMessage(error);
}

/**
 * Sends the coupon to the advisor through WhatsApp and marks it used; true when WhatsApp opened.
 * The marking is kept before WhatsApp opens and sent until the backend takes it, so a coupon the
 * advisor has is never offered again. A coupon whose chat could not be opened stays usable.
 */
export async function sendCouponToAdvisor(
  store: AppStore,
  view: HandOffView,
  coupon: Coupon,
): Promise<boolean> {
  const notices = store.get(noticesProvider);
  const contact = await store.get(adminContactProvider).load();
  if (!view.isShown()) return false;
  const digits = contact === null ? null : digitsOnlyOrNull(contact);
  if (contact === null || digits === null) {
    notices.show(noAdvisorMessage, 'error');
    return false;
  }
  if (!(await view.confirm(coupon, contact)) || !view.isShown()) return false;

  const member = heldAuthState(store.get(authStateAtom))?.user ?? null;
  const marks = store.get(couponMarksProvider);
  const owner = store.get(logOwnerProvider) ?? '';
  await marks.hold(owner, coupon.id, store.get(gamificationClockProvider).now());
  if (!(await openWhatsAppChat(digits, couponHandOffMessage(contact, coupon, member)))) {
    await marks.forget(owner, coupon.id);
    if (view.isShown()) await view.showCode(coupon, contact);
    return false;
  }
  const outcome = await marks.sendNow(owner, coupon.id);
  if (!view.isShown()) return outcome.status !== 'refused';
  switch (outcome.status) {
    case 'marked':
      notices.show(couponHandedOverMessage, 'success');
      return true;
    case 'waiting':
      notices.show(couponSentMessage, 'success');
      return true;
    case 'refused':
      notices.show(outcome.message, 'error');
      return false;
  }
}
