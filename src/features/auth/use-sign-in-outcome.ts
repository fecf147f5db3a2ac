import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import type { NoticeNotifier } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';

import { authProvider, authStateAtom } from './auth-provider';

export const sessionNotStoredText =
  'El almacenamiento del teléfono rechazó la sesión. Puedes seguir usando la app, pero al cerrarla tendrás que iniciar sesión de nuevo.';

/**
 * Sign-in and registration report their outcome through the sign-in state. For every new value
 * while the screen is shown: a failure shows its message in red; a session clears the notices,
 * and says so when the phone could not keep it.
 */
export function useSignInOutcome(notices: NoticeNotifier, onSignedIn?: () => void): void {
  const store = useStore();
  const signedIn = useRef(onSignedIn);

  useEffect(() => {
    signedIn.current = onSignedIn;
  });

  useEffect(
    () =>
      store.sub(authStateAtom, () => {
        const value = store.get(authStateAtom);
        if (value.status === 'error') {
          notices.show(userErrorMessage(value.error), 'error');
        } else if (value.status === 'ready' && value.state.loggedIn) {
          notices.clear();
          signedIn.current?.();
          if (store.get(store.get(authProvider).keptInMemoryOnly)) {
            notices.show(sessionNotStoredText, 'error');
          }
        }
      }),
    [store, notices],
  );
}
