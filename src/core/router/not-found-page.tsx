import { usePathname } from 'expo-router';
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
});
