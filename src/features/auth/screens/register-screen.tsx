/*
 * Shows the registration form and sends it once the fields and the terms pass. The typed texts
 * live in one record keyed by field; submitting validates them all, stores the messages under the
 * same keys, and calls register only when no message is left and the terms are accepted. The
 * result of that call is not read here: it arrives through the shared sign-in state, which
 * useSignInOutcome turns into notices. The back arrow and the system back navigate to login, while
 * the link at the bottom steps back.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backOr, navigate } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { useSystemBack } from '@/core/router/system-back';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { GradientButton, PageTopBar, TextField, useOneAtATime } from '@/core/ui';

import { authProvider, authStateAtom } from '../auth-provider';
import { useSignInOutcome } from '../use-sign-in-outcome';
import {
  validateConfirmation,
  validateEmail,
  validateRegisterPassword,
  validateRequired,
  validateUsername,
} from '../validators';
import { CheckBox } from '../views/check-box';

const secondary = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const link = deriveStyle(AppTextStyles.button, { color: AppColors.pink });
/**
 * The two document names are styled pieces inside the terms sentence with no press handler of
 * their own, so tapping them toggles the box like the rest of the text.
 */
const documentName = deriveStyle(AppTextStyles.caption, { color: AppColors.pink, weight: 600 });
const buttonLabel = deriveStyle(AppTextStyles.button, {
  size: 16,
  weight: 600,
  color: AppColors.white,
});

/**
 * Must be kept in step by hand with validateRegisterPassword, which holds the actual rules.
 * Neither asks for a lower-case letter: "ABCDEF1!" is accepted.
 */
export const passwordGuidance =
  'Mínimo 8 caracteres, 1 mayúscula, 1 número y 1 carácter especial (@$!%*?&)';

/**
 * The keys shared by texts, messages and edit. Both records are total, so a field added here does
 * not compile until emptyTexts and validate cover it too.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'username' | 'password' | 'confirmation';
type Texts = Record<Field, string>;
/**
 * Null means that the field passed.
 */
type FieldErrors = Record<Field, string | null>;

const emptyTexts: Texts = {
  firstName: '',
  lastName: '',
  email: '',
  username: '',
  password: '',
  confirmation: '',
};

/**
 * Runs every check instead of stopping at the first failure, so all messages appear together. The
 * confirmation is judged only against the password: with both empty it passes, and the password
 * alone reports "Mínimo 8 caracteres".
 */
function validate(texts: Texts): FieldErrors {
  return {
    firstName: validateRequired(texts.firstName),
    lastName: validateRequired(texts.lastName),
    email: validateEmail(texts.email),
    username: validateUsername(texts.username),
    password: validateRegisterPassword(texts.password),
    confirmation: validateConfirmation(texts.confirmation, texts.password),
  };
}

export function RegisterScreen() {
  const store = useStore();
  const theme = useAppTheme();
  const auth = useAtomValue(authStateAtom);
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  // Empty until the first submit and replaced only by the next one, so a message stays while the
  // member corrects the field.
  const [errors, setErrors] = useState<Partial<FieldErrors>>({});
  // One flag hides both password fields; only the first carries the toggle, and it reveals the two
  // together.
  const [hidePassword, setHidePassword] = useState(true);
  // Kept apart from the texts because a missing acceptance is reported in a notice, not under a
  // field.
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const notices = useAtomValue(noticesProvider);
  const registering = useOneAtATime();

  // Without an onSignedIn callback, a successful registration only clears the notices here, or
  // warns that the session could not be stored; this screen does not navigate by itself.
  useSignInOutcome(notices);

  const backToLogin = () => navigate(AppPaths.login);
  // The system back takes the same way as the arrow in the top bar; returning true reports the
  // press as handled.
  useSystemBack(() => {
    backToLogin();
    return true;
  });

  // Builds the change handler of one field. The update starts from the current record, not from
  // the one of this render, so changes to several fields before the next render do not overwrite
  // each other.
  const edit = (field: Field) => (text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));

  const submit = () =>
    registering.run(async () => {
      const found = validate(texts);
      // Stored before the early returns below, so that a submit whose fields pass also wipes the
      // messages of the previous one.
      setErrors(found);
      if (Object.values(found).some((message) => message !== null)) return;
      // Reached only with valid fields: a form with both problems shows its field messages first
      // and asks for the terms on a later submit.
      if (!acceptedTerms) {
        notices.show('Debes aceptar los términos y condiciones');
        return;
      }
      // The trimmed values are the ones the validators judged, so " Ana " is checked and sent as
      // "Ana"; the password goes as typed, spaces included. All five arguments are strings, so
      // swapping two of them would still compile.
      await store
        .get(authProvider)
        .register(
          texts.email.trim(),
          texts.firstName.trim(),
          texts.lastName.trim(),
          texts.password,
          texts.username.trim(),
        );
    });

  // With keyboardShouldPersistTaps set to "handled", a tap on a button or the check box works at
  // once while the keyboard is open, instead of only closing it.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.backgroundLight }]}>
      <PageTopBar title="Crear cuenta" onBack={backToLogin} palette={theme.topBar} centerTitle />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={toTextStyle(AppTextStyles.headline)}>¡Únete a Tavinel! 🌸</Text>
        <View style={styles.gap4} />
        <Text style={toTextStyle(secondary)}>Comienza tu camino de bienestar hoy</Text>
        <View style={styles.gap32} />
        <View style={styles.nameRow}>
          <View style={styles.flex}>
            <TextField
              floatingLabel
              label="Nombre"
              icon="person-outline"
              value={texts.firstName}
              onChangeText={edit('firstName')}
              error={errors.firstName}
              autoCapitalize="words"
              autoComplete="given-name"
            />
          </View>
          <View style={styles.flex}>
            <TextField
              floatingLabel
              label="Apellido"
              icon="person-outline"
              value={texts.lastName}
              onChangeText={edit('lastName')}
              error={errors.lastName}
              autoCapitalize="words"
              autoComplete="family-name"
            />
          </View>
        </View>
        <View style={styles.gap16} />
        <TextField
          floatingLabel
          autoCapitalize="none"
          label="Correo electrónico"
          icon="email"
          value={texts.email}
          onChangeText={edit('email')}
          error={errors.email}
          keyboardType="email-address"
          autoComplete="email"
        />
        <View style={styles.gap16} />
        <TextField
          floatingLabel
          autoCapitalize="none"
          label="Nombre de usuario"
          icon="alternate-email"
          value={texts.username}
          onChangeText={edit('username')}
          error={errors.username}
          autoComplete="username"
        />
        <View style={styles.gap16} />
        <TextField
          floatingLabel
          autoCapitalize="none"
          label="Contraseña"
          icon="lock"
          value={texts.password}
          onChangeText={edit('password')}
          error={errors.password}
          helper={passwordGuidance}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword((hidden) => !hidden)}
          autoComplete="new-password"
        />
        <View style={styles.gap16} />
        <TextField
          floatingLabel
          autoCapitalize="none"
          label="Confirmar contraseña"
          icon="lock"
          value={texts.confirmation}
          onChangeText={edit('confirmation')}
          error={errors.confirmation}
          hidden={hidePassword}
          autoComplete="new-password"
        />
        <View style={styles.gap16} />
        <View style={styles.termsRow}>
          <CheckBox
            value={acceptedTerms}
            onValueChange={setAcceptedTerms}
            accessibilityLabel="Acepto los términos y condiciones y la política de privacidad"
          />
          <Text
            onPress={() => setAcceptedTerms((accepted) => !accepted)}
            style={[toTextStyle(AppTextStyles.caption), styles.flex]}
          >
            {'Acepto los '}
            <Text style={toTextStyle(documentName)}>términos y condiciones</Text>
            {' y la '}
            <Text style={toTextStyle(documentName)}>política de privacidad</Text>
          </Text>
        </View>
        <View style={styles.gap24} />
        <GradientButton
          accessibilityLabel="Crear cuenta"
          loading={auth.status === 'loading' || registering.busy}
          onPress={() => void submit()}
        >
          <Text style={toTextStyle(buttonLabel)}>Crear cuenta</Text>
        </GradientButton>
        <View style={styles.gap24} />
        <View style={styles.centerRow}>
          <Text style={toTextStyle(secondary)}>¿Ya tienes cuenta? </Text>
          <Pressable accessibilityRole="button" onPress={() => backOr(AppPaths.login)} hitSlop={8}>
            <Text style={toTextStyle(link)}>Inicia sesión</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column stops growing at 560 and is centred: a page 800 wide leaves 120 on each side. On a
 * page 360 wide, the padding leaves 312, and the two name fields get 152 each after their gap of
 * 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', gap: 8 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
