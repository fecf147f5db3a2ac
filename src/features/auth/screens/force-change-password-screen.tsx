/*
 * Makes a member replace a temporary password before going on. The three texts, their errors and
 * their visibility are held in local state keyed by field, so one edit function and one toggle
 * function serve all inputs. A submit validates everything first, then calls the repository,
 * clears the must-change flag on the auth notifier, and finally shows a notice and goes home. A
 * failed call leaves the fields as typed and turns into a red notice.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigate } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { ServerException } from '@/core/services/errors';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { AppIcon, TextField, useOneAtATime } from '@/core/ui';

import { AuthColors } from '../auth-colors';
import { authProvider, authRepositoryProvider } from '../auth-provider';
import {
  validateNewPassword,
  validateRequiredConfirmation,
  validateTemporaryPassword,
} from '../validators';

const secondary = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });

/**
 * The keys shared by the texts, the errors and the visibility flags; a new field added here makes
 * the compiler ask for its entry in the initial texts, the visibility flags and the validation
 * result.
 */
type Field = 'temporary' | 'newPassword' | 'confirmation';
type Texts = Record<Field, string>;
type FieldErrors = Record<Field, string | null>;

/** The member's message for a failed change. */
export function changePasswordErrorText(error: unknown): string {
  // Anything other than a ServerException has no status and so gets the general text: a lost
  // connection is not blamed on the temporary password, while a 400 or 422 is.
  const status = error instanceof ServerException ? error.status : undefined;
  return status === 400 || status === 422
    ? 'La contraseña temporal es incorrecta'
    : 'Error al cambiar la contraseña';
}

export function ForceChangePasswordScreen() {
  const store = useStore();
  const { filledButton } = useAppTheme();
  const [texts, setTexts] = useState<Texts>({ temporary: '', newPassword: '', confirmation: '' });
  // Empty until the first submit, so no field starts out with an error.
  const [errors, setErrors] = useState<Partial<FieldErrors>>({});
  const [shownFields, setShownFields] = useState<Record<Field, boolean>>({
    temporary: false,
    newPassword: false,
    confirmation: false,
  });
  const notices = useAtomValue(noticesProvider);
  // `run` lets one submit through at a time and `busy` disables the button meanwhile; `shown`
  // tells after a wait whether the screen is still there to act on.
  const { busy, run, shown } = useOneAtATime();

  // The updater form builds on the latest texts, so edits to different fields do not overwrite
  // each other. Errors are left alone here and change at the next submit.
  const edit = (field: Field) => (text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));
  const toggle = (field: Field) => () =>
    setShownFields((current) => ({ ...current, [field]: !current[field] }));

  const submit = () =>
    run(async () => {
      // All three checks run before any decision, so the member sees every problem at once. The
      // confirmation is compared with the new password as typed now.
      const found: FieldErrors = {
        temporary: validateTemporaryPassword(texts.temporary),
        newPassword: validateNewPassword(texts.newPassword),
        confirmation: validateRequiredConfirmation(texts.confirmation, texts.newPassword),
      };
      // Stored even when all entries are null, since that is what removes the messages of an
      // earlier attempt.
      setErrors(found);
      // A null means the field passed; any text stops the submit before a request is made.
      if (Object.values(found).some((message) => message !== null)) return;
      try {
        // Both passwords go out exactly as typed, without trimming, because a space can be part of
        // a password.
        await store.get(authRepositoryProvider).changePassword(texts.temporary, texts.newPassword);
        // Comes after the awaited change, so a refusal keeps the flag set, and before the
        // `shown()` check, so the flag is cleared even when the member has left the screen. It
        // must also precede the navigation, as the flag is what holds the member on this screen.
        store.get(authProvider).clearMustChangePassword();
        if (shown()) {
          notices.show('¡Contraseña actualizada correctamente!', 'success');
          navigate(AppPaths.home);
        }
      } catch (error) {
        // The failure ends here rather than leaving `submit` as a rejection, which matters because
        // the button discards the promise.
        if (shown()) notices.show(changePasswordErrorText(error), 'error');
      }
    });

  // With `keyboardShouldPersistTaps="handled"` a tap on the button or an eye toggle works while
  // the keyboard is open, instead of merely closing it.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.backgroundLight }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.circle}>
          <AppIcon name="lock-reset" size={38} color={AppColors.pink} />
        </View>
        <View style={styles.gap24} />
        <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.headline)}>
          Cambia tu contraseña
        </Text>
        <View style={styles.gap4} />
        <Text style={toTextStyle(secondary)}>
          Por seguridad, debes establecer una nueva contraseña antes de continuar.
        </Text>
        <View style={styles.gap32} />
        <TextField
          floatingLabel
          autoCapitalize="none"
          label="Contraseña temporal"
          icon="lock-outline"
          value={texts.temporary}
          onChangeText={edit('temporary')}
          error={errors.temporary}
          hidden={!shownFields.temporary}
          onToggleHidden={toggle('temporary')}
          autoComplete="current-password"
        />
        <View style={styles.gap16} />
        <TextField
          floatingLabel
          autoCapitalize="none"
          label="Nueva contraseña"
          icon="lock-open"
          value={texts.newPassword}
          onChangeText={edit('newPassword')}
          error={errors.newPassword}
          hidden={!shownFields.newPassword}
          onToggleHidden={toggle('newPassword')}
          autoComplete="new-password"
        />
        <View style={styles.gap16} />
        <TextField
          floatingLabel
          autoCapitalize="none"
          label="Confirmar nueva contraseña"
          icon="lock"
          value={texts.confirmation}
          onChangeText={edit('confirmation')}
          error={errors.confirmation}
          hidden={!shownFields.confirmation}
          onToggleHidden={toggle('confirmation')}
          autoComplete="new-password"
        />
        <View style={styles.gap32} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cambiar contraseña"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void submit()}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: filledButton.background,
              borderRadius: filledButton.radius,
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          {busy ? (
            <View style={styles.spinner}>
              <ActivityIndicator color={AppColors.white} accessibilityLabel="Cargando" />
            </View>
          ) : (
            <Text style={[toTextStyle(filledButton.label), { color: filledButton.foreground }]}>
              Cambiar contraseña
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The circle's radius is half its side, 36 of 72. The button has a fixed height of 52, so swapping
 * its label for the 22 high spinner does not move the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  circle: {
    marginTop: 32,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AuthColors.pinkTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { height: 52, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  spinner: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
