/*
 * Lets a member edit name, phone, bio and photo on one page. Typed text lives in local form state
 * that is filled from the member once, checked at each save and sent to the profile service
 * together with the current photo address. A photo takes its own path: it is picked, copied and
 * uploaded straight away, and the returned address is kept in state so that a later save sends it
 * too. Both paths run under one shared guard, so they don't overlap, and both ask after waiting
 * whether the screen is still shown before they touch it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backOr } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { userErrorMessage } from '@/core/services/errors';
import { initialOf } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, useAppTheme } from '@/core/theme';
import { AppIcon, GradientButton, PageTopBar, TextField, useOneAtATime } from '@/core/ui';
import type { User } from '@/features/auth';
import { authProvider, authStateAtom, heldAuthState } from '@/features/auth';

import type { AvatarCopy } from '../avatar-change';
import { EDIT_AVATAR_MAX_WIDTH, pickAvatarCopy, saveAvatarCopy } from '../avatar-change';
import { pageBarLook, pagePalette } from '../profile-colors';
import { profileServiceProvider } from '../profile-repository';
import type { ProfileForm, ProfileFormErrors } from '../validators';
import { hasProfileErrors, profileUpdateBody, validateProfileForm } from '../validators';
import { useAvatarSourceSheet } from '../views/avatar-source-sheet';
import { PhotoCircle } from '../views/photo-circle';

const saveLabel = deriveStyle(AppTextStyles.button, { color: AppColors.pink, weight: 600 });
const initialStyle = deriveStyle(AppTextStyles.display, {
  size: 40,
  weight: 700,
  height: 1.2,
  color: AppColors.pink,
});
const buttonLabel = deriveStyle(AppTextStyles.button, {
  size: 16,
  weight: 600,
  color: AppColors.white,
});

/**
 * Null means that the field has no error, so the fields start unmarked and stay so until the first
 * tap on save.
 */
const noErrors: ProfileFormErrors = { firstName: null, lastName: null, phone: null, bio: null };

/**
 * A missing member or a missing value becomes an empty string, because the text fields need a
 * string at all times. The bio starts empty even when the member is known.
 */
const formOf = (user: User | null): ProfileForm => ({
  firstName: user?.firstName ?? '',
  lastName: user?.lastName ?? '',
  phone: user?.phone ?? '',
  bio: '',
});

/** Name, phone, bio and photo of the member. */
export function EditProfileScreen() {
  // The handlers read services from the store at the moment of the tap, so the screen doesn't
  // render again when one of those providers changes.
  const store = useStore();
  const palette = pagePalette(useAppTheme());
  // Also while the sign-in state reloads: the member it held before.
  const user = heldAuthState(useAtomValue(authStateAtom))?.user ?? null;
  // The initialiser runs on the first render only. A member who arrives later reaches the form
  // through the effect below, not through this line.
  const [form, setForm] = useState<ProfileForm>(() => formOf(user));
  const [errors, setErrors] = useState<ProfileFormErrors>(noErrors);
  // Two values describe the photo: this address is what a save sends, while localPhoto is the
  // picked file on the phone and serves display only.
  const [avatarUrl, setAvatarUrl] = useState<string | null>(user?.avatar ?? null);
  const [localPhoto, setLocalPhoto] = useState<string | null>(null);
  const { sheet, choose } = useAvatarSourceSheet();
  // One action at a time, from the tap on; the spinners only while a save or an upload runs.
  const action = useOneAtATime();
  // This guard is taken inside the one above. While the member is still choosing a photo source,
  // action is held but working is not, so the buttons show no spinner yet.
  const working = useOneAtATime();
  const isShown = action.shown;
  const busy = working.busy;
  // The fields start from the member once: at once, or when a restored session knows her.
  const filled = useRef(user !== null);
  // The ref makes this a one-time fill. If the screen opens with no member and one arrives, the
  // fields take her values; when the user object changes again later, the early return keeps
  // whatever is in the form.
  useEffect(() => {
    if (filled.current || user === null) return;
    filled.current = true;
    setForm(formOf(user));
    setAvatarUrl(user.avatar);
  }, [user]);

  const notices = store.get(noticesProvider);
  // Called with a field name, this gives the change handler for that field, so the four inputs
  // share one way of updating the form.
  const field = (name: keyof ProfileForm) => (text: string) => {
    // What the member typed is never replaced.
    filled.current = true;
    // Building on the previous state keeps two changes in the same render from losing one another:
    // a new firstName followed by a new phone leaves both in place.
    setForm((before) => ({ ...before, [name]: text }));
  };

  // Validation comes first and outside the guard, so a form with errors marks its fields and ends
  // without a request or a spinner.
  const save = () => {
    // The fields as typed now are judged at every tap; only a valid form takes the guard.
    const found = validateProfileForm(form);
    // This also runs for a valid form, which clears the marks left by an earlier failed attempt.
    setErrors(found);
    if (hasProfileErrors(found)) return;
    return action.run(() =>
      working.run(async () => {
        // The body is built from the form and avatarUrl as they were in the render that was
        // tapped. Text typed while the request runs is not part of it.
        const result = await store
          .get(profileServiceProvider)
          .updateProfile(profileUpdateBody(form, avatarUrl));
        // A refusal comes back as a result and not as an exception. The form keeps its text, so
        // the member can try again.
        if (!result.ok) {
          if (isShown()) notices.show(userErrorMessage(result.failure), 'error');
          return;
        }
        // The rest of the app learns of the new values through this reload. It stands outside the
        // isShown check because the save has succeeded even if the member has left the screen
        // meanwhile.
        store.get(authProvider).refreshProfileInBackground();
        if (isShown()) {
          notices.show('Perfil actualizado', 'success');
          // Leaving is tied to the screen still being shown; otherwise a late answer would
          // navigate away from whatever page the member went to.
          backOr(AppPaths.profile);
        }
      }),
    );
  };

  // The steps are choosing a source, picking a copy and uploading it. Each can end the change
  // early, and the photo on the page is replaced only after the upload succeeds.
  const changeAvatar = () =>
    action.run(async () => {
      const source = await choose();
      if (!source || !isShown()) return;
      // Shared by a picker that throws and an upload that returns a failure, so both are told in
      // the same words.
      const failed = (error: unknown) => {
        if (isShown()) notices.show(`Error subiendo imagen: ${userErrorMessage(error)}`, 'error');
      };
      let copy: AvatarCopy | null;
      try {
        copy = await pickAvatarCopy(store, source, EDIT_AVATAR_MAX_WIDTH);
      } catch (error) {
        failed(error);
        return;
      }
      // No copy means there is nothing to upload, so the change ends without a notice.
      if (!copy) return;
      const { path, uri } = copy;
      // The spinners from the upload on: the picker is the phone's own.
      await working.run(async () => {
        const outcome = await saveAvatarCopy(store, path);
        if (!outcome.ok) {
          failed(outcome.error);
          return;
        }
        // The upload is finished by now; only the display and the notice are skipped when the
        // screen is gone.
        if (!isShown()) return;
        // The local file and the new address are set together, so the picture shown and the
        // address sent by the next save belong to the same photo.
        setLocalPhoto(uri);
        setAvatarUrl(outcome.url);
        notices.show('Foto de perfil actualizada');
      });
    });

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: palette.page }]}>
      <PageTopBar
        title="Editar perfil"
        backTo={AppPaths.profile}
        {...pageBarLook(palette)}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Guardar"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            hitSlop={8}
            onPress={() => void save()}
          >
            {busy ? (
              <ActivityIndicator size={18} color={AppColors.pink} style={styles.ring18} />
            ) : (
              <Text style={toTextStyle(saveLabel)}>Guardar</Text>
            )}
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photo}>
          <PhotoCircle
            size={104}
            background={AppColors.pinkLight}
            localUri={localPhoto}
            networkUri={avatarUrl}
            initial={
              <Text style={toTextStyle(initialStyle)}>{initialOf(form.firstName, 'A')}</Text>
            }
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cambiar foto"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void changeAvatar()}
            style={styles.badge}
          >
            {busy ? (
              <ActivityIndicator size={18} color={AppColors.white} />
            ) : (
              <AppIcon name="camera-alt" size={18} color={AppColors.white} />
            )}
          </Pressable>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <TextField
              label="Nombre"
              value={form.firstName}
              onChangeText={field('firstName')}
              error={errors.firstName}
              autoCapitalize="words"
              autoComplete="given-name"
            />
          </View>
          <View style={styles.half}>
            <TextField
              label="Apellido"
              value={form.lastName}
              onChangeText={field('lastName')}
              error={errors.lastName}
              autoCapitalize="words"
              autoComplete="family-name"
            />
          </View>
        </View>
        <TextField
          label="Teléfono (opcional)"
          icon="phone"
          value={form.phone}
          onChangeText={field('phone')}
          error={errors.phone}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <TextField
          label="Bio (opcional)"
          icon="person"
          hint="Cuéntanos sobre ti..."
          value={form.bio}
          onChangeText={field('bio')}
          error={errors.bio}
          lines={3}
        />
        <View style={styles.gap8} />
        <GradientButton
          accessibilityLabel="Guardar cambios"
          loading={busy}
          onPress={() => void save()}
        >
          <Text style={toTextStyle(buttonLabel)}>Guardar cambios</Text>
        </GradientButton>
      </ScrollView>
      {sheet}
    </SafeAreaView>
  );
}

/**
 * The badge is a circle because its radius of 17 is half of its 34 point side, and its negative
 * offsets let it stick out 2 points past the 104 point photo box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  photo: { width: 104, height: 104, alignSelf: 'center', marginBottom: 16 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring18: { width: 18, height: 18 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  gap8: { height: 8 },
});
