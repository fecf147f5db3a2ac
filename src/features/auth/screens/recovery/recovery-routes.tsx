// The recovery pages as the router opens them: each reads its extra from the in-memory hand-over,
// so e-mails and the reset token never enter the address or the history.
import { Redirect } from 'expo-router';

import { extraText, useRouteExtra } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';

import type { RecoveryChannel } from '../../auth-repository';

import { RecoveryChannelScreen } from './recovery-channel-screen';
import { ResetPasswordScreen } from './reset-password-screen';
import { VerifyCodeScreen } from './verify-code-screen';

export { ForgotPasswordScreen as ForgotPasswordRoute } from './forgot-password-screen';

// A step opened without what the step before hands it (by its address, after a reload) cannot
// go on: the member starts the recovery again.
const startAgain = <Redirect href={AppPaths.recoverPassword} />;

export function RecoveryChannelRoute() {
  const extra = useRouteExtra(AppPaths.channelPicker);
  const usernameOrEmail = extraText(extra, 'usernameOrEmail');
  if (usernameOrEmail === '') return startAgain;
  return (
    <RecoveryChannelScreen
      usernameOrEmail={usernameOrEmail}
      maskedEmail={extraText(extra, 'maskedEmail')}
      maskedPhone={extraText(extra, 'maskedPhone')}
    />
  );
}

export function VerifyCodeRoute() {
  const extra = useRouteExtra(AppPaths.verifyCode);
  const usernameOrEmail = extraText(extra, 'usernameOrEmail');
  if (usernameOrEmail === '') return startAgain;
  // Only the two channels the backend knows are sent on; anything else is the e-mail.
  const channel: RecoveryChannel =
    extraText(extra, 'channel', 'email') === 'whatsapp' ? 'whatsapp' : 'email';
  return (
    <VerifyCodeScreen
      usernameOrEmail={usernameOrEmail}
      maskedEmail={extraText(extra, 'maskedEmail')}
      channel={channel}
    />
  );
}

export function ResetPasswordRoute() {
  const extra = useRouteExtra(AppPaths.resetPassword);
  if (typeof extra !== 'string' || extra === '') return startAgain;
  return <ResetPasswordScreen token={extra} />;
}
