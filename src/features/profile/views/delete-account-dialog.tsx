/*
 * Runs the deletion through the auth provider while the dialog stays open. Success closes it
 * through onClose; a failure is shown as an error notice and leaves the dialog up, so the member
 * can try again or cancel.
 */
import { useStore } from 'jotai';

import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { AppColors } from '@/core/theme';
import { AppDialog, DialogAction, DialogText, useOneAtATime } from '@/core/ui';
import { authProvider } from '@/features/auth';

/** Asks before the account is deleted; the member stays signed in when the deletion fails. */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const { busy, run, shown } = useOneAtATime();

  const confirmDelete = () =>
    run(async () => {
      const result = await store.get(authProvider).deleteAccount();
      // Once shown() is false, neither the callback nor the notice runs.
      if (!shown()) return;
      if (result.ok) {
        onClose();
        return;
      }
      store.get(noticesProvider).show(userErrorMessage(result.failure), 'error');
    });

  // While the request runs, both onDismiss and the cancel button are off, so the dialog cannot be
  // closed halfway.
  return (
    <AppDialog
      title="Eliminar cuenta"
      onDismiss={busy ? undefined : onClose}
      actions={
        <>
          <DialogAction label="Cancelar" disabled={busy} onPress={onClose} />
          <DialogAction
            label="Eliminar"
            color={AppColors.error}
            busy={busy}
            onPress={() => void confirmDelete()}
          />
        </>
      }
    >
      <DialogText>
        Esta acción es permanente. Todos tus datos serán eliminados y no se pueden recuperar.
      </DialogText>
    </AppDialog>
  );
}
