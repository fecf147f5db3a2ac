/*
 * Draws one notification as a card that can be tapped to open or swiped to the left to delete. The
 * gesture lives in an object that `createSwipe` builds once per mounted tile, outside React's
 * state, so dragging moves the card without rendering it again. The tile feeds that object its
 * measured width and its current dismiss callback. On release the card either springs back or
 * slides out and then calls `dismiss`, which is also where the accessibility action ends up.
 */
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, PanResponderInstance } from 'react-native';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRelativeTime } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon } from '@/core/ui';

import { NotificationColors, notificationTypeStyle } from '../notification-colors';
import type { AppNotification } from '../records';

const titleStyle = toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 700 }));
const bodyStyle = toTextStyle(AppTextStyles.caption);
const timeStyle = toTextStyle(AppTextStyles.small);
/**
 * The native animation driver does not exist in the browser, so animations run in JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';

export type NotificationTileProps = {
  notification: AppNotification;
  onPress: (notification: AppNotification) => void;
  /** The swipe from right to left has completed. */
  onDismissed: (notification: AppNotification) => void;
};

/**
 * Everything behind these methods is plain mutable state: calling them never renders the tile.
 */
type Swipe = {
  readonly offset: Animated.Value;
  readonly responder: PanResponderInstance;
  setWidth(width: number): void;
  /** What a completed swipe does; set again whenever the tile's props change. */
  setOnDismiss(onDismiss: () => void): void;
  dismiss(): void;
  /** A touch begins: nothing dragged yet. */
  start(): void;
  /** Whether the touch that ends was a drag, not a tap. */
  dragged(): boolean;
};

/** The tile's swipe from right to left; past 40 % of its width (or flung) it is dismissed. */
function createSwipe(): Swipe {
  // Horizontal shift of the card: 0 at rest, negative while it is dragged to the left.
  const offset = new Animated.Value(0);
  // Goes from false to true once and is never reset, so a mounted tile reports at most one
  // dismissal.
  let dismissed = false;
  // Stays true after the finger lifts, until the next press begins; that is what lets `onPress`
  // recognise a click that ends a drag.
  let dragging = false;
  // Zero until the first layout. Until then the distance test cannot pass and only a fling
  // dismisses.
  let width = 0;
  let onDismiss: () => void = () => undefined;
  // Shared by a release that was too short and by a gesture taken over by another responder;
  // without the latter the card would stay half open.
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
  const swipe: Swipe = {
    offset,
    setWidth: (value) => {
      width = value;
    },
    setOnDismiss: (value) => {
      onDismiss = value;
    },
    dismiss() {
      // The end of a swipe and the accessibility action can both arrive here; the second one must
      // not ask for another delete.
      if (dismissed) return;
      dismissed = true;
      onDismiss();
    },
    start: () => {
      dragging = false;
    },
    dragged: () => dragging,
    responder: PanResponder.create({
      // Only a mostly horizontal drag to the left is a swipe; taps and scrolls pass through.
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        dx < -8 && Math.abs(dx) > Math.abs(dy) * 1.5,
      // The browser still sends a click at the end of a drag: it must not count as a tap.
      onPanResponderGrant: () => {
        // Reached only after the capture test has passed. With dx -20 and dy 10 it does, as 20 >
        // 15; with dy 15 the limit is 22.5, and the touch is left to the card or the list.
        dragging = true;
      },
      // A drag that turns back past its starting point is held at 0, so the card does not follow
      // the finger to the right.
      onPanResponderMove: (_event, { dx }) => offset.setValue(Math.min(0, dx)),
      onPanResponderRelease: (_event, { dx, vx }) => {
        // For a tile 350 wide the limit is 140: dx -150 is far enough, dx -120 is not.
        const far = width > 0 && -dx > width * 0.4;
        // A leftward fling has a negative vx. After a short drag, -0.9 still dismisses while -0.5
        // springs back; once the card is far enough the speed no longer matters.
        if (!far && vx > -0.8) return back();
        // Slides out by the full width first and dismisses in the callback, because the dismissal
        // may remove the tile and would cut the animation short.
        Animated.timing(offset, {
          toValue: -Math.max(width, 1),
          duration: 160,
          useNativeDriver,
        }).start(() => swipe.dismiss());
      },
      onPanResponderTerminate: back,
    }),
  };
  return swipe;
}

export function NotificationTile({ notification, onPress, onDismissed }: NotificationTileProps) {
  const { icon, color } = notificationTypeStyle(notification.type);
  // Passing the function itself makes React call it only on the first render. A new swipe per
  // render would lose the offset and the gesture in progress.
  const [swipe] = useState(createSwipe);

  // The swipe outlives single renders, so it has to be told about new props; otherwise it would
  // report the notification it was first given.
  useEffect(() => {
    swipe.setOnDismiss(() => onDismissed(notification));
  }, [swipe, onDismissed, notification]);

  // Runs again when the tile changes size, for instance on rotation, so the 40 % limit follows the
  // current width.
  const onLayout = (event: LayoutChangeEvent) => {
    swipe.setWidth(event.nativeEvent.layout.width);
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <View style={styles.behind}>
        <AppIcon name="delete-outline" size={24} color={AppColors.error} />
      </View>
      <Animated.View
        style={[styles.slider, { transform: [{ translateX: swipe.offset }] }]}
        {...swipe.responder.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${notification.title}. ${notification.body}`}
          accessibilityHint="Desliza a la izquierda para eliminarla"
          accessibilityActions={[{ name: 'delete', label: 'Eliminar' }]}
          onAccessibilityAction={({ nativeEvent }) => {
            // Dismisses directly, without the slide, for members who cannot make the gesture.
            if (nativeEvent.actionName === 'delete') swipe.dismiss();
          }}
          onPressIn={swipe.start}
          onPress={() => {
            // Press-in clears the drag flag and a granted swipe sets it, so a plain tap passes and
            // the end of a drag does not.
            if (!swipe.dragged()) onPress(notification);
          }}
          style={[
            styles.card,
            {
              backgroundColor: withOpacity(color, 0.05),
              borderColor: withOpacity(color, 0.25),
            },
          ]}
        >
          <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.1) }]}>
            <AppIcon name={icon} size={22} color={color} />
          </View>
          <View style={styles.texts}>
            <Text style={titleStyle}>{notification.title}</Text>
            <Text style={bodyStyle} numberOfLines={4} ellipsizeMode="tail">
              {notification.body}
            </Text>
            <Text style={timeStyle}>
              {formatRelativeTime(notification.createdAt, new Date(), notification.createdAtIsUtc)}
            </Text>
          </View>
          <View style={[styles.dot, { backgroundColor: color }]} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame clips the card as it slides out and keeps the delete area
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  behind: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    backgroundColor: NotificationColors.deleteBackground,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 16,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  // The card's fill is see-through: the page colour under it hides the delete area until a swipe.
  slider: { borderRadius: 12, backgroundColor: AppColors.backgroundLight },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 4 },
});
