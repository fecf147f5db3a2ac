/*
 * Draws a themed page with only a top bar, and builds a set of screens from it. Each exported
 * screen is a component made once, at module load, that renders the shared page with a fixed
 * title.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';

/** A plain page with the screen's title, for screens that later features build. */
export function PlaceholderPage({ title }: { title: string }) {
  const theme = useAppTheme();
  // The colour comes from the current theme, so this style is derived at render and not kept in
  // the static sheet.
  const titleStyle = deriveStyle(AppTextStyles.title, { color: theme.topBar.foreground });
  // With no history to return to, the arrow is left out and the title stands alone in the bar.
  const canGoBack = router.canGoBack();
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={styles.bar}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Atrás"
            onPress={() => router.back()}
            hitSlop={12}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={theme.topBar.foreground} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" numberOfLines={1} style={toTextStyle(titleStyle)}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Call this at module level: each call returns a new component type, which React would remount if
 * it were made during a render.
 */
function placeholder(title: string) {
  const Screen = () => <PlaceholderPage title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

export const StoreScreen = placeholder('Tienda');
export const ProductDetailScreen = placeholder('Producto');
export const CartScreen = placeholder('Carrito');
export const ComboDetailScreen = placeholder('Combo');
export const OrdersScreen = placeholder('Mis pedidos');
export const WishlistScreen = placeholder('Lista de deseos');

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, height: 56, paddingHorizontal: 16 },
  back: { padding: 4 },
});
