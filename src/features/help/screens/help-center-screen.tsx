import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import {
  AppColors,
  AppTextStyles,
  deriveStyle,
  toTextStyle,
  useAppTheme,
  withOpacity,
} from '@/core/theme';
import { AppIcon, GradientButton, PageTopBar, settledAtom, useSettled } from '@/core/ui';
import { pageBarLook } from '@/features/profile';

import type { FaqItem } from '../faq';
import { faqProvider, shownFaqs, supportEmailAddress } from '../faq';

const white = (style: typeof AppTextStyles.body) => deriveStyle(style, { color: AppColors.white });
const headerTitle = white(AppTextStyles.subtitle);
const headerText = deriveStyle(AppTextStyles.caption, { color: AppColors.white70 });
const buttonLabel = deriveStyle(AppTextStyles.button, { color: AppColors.white });

function usePalette() {
  const dark = useAppTheme().brightness === 'dark';
  return {
    page: dark ? AppColors.backgroundDark : AppColors.backgroundLight,
    card: dark ? AppColors.surfaceDark : AppColors.white,
    border: dark ? AppColors.borderDark : AppColors.blushSurface,
    text: dark ? AppColors.white : AppColors.ink,
    textSecondary: dark ? AppColors.textMuted : AppColors.textSecondary,
  };
}

/** The questions and answers of the help centre, and the support contact. */
export function HelpCenterScreen() {
  const store = useStore();
  const palette = usePalette();
  const server = useSettled(faqProvider);
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);

  // A list that failed to load is asked for again at the next opening.
  useEffect(() => {
    if (store.get(settledAtom(faqProvider)).state === 'error') store.set(faqProvider);
  }, [store]);

  const faqs = shownFaqs(server.state === 'data' ? server.data : null);
  const sectionStyle = deriveStyle(AppTextStyles.subtitle, { color: palette.text });
  const askStyle = deriveStyle(AppTextStyles.bodyMedium, { color: palette.text });
  const helpStyle = deriveStyle(AppTextStyles.caption, { color: palette.textSecondary });

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: palette.page }]}>
      <PageTopBar
        title="Ayuda y preguntas frecuentes"
        backTo={AppPaths.profile}
        {...pageBarLook(palette)}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient
          colors={[AppColors.pink, AppColors.pinkDeep]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.headerCard}
        >
          <AppIcon name="help" size={40} color={AppColors.white} />
          <View style={styles.fill}>
            <Text style={toTextStyle(headerTitle)}>Centro de ayuda</Text>
            <Text style={toTextStyle(headerText)}>
              Encuentra respuestas a las preguntas más comunes
            </Text>
          </View>
        </LinearGradient>
        <View style={styles.gap24} />
        <Text accessibilityRole="header" style={toTextStyle(sectionStyle)}>
          Preguntas frecuentes
        </Text>
        <View style={styles.gap8} />
        <View style={styles.list}>
          {faqs.map((item, index) => (
            <FaqTile
              key={`${index}:${item.question}`}
              item={item}
              open={expandedIndex === index}
              onPress={() => setExpandedIndex((open) => (open === index ? null : index))}
            />
          ))}
        </View>
        <View style={styles.gap32} />
        <View
          style={[styles.contact, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <AppIcon name="support-agent" size={40} color={AppColors.pink} />
          <View style={styles.gap8} />
          <Text style={[toTextStyle(askStyle), styles.center]}>¿No encontraste tu respuesta?</Text>
          <View style={styles.gap4} />
          <Text style={[toTextStyle(helpStyle), styles.center]}>
            Nuestro equipo está listo para ayudarte
          </Text>
          <View style={styles.gap16} />
          <GradientButton
            accessibilityLabel="Contactar soporte"
            onPress={() => store.get(noticesProvider).show(`Contacto: ${supportEmailAddress}`)}
          >
            <View style={styles.buttonRow}>
              <AppIcon name="email" size={20} color={AppColors.white} />
              <Text style={toTextStyle(buttonLabel)}>Contactar soporte</Text>
            </View>
          </GradientButton>
        </View>
        <View style={styles.gap48} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** One question; a tap opens its answer and closes any other. */
export function FaqTile({
  item,
  open,
  onPress,
}: {
  item: FaqItem;
  open: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const questionStyle = deriveStyle(AppTextStyles.bodyMedium, { color: palette.text });
  const answerStyle = deriveStyle(AppTextStyles.body, { color: palette.textSecondary });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.question}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      android_ripple={{ color: AppColors.pinkFeedback }}
      style={[
        styles.tile,
        {
          backgroundColor: palette.card,
          borderColor: open ? withOpacity(AppColors.pink, 0.3) : palette.border,
        },
      ]}
    >
      <View style={styles.head}>
        <View style={styles.questionMark}>
          <AppIcon name="question-mark" size={14} color={AppColors.pink} />
        </View>
        <Text style={[toTextStyle(questionStyle), styles.fill]}>{item.question}</Text>
        <AppIcon
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={AppColors.textSecondary}
        />
      </View>
      {open ? (
        <View style={styles.answer}>
          <Text style={toTextStyle(answerStyle)}>{item.answer}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  headerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 16,
  },
  fill: { flex: 1 },
  list: { gap: 8 },
  tile: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  questionMark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.pink, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  answer: {
    backgroundColor: withOpacity(AppColors.pink, 0.03),
    paddingLeft: 52,
    paddingRight: 16,
    paddingBottom: 16,
  },
  contact: { borderRadius: 16, borderWidth: 1, padding: 24, alignItems: 'center' },
  center: { textAlign: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap48: { height: 48 },
});
