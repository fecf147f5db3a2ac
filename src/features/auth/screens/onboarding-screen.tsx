import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigate } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, useOneAtATime } from '@/core/ui';
import type { IconName } from '@/core/ui';

import { AuthColors } from '../auth-colors';
import { authProvider } from '../auth-provider';

export type OnboardingPage = {
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly background: string;
  readonly accent: string;
};

export const onboardingPages: readonly OnboardingPage[] = Object.freeze([
  {
    title: 'Establece tus metas',
    description: 'Define tus objetivos de bienestar y sigue tu progreso día a día.',
    image: 'assets/images/onboarding1.png',
    background: AppColors.blush,
    accent: AppColors.pink,
  },
  {
    title: 'Crea hábitos saludables',
    description: 'Desarrolla rutinas diarias que te ayuden a alcanzar tus metas.',
    image: 'assets/images/onboarding2.png',
    background: AuthColors.greenSurface,
    accent: AuthColors.green,
  },
  {
    title: 'Gana recompensas',
    description: 'Completa desafíos, sube de nivel y desbloquea beneficios exclusivos.',
    image: 'assets/images/onboarding3.png',
    background: AuthColors.amberSurface,
    accent: AuthColors.amber,
  },
  {
    title: 'Únete a la comunidad',
    description: 'Comparte tu progreso y motívate con personas que buscan lo mismo.',
    image: 'assets/images/onboarding4.png',
    background: AuthColors.blueSurface,
    accent: AuthColors.blue,
  },
]);

// The pictures are bundled assets; a page whose picture is not in the bundle draws its symbol.
const bundledImages: Readonly<Record<string, number>> = {};
const pageSymbols: readonly IconName[] = ['flag', 'spa', 'emoji-events', 'groups'];

const skipLabel = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const description = deriveStyle(AppTextStyles.bodyLarge, { color: AppColors.textSecondary });
const buttonLabel = deriveStyle(AppTextStyles.button, {
  size: 16,
  weight: 600,
  color: AppColors.white,
});

export function OnboardingScreen() {
  const store = useStore();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const position = useRef(0);
  const [currentPage, setCurrentPage] = useState(0);
  const finishing = useOneAtATime();
  const page = onboardingPages[currentPage];

  const finish = () =>
    finishing.run(async () => {
      await store.get(authProvider).completeOnboarding();
      if (finishing.shown()) navigate(AppPaths.home);
    });

  const next = () => {
    if (currentPage > 2) {
      void finish();
      return;
    }
    const target = Math.round(position.current) + 1;
    pager.current?.scrollTo({ x: target * width, animated: true });
  };

  // A page settles when the pager rests on its edge.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x / width;
    position.current = offset;
    const settled = Math.round(offset);
    if (Math.abs(offset - settled) < 0.01 && settled !== currentPage) {
      setCurrentPage(Math.min(Math.max(settled, 0), onboardingPages.length - 1));
    }
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: page.background }]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={() => void finish()} hitSlop={12}>
          <Text style={toTextStyle(skipLabel)}>Omitir</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        // Reachable by keyboard, so its pages can be scrolled with the arrow keys.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {onboardingPages.map((item, index) => (
          <OnboardingPageView key={item.title} page={item} index={index} width={width} />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {onboardingPages.map((item, index) => (
          <PageDot key={item.title} active={index === currentPage} color={page.accent} />
        ))}
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={next}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: page.accent, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Text style={toTextStyle(buttonLabel)}>
            {currentPage < onboardingPages.length - 1 ? 'Siguiente →' : 'Comenzar'}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

function OnboardingPageView({
  page,
  index,
  width,
}: {
  page: OnboardingPage;
  index: number;
  width: number;
}) {
  const [imageFailed, setImageFailed] = useState(false);
  const source = bundledImages[page.image];
  return (
    <View style={[styles.pageView, { width }]}>
      <View style={styles.imageBox}>
        {source !== undefined ? (
          imageFailed ? null : (
            <Image
              source={source}
              resizeMode="contain"
              style={styles.image}
              onError={() => setImageFailed(true)}
            />
          )
        ) : (
          <View style={[styles.symbol, { backgroundColor: AppColors.white }]}>
            <AppIcon name={pageSymbols[index]} size={96} color={page.accent} />
          </View>
        )}
      </View>
      <View style={styles.gap24} />
      <Text accessibilityRole="header" style={[toTextStyle(AppTextStyles.display), styles.center]}>
        {page.title}
      </Text>
      <View style={styles.gap16} />
      <Text style={[toTextStyle(description), styles.center]}>{page.description}</Text>
      <View style={styles.gap16} />
    </View>
  );
}

function PageDot({ active, color }: { active: boolean; color: string }) {
  const [dotWidth] = useState(() => new Animated.Value(active ? 24 : 8));
  useEffect(() => {
    const animation = Animated.timing(dotWidth, {
      toValue: active ? 24 : 8,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, dotWidth]);
  return (
    <Animated.View
      style={[
        styles.dot,
        { width: dotWidth, backgroundColor: active ? color : AppColors.textMuted },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 8, minHeight: 40 },
  pager: { flex: 1 },
  pageView: { flex: 1, paddingHorizontal: 32 },
  imageBox: { flex: 3, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  symbol: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  footer: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  button: { height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
