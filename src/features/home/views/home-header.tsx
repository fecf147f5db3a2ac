/*
 * Draws the top row of the home page: a greeting for the hour, the member's name, the bell and the
 * avatar, with a failure notice under the row. The bell and the notice read the same unread count,
 * so they change together: on an error the bell falls back to 0 while the notice offers a retry.
 * The current time comes in as a prop, so the greeting depends on the caller's clock.
 */
import { Image } from 'expo-image';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate, push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/paths';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { BadgeIconButton, ErrorRetryView, useSettled } from '@/core/ui';
import { notificationsProvider, unreadNotificationsCountProvider } from '@/features/notifications';
import { localAvatarAtom } from '@/features/profile';

import { greetingForHour } from '../header-message';

const text = {
  greeting: toTextStyle(deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary })),
  name: toTextStyle(AppTextStyles.display),
  initial: toTextStyle(deriveStyle(AppTextStyles.subtitle, { color: AppColors.pink })),
};

/** The bell has no badge until the list has answered; its failure shows under the header. */
export function NotificationBell() {
  const unread = useSettled(unreadNotificationsCountProvider);
  return (
    <BadgeIconButton
      icon="notifications-none"
      label="Notificaciones"
      count={unread.state === 'data' ? unread.data : 0}
      badgeColor={AppColors.error}
      iconColor={AppColors.textSecondary}
      onPress={() => void push(AppPaths.notifications)}
    />
  );
}

/**
 * Spreading the string walks whole code points, not UTF-16 units, so a name that starts with an
 * emoji is not cut in half. "ana" gives "A"; the empty name is handled first because its first
 * element would be undefined.
 */
export function avatarInitial(name: string): string {
  return name === '' ? '?' : [...name][0].toUpperCase();
}

function HomeAvatar({ name, avatarUrl }: { name: string; avatarUrl: string | null }) {
  const local = useAtomValue(localAvatarAtom);
  // Keeps the address that failed, not a flag, so a new avatarUrl is tried at once without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Null when the address is not an accepted web address or has already failed; the local picture,
  // if there is one, wins either way, and the letter is the last resort.
  const remote = isWebAddress(avatarUrl) && failed !== avatarUrl ? avatarUrl : null;
  const picture = local?.uri ?? remote;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Mi perfil"
      onPress={() => navigate(AppPaths.profile)}
      style={styles.avatar}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="cover"
          onError={() => {
            // The error counts against the remote address only if that was the picture on screen;
            // a local picture that fails must not rule it out.
            if (picture === remote) setFailed(remote);
          }}
        />
      ) : (
        <Text style={text.initial}>{avatarInitial(name)}</Text>
      )}
    </Pressable>
  );
}

/** A failed read of the notifications: the bell alone would look like none are new. */
function NotificationsFailure() {
  // The retry writes to the list provider through the store, so this view does not subscribe to
  // the list itself.
  const store = useStore();
  const unread = useSettled(unreadNotificationsCountProvider);
  if (unread.state !== 'error') return null;
  return (
    <ErrorRetryView
      error={unread.error}
      title="No se pudieron cargar tus notificaciones"
      icon={null}
      onRetry={() => store.set(notificationsProvider)}
    />
  );
}

export function HomeHeader({
  name,
  avatarUrl,
  now,
}: {
  name: string;
  avatarUrl: string | null;
  now: Date;
}) {
  return (
    <>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={text.greeting}>{greetingForHour(now.getHours())}</Text>
          <Text accessibilityRole="header" style={text.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <NotificationBell />
        <HomeAvatar name={name} avatarUrl={avatarUrl} />
      </View>
      <NotificationsFailure />
    </>
  );
}

/**
 * The radius is half of the 48 side, which makes a circle, and the hidden overflow cuts the square
 * picture to it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  grow: { flex: 1 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.pinkLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 48, height: 48 },
});
