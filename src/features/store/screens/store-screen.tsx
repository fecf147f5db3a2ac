import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { useDialogs } from '@/core/ui';

import { featuredCombosProvider } from '../providers';
import { StoreColors } from '../store-colors';
import { FeaturedCombosSection } from './combo-views';
import { CustomOrderScreen } from './custom-order-sheet';
import { CartBadgeButton, StoreTopBar, text, useSettled } from './store-views';

/** The store tab: the cart button, the featured combos and the special order. */
export function StoreScreen() {
  const combos = useSettled(featuredCombosProvider);
  const { dialog, open } = useDialogs();
  const openCustomOrder = () =>
    void open<void>((close) => <CustomOrderScreen onClose={() => close()} />, undefined);
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <StoreTopBar title="Tienda" trailing={<CartBadgeButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* Nothing of the section while the combos load, fail or are none. */}
        {combos.state === 'data' && combos.data.length > 0 ? (
          <FeaturedCombosSection combos={combos.data} />
        ) : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pedido especial"
        onPress={openCustomOrder}
        style={styles.fab}
      >
        <MaterialIcons name="chat-bubble-outline" size={20} color={AppColors.white} />
        <Text style={text.button}>Pedido especial</Text>
      </Pressable>
      {dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StoreColors.page },
  content: { paddingVertical: 8, paddingBottom: 96, gap: 16 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 26,
    backgroundColor: StoreColors.accent,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 8, color: AppColors.roseShadow }],
  },
});
