/*
 * Turns any thrown value into a user-facing message through `userErrorMessage` and shows it as an
 * alert in the middle of the space its parent gives it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/services/error-messages';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';

const messageStyle = toTextStyle(
  deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary }),
);

/** The member's text for a failed load, centred, without a retry of its own. */
export function CenteredErrorText({ error }: { error: unknown }) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="alert" style={[messageStyle, styles.center]}>
        {userErrorMessage(error)}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` is what centres the text vertically, so the parent needs a height to share.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  center: { textAlign: 'center' },
});
