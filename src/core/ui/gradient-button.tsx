/*
 * Draws a stretched button with a horizontal gradient, a tint while pressed and a loading state.
 * One derived flag, true while loading or without a handler, blocks presses and swaps the gradient
 * and shadow for a flat muted fill. The content is chosen separately: a spinner while loading,
 * otherwise the styled text label or the caller's own view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';

const labelStyle = deriveStyle(AppTextStyles.button, {
  color: AppColors.white,
  weight: 600,
  letterSpacing: 0.3,
});

/**
 * Listed from left to right; `as const` keeps the fixed-length tuple type instead of widening it
 * to an array of unknown length.
 */
const gradientColors = [AppColors.pinkSoft, AppColors.pink, AppColors.pinkDeep] as const;

export type GradientButtonProps = {
  onPress?: () => void;
  /** A text label gets the button's own style; a view brings its own. */
  children: ReactNode;
  loading?: boolean;
  height?: number;
  radius?: number;
  /**
   * While loading the children are not drawn, so this is what still names the button for assistive
   * technology.
   */
  accessibilityLabel?: string;
};

export function GradientButton({
  onPress,
  children,
  loading = false,
  height = 52,
  radius = 16,
  accessibilityLabel,
}: GradientButtonProps) {
  // Leaving out `onPress` is how a caller disables the button. With a handler and `loading` true
  // it is disabled as well, so a second press cannot start the work again.
  const disabled = !onPress || loading;
  // Shared by the outer view and the pressable so that their corners match. They are two views
  // because the pressable hides its overflow to clip the fill, which could cut off a shadow drawn
  // on the same view.
  const shape = { height, borderRadius: radius };
  return (
    <View style={[styles.outer, shape, !disabled && styles.shadow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={onPress}
        android_ripple={{ color: AppColors.white15 }}
        style={({ pressed }) => [styles.pressable, shape, disabled && styles.disabledFill]}
      >
        {({ pressed }) => (
          <>
            {!disabled ? (
              <LinearGradient
                colors={gradientColors}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
              />
            ) : null}
            {pressed && !disabled ? (
              <View style={[StyleSheet.absoluteFill, { backgroundColor: AppColors.white08 }]} />
            ) : null}
            <View style={styles.content}>
              {loading ? (
                <View style={styles.spinnerBox}>
                  <ActivityIndicator color={AppColors.white} accessibilityLabel="Cargando" />
                </View>
              ) : typeof children === 'string' ? (
                <Text numberOfLines={1} style={toTextStyle(labelStyle)}>
                  {children}
                </Text>
              ) : (
                children
              )}
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', backgroundColor: 'transparent' },
  shadow: {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 5,
        blurRadius: 16,
        spreadDistance: 0,
        color: withOpacity(AppColors.pink, 0.32),
      },
      {
        offsetX: 0,
        offsetY: 2,
        blurRadius: 8,
        spreadDistance: 0,
        color: withOpacity(AppColors.pinkDeep, 0.15),
      },
    ],
  },
  pressable: { overflow: 'hidden', justifyContent: 'center' },
  disabledFill: { backgroundColor: withOpacity(AppColors.textMuted, 0.3) },
  content: { paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
});
