import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

/** The page for a location that matches no path of the app. */
export function routeNotFoundPage(location: string) {
  return <RouteNotFoundPage location={location} />;
}

function RouteNotFoundPage({ location }: { location: string }) {
  const theme = useAppTheme();
  const text = deriveStyle(AppTextStyles.body, { color: theme.topBar.foreground });
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Text style={[toTextStyle(text), styles.center]}>{`Página no encontrada: ${location}`}</Text>
    </View>
  );
}

export function RouteNotFoundScreen() {
  return routeNotFoundPage(usePathname());
}

// The web server answers a path it refuses (an encoded "..", a broken escape) with this app and a
// 404 status. Such a path can still match a route ("/store/[id]"), so the status decides.
const servedAsNotFound =
  typeof document !== 'undefined' &&
  typeof performance?.getEntriesByType === 'function' &&
  performance
    .getEntriesByType('navigation')
    .some((entry) => (entry as PerformanceNavigationTiming).responseStatus === 404);

/** The routes, or the not-found page instead while the location is the one the server refused. */
export function ServerNotFoundGate({ children }: { children: ReactNode }) {
  const location = usePathname();
  const [refused] = useState(servedAsNotFound ? location : null);
  const shown = location === refused;
  return (
    <>
      <View style={shown ? styles.hidden : styles.fill}>{children}</View>
      {shown ? routeNotFoundPage(location) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
});
