/*
 * Draws a home page from a fixed title bar, a scrolling area with today's events and a WhatsApp
 * button that floats over it. A pull hands the jotai store to refreshHomeProviders, which sets the
 * data atoms again, and a press hands the same store to openAdminWhatsApp along with isShown. The
 * screen holds no data of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { useShown } from '@/core/ui';
import { openAdminWhatsApp } from '@/features/advisors';
import { TodayEventsSection } from '@/features/calendar';

import { refreshHomeProviders } from './refresh-home';

const text = {
  title: toTextStyle(AppTextStyles.title),
  button: toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white })),
};

/** The home tab: today's events and the programme's WhatsApp contact. */
export function HomeScreen() {
  const store = useStore();
  const isShown = useShown();
  // The refreshing flag stays false because refreshHomeProviders returns without waiting, so this
  // screen has no end of loading to tie a spinner to.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={text.title}>
          Inicio
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => refreshHomeProviders(store)} />
        }
      >
        <TodayEventsSection />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Contactar por WhatsApp"
        onPress={() => void openAdminWhatsApp(store, { isShown })}
        style={styles.whatsapp}
      >
        <MaterialIcons name="chat" size={20} color={AppColors.white} />
        <Text style={text.button}>Contactar por WhatsApp</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The button covers the lowest 16 + 52 = 68 of the page. The content's bottom padding of 96 lets
 * the last section scroll 28 clear of it, so a taller button needs more padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  content: { padding: 16, paddingBottom: 96 },
  whatsapp: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.whatsapp,
  },
});
