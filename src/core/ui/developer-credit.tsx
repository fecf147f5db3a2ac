/*
 * Draws a small centred credit line whose maker's name opens the configured developer site, with
 * the app version above it on request. The version is read asynchronously after mount, so the
 * credit appears first and the version line joins it once the read resolves.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/core/config';
import { appVersion } from '@/core/platform/app-info';
import { openExternalUrl } from '@/core/platform/links';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';

import { useShown } from './use-shown';

const creditStyle = deriveStyle(AppTextStyles.small, {
  size: 11,
  color: withOpacity(AppColors.textSecondary, 0.7),
});
/**
 * Derived from the credit's style, so the size 11 set there carries over to the name; only weight,
 * colour and underline change.
 */
const makerStyle = deriveStyle(creditStyle, {
  weight: 700,
  color: AppColors.pinkDeep,
  decoration: 'underline',
  decorationColor: AppColors.pinkDeep,
});

export type DeveloperCreditProps = { showVersion: boolean };

export function DeveloperCredit({ showVersion }: DeveloperCreditProps) {
  const [version, setVersion] = useState<string | null>(null);
  const shown = useShown();

  useEffect(() => {
    if (!showVersion) return;
    void appVersion().then((v) => {
      // Asked when the read resolves, not when it starts, so a late answer is dropped once
      // `shown()` is false.
      if (shown()) setVersion(v);
    });
  }, [showVersion, shown]);

  return (
    <View style={styles.column}>
      {showVersion && version !== null ? (
        <Text style={[toTextStyle(creditStyle), styles.version]}>{`Versión ${version}`}</Text>
      ) : null}
      <Text style={[toTextStyle(creditStyle), styles.center]}>
        {'Desarrollado por '}
        <Text
          accessibilityRole="link"
          style={[toTextStyle(makerStyle), styles.link]}
          onPress={() => void openExternalUrl(appConfig.developerSiteUrl)}
        >
          Quellmar
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  version: { marginBottom: 2, textAlign: 'center' },
  center: { textAlign: 'center' },
  link: { cursor: 'pointer' },
});
