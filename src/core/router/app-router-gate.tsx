import { useNavigationContainerRef, usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { signInStatusProvider } from '@/core/services/sign-in-state';
import { useAppTheme } from '@/core/theme';

import { attachNavigationHandOver, navigate } from './navigation';
import { NoticeHost } from './notices';
import { appRedirect } from './redirect';

/**
 * Applies the redirect rules at every change of location or sign-in state, lets the navigation
 * hand-over follow the pages, and holds the notices. Sits in the root layout above its stack.
 */
export function AppRouterGate() {
  const signIn = useAtomValue(signInStatusProvider);
  const location = usePathname();
  const navigationRef = useNavigationContainerRef();
  const theme = useAppTheme();
  const target = appRedirect(signIn, location);

  useEffect(() => attachNavigationHandOver(navigationRef), [navigationRef]);

  useEffect(() => {
    if (target !== null) navigate(target);
  }, [target, location]);

  return (
    <>
      {/* A page the member may not see is covered until the redirect has replaced it. */}
      {target === null ? null : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]} />
      )}
      <NoticeHost />
    </>
  );
}
