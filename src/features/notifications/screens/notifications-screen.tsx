/*
 * Shows the member's unread notifications and lets them open one, swipe one away or mark them all
 * as read. The settled list picks between a skeleton, an error view and the list itself, and in
 * the last case it is filtered before it reaches the tiles. Each tile hands its notification back
 * to `open` or `remove`, which call the notification actions without waiting for them. Those
 * actions answer with a result, and a failed one becomes an error notice as long as the screen is
 * still shown. Ids swiped away are held in the screen's own state, so a row disappears before the
 * backend has answered.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import type { Failure } from '@/core/services/failures';
import { log } from '@/core/services/log';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { CardListSkeleton, ErrorRetryView, PageTopBar, useOneAtATime, useSettled } from '@/core/ui';

import { blockedRouteLog } from '../notification-service';
import { notificationActionsProvider, notificationsProvider } from '../providers';
import type { AppNotification } from '../records';
import { routeOf } from '../records';
import { guardedAppPath } from '../route-guard';
import { NotificationTile } from '../views/notification-tile';

const titleStyle = toTextStyle(AppTextStyles.title);
const actionStyle = toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.pink }));
const emptyBodyStyle = toTextStyle(
  deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary }),
);
const bellStyle = toTextStyle(deriveStyle(AppTextStyles.body, { size: 56, height: 1.25 }));

/**
 * The list shows this whenever nothing is left after filtering, so also when every notification is
 * already read or swiped away. Its `flex: 1` centres it only because the list then uses the
 * `emptyList` container, which grows to the full height.
 */
export function NotificationsEmptyView() {
  return (
    <View style={styles.empty}>
      <Text style={bellStyle}>🔔</Text>
      <Text style={[titleStyle, styles.center]}>Sin notificaciones</Text>
      <Text style={[emptyBodyStyle, styles.center]}>
        Aquí verás tus logros, recordatorios y novedades
      </Text>
    </View>
  );
}

/**
 * Two lines in one notice: what did not work, then the reason in the member's words.
 */
function failureText(lead: string, failure: Failure): string {
  return `${lead}\n${userErrorMessage(failure)}`;
}

export function NotificationsScreen() {
  const list = useSettled(notificationsProvider);
  const actions = useAtomValue(notificationActionsProvider);
  const notices = useAtomValue(noticesProvider);
  // Swiped away while their delete runs; a failed delete brings them back with the reload.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  // `run` wraps only the mark-all action, and `busy` disables its button and shows the spinner
  // meanwhile. `shown` is asked after a reply arrives, because the member may have left the screen
  // by then.
  const { busy, run, shown } = useOneAtATime();

  // Replies that come in after the screen is gone are dropped here, so no notice about this list
  // pops up over another page.
  const showFailure = (text: string) => {
    if (shown()) notices.show(text, 'error');
  };

  const markAllRead = () =>
    run(async () => {
      const result = await actions.markAllRead();
      if (!result.ok) {
        showFailure(failureText('No se pudieron marcar como leídas', result.failure));
      }
    });

  const open = (notification: AppNotification) => {
    // The request is not awaited: the page opens at once, and a failure only adds a notice. A
    // notification that is already read sends nothing.
    if (!notification.isRead) {
      void actions.markRead(notification.id).then((result) => {
        if (!result.ok) showFailure(failureText('No se pudo marcar como leída', result.failure));
      });
    }
    // Null means the notification leads nowhere; the tap has still marked it as read.
    const route = routeOf(notification);
    if (route === null) return;
    const safe = guardedAppPath(route);
    // The route comes with the notification's data, so only the path returned by the guard is
    // pushed, not the raw route. A refused one is logged and the member stays here.
    if (safe === null) log(blockedRouteLog, route);
    else void push(safe);
  };

  const remove = (notification: AppNotification) => {
    // Hidden before the request starts. The set is copied because React compares state by
    // identity, and the updater form keeps both ids when two tiles are swiped in quick succession.
    setDismissed((ids) => new Set(ids).add(notification.id));
    void actions.delete(notification.id).then((result) => {
      // After a successful delete the id stays in the set, so a list that still contains the
      // notification does not bring the row back.
      if (result.ok || !shown()) return;
      showFailure(failureText('No se pudo eliminar la notificación', result.failure));
      // Undoes the hiding for this id only; other deletes may still be running and must keep
      // theirs.
      setDismissed((ids) => {
        const next = new Set(ids);
        next.delete(notification.id);
        return next;
      });
      actions.refresh();
    });
  };

  // With a read A, an unread B and an unread C that was just swiped away, only B remains. While
  // loading or after an error the array is empty, but the list is not rendered then.
  const unread =
    list.state === 'data'
      ? list.data.filter((n) => !n.isRead && !dismissed.has(n.id))
      : ([] as AppNotification[]);

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar
        title="Notificaciones"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void markAllRead()}
            hitSlop={8}
            style={styles.action}
          >
            {busy ? <ActivityIndicator size="small" color={AppColors.pink} /> : null}
            <Text style={actionStyle}>Leer todas</Text>
          </Pressable>
        }
      />
      {list.state === 'loading' ? (
        <View style={styles.skeleton}>
          <CardListSkeleton itemCount={6} showAvatar />
        </View>
      ) : list.state === 'error' ? (
        <ErrorRetryView error={list.error} onRetry={() => actions.refresh()} />
      ) : (
        <FlatList
          data={unread}
          keyExtractor={(n) => n.id}
          renderItem={({ item }) => (
            <NotificationTile notification={item} onPress={open} onDismissed={remove} />
          )}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={NotificationsEmptyView}
          contentContainerStyle={unread.length === 0 ? styles.emptyList : styles.list}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => actions.refresh()}
              colors={[AppColors.pink]}
              tintColor={AppColors.pink}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `emptyList` has `flexGrow` and no padding, so the empty view gets the whole height; `list`
 * leaves room below the last tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  skeleton: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48 },
  emptyList: { flexGrow: 1 },
  separator: { height: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  center: { textAlign: 'center' },
});
