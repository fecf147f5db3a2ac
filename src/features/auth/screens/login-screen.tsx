/*
 * Signs a member in with e-mail and password and can keep the e-mail for the next visit. A submit
 * validates both fields, stores or removes the e-mail, then calls the auth notifier's login. The
 * result is not read from that call: it comes back through the shared auth state, which drives the
 * loading look and the sign-in outcome hook. A separate shared flag shows the session-expired
 * notice above the form. Password recovery and registration are pushed on top, so the member can
 * come back here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { useSystemBack } from '@/core/router/system-back';
import { sessionExpiredProvider } from '@/core/services/api-client';
import { sharedPreferencesProvider } from '@/core/services/app-store';
import { sessionExpiredText } from '@/core/services/errors';
import type { KeyValueStore } from '@/core/services/key-value-store';
import { PreferenceKeys } from '@/core/services/key-value-store';
import { log } from '@/core/services/log';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, DeveloperCredit, GradientButton, TextField, useOneAtATime } from '@/core/ui';

import { AuthColors } from '../auth-colors';
import { authProvider, authStateAtom } from '../auth-provider';
import { useSignInOutcome } from '../use-sign-in-outcome';
import { validateEmail, validateLoginPassword } from '../validators';
import { CheckBox } from '../views/check-box';

/**
 * Metro turns a required image into a numeric asset id, hence the cast; the path must stay a
 * literal for the bundler to find the file.
 */
const logo = require('../../../../assets/images/splash_logo.png') as number;

/**
 * The text styles are derived once, when the module loads, and not again on each render.
 */
const overline = deriveStyle(AppTextStyles.caption, { weight: 500, letterSpacing: 2.5 });
const brand = deriveStyle(AppTextStyles.display, {
  color: AppColors.pink,
  italic: true,
  weight: 800,
  letterSpacing: -0.5,
});
const secondary = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const sessionText = deriveStyle(AppTextStyles.caption, { color: AuthColors.sessionNoticeText });
const link = deriveStyle(AppTextStyles.button, { color: AppColors.pink });
const buttonLabel = deriveStyle(AppTextStyles.button, {
  size: 16,
  weight: 600,
  color: AppColors.white,
});

/**
 * Returns an empty string for both a missing and an unreadable entry, so callers have one value to
 * test for "nothing remembered".
 */
function rememberedEmail(prefs: KeyValueStore): string {
  try {
    return prefs.getString(PreferenceKeys.rememberedEmail) ?? '';
  } catch {
    // A value of another type is no remembered e-mail.
    return '';
  }
}

/** A phone whose storage refuses the write does not keep the e-mail; the sign-in goes on. */
async function keepRememberedEmail(
  prefs: KeyValueStore,
  remember: boolean,
  email: string,
): Promise<void> {
  // Covers the write and the removal alike. The error is logged and not passed on, because a
  // rejection here would stop the submit before it reaches login.
  try {
    if (remember) await prefs.setString(PreferenceKeys.rememberedEmail, email);
    else await prefs.remove(PreferenceKeys.rememberedEmail);
  } catch (error) {
    log('[LoginScreen] Remembered e-mail not stored: ', error);
  }
}

/**
 * Null means the field has no error to show; a text is the message under it.
 */
type FieldErrors = { email: string | null; password: string | null };

export function LoginScreen() {
  const store = useStore();
  const auth = useAtomValue(authStateAtom);
  const sessionExpired = useAtomValue(sessionExpiredProvider);
  const setSessionExpired = useSetAtom(sessionExpiredProvider);
  // The initializer runs on the first render alone, so a later change in the preferences does not
  // overwrite what the member is typing.
  const [initialEmail] = useState(() => rememberedEmail(store.get(sharedPreferencesProvider)));
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // The box starts ticked exactly when an e-mail was found, so a member who changes nothing keeps
  // it remembered.
  const [rememberEmail, setRememberEmail] = useState(initialEmail !== '');
  // Replaced as a whole on each submit and not while typing, so an old message stays until the
  // next attempt.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const notices = useAtomValue(noticesProvider);
  const passwordField = useRef<TextInput>(null);
  // One guard for the button and the keyboard's submit: a further attempt is dropped while one is
  // running.
  const signingIn = useOneAtATime();

  // The callback lowers the session-expired flag, which takes its notice off the screen. It
  // belongs to a successful sign-in; after a failed attempt the notice stays.
  useSignInOutcome(notices, () => setSessionExpired(false));

  // Nothing to go back to from the sign-in screen.
  useSystemBack(() => true);

  const submit = () =>
    signingIn.run(async () => {
      const found = { email: validateEmail(email), password: validateLoginPassword(password) };
      setErrors(found);
      // Returns before anything is stored, so an invalid form leaves the remembered e-mail as it
      // was.
      if (found.email || found.password) return;
      // Runs before login so that the member's choice holds even when the sign-in fails; with the
      // box unticked the stored e-mail is removed at this point. Awaiting it also keeps the write
      // from overlapping the login.
      await keepRememberedEmail(store.get(sharedPreferencesProvider), rememberEmail, email.trim());
      // The password goes out untouched, since spaces may belong to it.
      await store.get(authProvider).login(email.trim(), password);
    });

  // Two sources are needed: `busy` already covers the time spent storing the e-mail, before login
  // changes the auth state, and the auth status covers loading that this form did not start.
  const loading = auth.status === 'loading' || signingIn.busy;

  // The keyboard leads through the form: "next" on the e-mail moves the focus to the password
  // through its ref, and "done" there submits just like the button. Taps are handled while the
  // keyboard is open, so the button needs no second tap. The label beside the box toggles the same
  // state as the box, using the updater form.
  return (
    <LinearGradient
      colors={[withOpacity(AppColors.pink, 0.05), AppColors.backgroundLight]}
      style={styles.page}
    >
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.gap48} />
          <Image
            source={logo}
            resizeMode="contain"
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.gap16} />
          <Text style={[toTextStyle(overline), styles.center]}>BIENESTAR CON</Text>
          <Text accessibilityRole="header" style={[toTextStyle(brand), styles.center]}>
            Tavinel
          </Text>
          <Text style={[toTextStyle(secondary), styles.center]}>Tu bienestar, tu camino</Text>
          <View style={styles.gap48} />
          {sessionExpired ? (
            <>
              <View accessibilityRole="alert" style={styles.sessionNotice}>
                <AppIcon name="info-outline" size={20} color={AuthColors.sessionNoticeText} />
                <Text style={[toTextStyle(sessionText), styles.flex]}>{sessionExpiredText}</Text>
              </View>
              <View style={styles.gap16} />
            </>
          ) : null}
          <Text style={toTextStyle(AppTextStyles.headline)}>Bienvenida de vuelta 👋</Text>
          <View style={styles.gap4} />
          <Text style={toTextStyle(secondary)}>Inicia sesión y retoma tu progreso</Text>
          <View style={styles.gap32} />
          <TextField
            floatingLabel
            autoCapitalize="none"
            label="Correo electrónico"
            icon="email"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <View style={styles.gap16} />
          <TextField
            floatingLabel
            autoCapitalize="none"
            label="Contraseña"
            icon="lock"
            inputRef={passwordField}
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            hidden={hidePassword}
            onToggleHidden={() => setHidePassword((hidden) => !hidden)}
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
          <View style={styles.gap8} />
          <View style={styles.row}>
            <CheckBox
              value={rememberEmail}
              onValueChange={setRememberEmail}
              accessibilityLabel="Recordar correo"
            />
            <Text
              onPress={() => setRememberEmail((remember) => !remember)}
              style={[toTextStyle(AppTextStyles.body), styles.flex]}
            >
              Recordar correo
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void push(AppPaths.recoverPassword)}
              hitSlop={8}
            >
              <Text style={toTextStyle(link)}>¿Olvidaste tu contraseña?</Text>
            </Pressable>
          </View>
          <View style={styles.gap24} />
          <GradientButton
            accessibilityLabel="Iniciar sesión"
            loading={loading}
            onPress={() => void submit()}
          >
            <Text style={toTextStyle(buttonLabel)}>Iniciar sesión</Text>
          </GradientButton>
          <View style={styles.gap24} />
          <View style={styles.centerRow}>
            <Text style={toTextStyle(secondary)}>¿No tienes cuenta? </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void push(AppPaths.register)}
              hitSlop={8}
            >
              <Text style={toTextStyle(link)}>Regístrate</Text>
            </Pressable>
          </View>
          <View style={styles.gap24} />
          <DeveloperCredit showVersion={false} />
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen and still scroll on a short one, and the width
 * stops growing at 560, centred. `flex` makes a text take the rest of its row, so the session
 * notice wraps beside its icon and the recovery link is pushed to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  logo: { width: 96, height: 96, alignSelf: 'center' },
  center: { textAlign: 'center' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sessionNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AuthColors.sessionNoticeBorder,
    backgroundColor: AuthColors.sessionNoticeBackground,
  },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap48: { height: 48 },
});
