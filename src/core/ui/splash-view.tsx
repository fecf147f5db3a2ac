/*
 * Draws a centred page with the logo, two brand lines and a spinner. Its only state is whether the
 * logo failed to load, which swaps the image for a pink box with a heart. It takes no props and
 * starts no work, so whoever renders it decides when it goes away.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { AppColors, poppinsFamily } from '@/core/theme';

import { AppIcon } from './app-icon';

/**
 * Resolved by the bundler at build time, so the path must be a literal.
 */
const logo = require('../../../assets/images/splash_logo.png') as number;

export function SplashView() {
  // Turns true on the first load error and does not go back, so the image is not tried again while
  // this view is mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.page}>
      {logoFailed ? (
        <View style={[styles.logo, styles.fallback]} testID="splash-logo-fallback">
          <AppIcon name="favorite" size={48} color={AppColors.white} />
        </View>
      ) : (
        <Image
          source={logo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          onError={() => setLogoFailed(true)}
        />
      )}
      <View style={styles.gap12} />
      <Text style={styles.overline}>Bienestar con</Text>
      <Text style={styles.brand}>Tavinel</Text>
      <View style={styles.gap40} />
      <View style={styles.spinnerBox}>
        <ActivityIndicator color={AppColors.pink} accessibilityLabel="Cargando" />
      </View>
    </View>
  );
}

/**
 * The fallback is laid over the `logo` style, so both share size and corners and the text under
 * them does not shift on a swap.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100, borderRadius: 24, overflow: 'hidden' },
  fallback: { backgroundColor: AppColors.pink, alignItems: 'center', justifyContent: 'center' },
  gap12: { height: 12 },
  gap40: { height: 40 },
  overline: {
    fontFamily: poppinsFamily(500),
    fontSize: 12,
    color: AppColors.textSecondary,
    letterSpacing: 1.5,
  },
  brand: {
    fontFamily: poppinsFamily(800, true),
    fontSize: 28,
    fontStyle: 'italic',
    color: AppColors.pink,
    letterSpacing: -0.5,
  },
  spinnerBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
