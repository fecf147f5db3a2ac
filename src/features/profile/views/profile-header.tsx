/*
 * Draws the top of the profile tab on a vertical pink gradient, from values passed in as props; it
 * loads nothing and keeps no state. The photo doubles as the button for changing it, with a small
 * badge that shows either a camera or the upload's progress. Text lines and pills are left out
 * when their data is missing, and the content stays anchored to the bottom of the box.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { initialOf } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon } from '@/core/ui';
import type { IconName } from '@/core/ui';
import type { GamificationProfile } from '@/features/gamification';

import { ProfileColors } from '../profile-colors';

import { PhotoCircle } from './photo-circle';

/**
 * These text styles are built once at module load, which works because their colours are fixed:
 * they sit on the gradient, not on a themed background.
 */
const nameStyle = deriveStyle(AppTextStyles.headline, { color: AppColors.white });
const usernameStyle = deriveStyle(AppTextStyles.body, { color: AppColors.white70 });
const initialStyle = deriveStyle(AppTextStyles.display, {
  size: 36,
  weight: 700,
  height: 1.2,
  color: AppColors.white,
});
const pillText = deriveStyle(AppTextStyles.small, { color: AppColors.white });

export function ProfileHeaderInitial({ firstName }: { firstName: string }) {
  return <Text style={toTextStyle(initialStyle)}>{initialOf(firstName, 'A')}</Text>;
}

export function StatPill({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.pill}>
      <AppIcon name={icon} size={14} color={color} />
      <Text style={toTextStyle(pillText)}>{text}</Text>
    </View>
  );
}

export type ProfileHeaderProps = {
  /**
   * Also supplies the letter drawn when no photo can be shown. The full name is trimmed after
   * joining, so "Ana" with an empty last name shows as "Ana" without a trailing space.
   */
  firstName: string;
  lastName: string;
  /**
   * Stored without the "@", which is added when drawn; an empty string removes the line.
   */
  username: string;
  /**
   * Used when there is no local copy or that copy fails to load. PhotoCircle skips it unless it is
   * a web address.
   */
  photoUrl: string | null;
  localPhotoUri: string | null;
  /**
   * While true the photo cannot be pressed, so onPhotoPress does not fire again during an upload.
   */
  uploading: boolean;
  onPhotoPress: () => void;
  /** Null while the first load runs or after a failure: no pills then. */
  gamification: GamificationProfile | null;
};

/** The member on the profile tab: photo, name, user name and level, streak and points. */
export function ProfileHeader({
  firstName,
  lastName,
  username,
  photoUrl,
  localPhotoUri,
  uploading,
  onPhotoPress,
  gamification,
}: ProfileHeaderProps) {
  // The pills depend on the gamification object, not on its numbers, so zeros are still shown:
  // level 3, no streak and 120 points give "Nv. 3", "0d racha" and "120 pts".
  return (
    <LinearGradient
      colors={[AppColors.pink, AppColors.pinkDeep]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.box}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cambiar foto de perfil"
        accessibilityState={{ busy: uploading, disabled: uploading }}
        disabled={uploading}
        onPress={onPhotoPress}
        style={styles.photo}
      >
        <PhotoCircle
          size={88}
          background={ProfileColors.avatarRing}
          localUri={localPhotoUri}
          networkUri={photoUrl}
          initial={<ProfileHeaderInitial firstName={firstName} />}
        />
        <View style={styles.badge}>
          {uploading ? (
            <ActivityIndicator
              size={14}
              color={AppColors.pink}
              accessibilityLabel="Subiendo foto"
            />
          ) : (
            <AppIcon name="camera-alt" size={14} color={AppColors.pink} />
          )}
        </View>
      </Pressable>
      <Text numberOfLines={1} style={[toTextStyle(nameStyle), styles.center]}>
        {`${firstName} ${lastName}`.trim()}
      </Text>
      {username !== '' ? (
        <Text numberOfLines={1} style={[toTextStyle(usernameStyle), styles.center]}>
          {`@${username}`}
        </Text>
      ) : null}
      {gamification ? (
        <View style={styles.pills}>
          <StatPill icon="bolt" text={`Nv. ${gamification.level}`} color={ProfileColors.level} />
          <StatPill
            icon="local-fire-department"
            text={`${gamification.streakDays}d racha`}
            color={ProfileColors.streak}
          />
          <StatPill
            icon="stars"
            text={`${gamification.currentPoints} pts`}
            color={ProfileColors.points}
          />
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The 88 of photo has to match the size given to PhotoCircle, since the badge is pinned to the
 * corner of this box and would drift off the circle otherwise.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 20 },
  photo: { width: 88, height: 88, marginBottom: 10 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: AppColors.pink,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center', paddingHorizontal: 16 },
  pills: { flexDirection: 'row', gap: 8, marginTop: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: ProfileColors.pill,
  },
});
