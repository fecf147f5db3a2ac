import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { AppColors } from '@/core/theme';
import { AppDialog, DialogAction, DialogText, useShown } from '@/core/ui';
import { authProvider } from '@/features/auth';

/** Asks before the account is deleted; the member stays signed in when the deletion fails. */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const isShown = useShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const confirmDelete = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await store.get(authProvider).deleteAccount();
      if (!isShown()) return;
      if (result.ok) {
        onClose();
        return;
      }
      store.get(noticesProvider).show(userErrorMessage(result.failure), 'error');
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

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
