/*
 * Draws the mood screen: an entry card on top and, below a divider, the history of logged moods.
 * The card keeps the chosen level and the note in its own state and hands them to the mood log
 * notifier when the button is pressed; errors go out through the notices provider. The history
 * reads the settled form of the mood logs provider and draws a tile for each entry. The two halves
 * pass nothing to each other directly, so whatever they have in common goes through the providers.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { formatDayMonth } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppIcon,
  GradientButton,
  PageTopBar,
  SettledView,
  TextField,
  settledAtom,
  useOneAtATime,
} from '@/core/ui';
import { colorTransition } from '@/core/ui/transition';

import { moodLogNotifierProvider } from '../mood-log-notifier';
import { moodLogsProvider } from '../providers';
import type { MoodLog } from '../records';
import { moodLevelOption, moodLevelOptions } from '../records';
import { TrackingColors } from '../tracking-colors';
import { radioProps } from '../views/choice-tiles';

/**
 * Built once at module level so that every render subscribes to the same atom; one created during
 * a render would be a new atom each time, with its own state.
 */
const moodSettled = settledAtom(moodLogsProvider);
const grey = toTextStyle(AppTextStyles.caption);
const bannerStyle = toTextStyle(
  deriveStyle(AppTextStyles.subtitle, { weight: 700, color: TrackingColors.green }),
);
const fade = colorTransition(200);

function MoodSavedBanner() {
  return (
    <View accessibilityRole="alert" style={styles.banner}>
      <AppIcon name="check-circle" size={22} color={TrackingColors.green} />
      <Text style={bannerStyle}>¡Ánimo registrado! Sigue así 💪</Text>
    </View>
  );
}

/** Today's mood: one of five levels and an optional note; once saved, the banner until leaving. */
function MoodEntryCard() {
  // The store itself is taken instead of atom values: the notifier and the notices are looked up
  // at the moment of saving, and the card does not render again when they change.
  const store = useStore();
  // 0 means that no level is chosen yet. While it holds, the note and the button stay hidden and
  // save returns at once, so an option with the value 0 could never be saved.
  const [level, setLevel] = useState(0);
  const [note, setNote] = useState('');
  const [saved, setSaved] = useState(false);
  // A second tap while the first save runs does nothing; the banner then takes the form's place.
  const { busy, run, shown } = useOneAtATime();

  // Gives the level and the trimmed note to the notifier, inside run so that saves do not overlap.
  // The note is optional: one made of spaces alone goes out as an empty string. After a failure
  // the level and the note are still in state, so the member can press again without retyping.
  const save = () => {
    if (level === 0) return;
    return run(async () => {
      try {
        const { refused } = await store.get(moodLogNotifierProvider).addMood(level, note.trim());
        // The screen may be left while the save is awaited, so shown is asked only afterwards. A
        // refused save leaves the form as it was, with no banner.
        if (shown() && !refused) setSaved(true);
      } catch (error) {
        // The same check guards the error notice, which therefore does not appear over another
        // screen once this one is gone.
        if (shown()) store.get(noticesProvider).show(userErrorMessage(error), 'error');
      }
    });
  };

  // Nothing sets saved back to false, so the form returns only when the card is mounted anew. This
  // return must stay below the hooks, which React needs to run in the same order on every render.
  if (saved) {
    return (
      <View style={styles.card}>
        <MoodSavedBanner />
      </View>
    );
  }
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.title)}>
        ¿Cómo te sientes hoy?
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Tu ánimo" style={styles.levels}>
        {moodLevelOptions.map((option) => {
          // Drives the look and the spoken state of the tile together. With the initial level of 0
          // no option matches, and the row starts without a choice.
          const chosen = option.value === level;
          return (
            <Pressable
              key={option.value}
              {...radioProps(option.label, chosen)}
              onPress={() => setLevel(option.value)}
              style={[
                styles.level,
                fade,
                chosen
                  ? { backgroundColor: withOpacity(option.color, 0.15), borderColor: option.color }
                  : null,
              ]}
            >
              <Text style={{ fontSize: chosen ? 36 : 28 }}>{option.emoji}</Text>
              <Text
                style={[
                  toTextStyle(chosen ? AppTextStyles.button : AppTextStyles.caption),
                  chosen ? { color: option.color } : null,
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {level !== 0 ? (
        <>
          <TextField
            label="Nota"
            hint="¿Qué influyó en tu ánimo? (opcional)"
            icon="notes"
            lines={2}
            value={note}
            onChangeText={setNote}
          />
          <GradientButton
            accessibilityLabel="Registrar ánimo"
            loading={busy}
            onPress={() => void save()}
          >
            Registrar ánimo
          </GradientButton>
        </>
      ) : null}
    </View>
  );
}

/**
 * The level is turned into its option, which supplies the emoji, the label and the colour of the
 * left edge. An empty note draws no line at all; a long one is cut after two lines.
 */
function MoodHistoryTile({ entry }: { entry: MoodLog }) {
  const option = moodLevelOption(entry.level);
  return (
    <View style={[styles.tile, { borderLeftColor: option.color }]}>
      <Text style={styles.tileEmoji}>{option.emoji}</Text>
      <View style={styles.grow}>
        <Text style={toTextStyle(AppTextStyles.bodyMedium)}>{option.label}</Text>
        {entry.note ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={grey}>
            {entry.note}
          </Text>
        ) : null}
      </View>
      <Text style={grey}>{formatDayMonth(entry.date)}</Text>
    </View>
  );
}

function MoodHistory() {
  const history = useAtomValue(moodSettled);
  return (
    <SettledView settled={history}>
      {(entries) => {
        // An empty history shows a hint in place of the list, so the "Historial" heading is
        // missing too, as it belongs to the list.
        if (entries.length === 0) {
          return (
            <View style={styles.center}>
              <Text style={styles.bigEmoji}>📊</Text>
              <Text style={toTextStyle(AppTextStyles.subtitle)}>Sin registros aún</Text>
              <Text style={grey}>Registra tu primer ánimo arriba</Text>
            </View>
          );
        }
        // The index is part of the key because two entries can carry the same time: two at 1000 ms
        // become "1000-0" and "1000-1". A new entry at the front shifts the indexes and so changes
        // the keys of those after it.
        return (
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => `${entry.date.getTime()}-${index}`}
            ListHeaderComponent={
              <Text
                accessibilityRole="header"
                style={[toTextStyle(AppTextStyles.title), styles.title]}
              >
                Historial
              </Text>
            }
            renderItem={({ item }) => <MoodHistoryTile entry={item} />}
            contentContainerStyle={styles.list}
          />
        );
      }}
    </SettledView>
  );
}

/** "Registro de ánimo": today's mood above, the recent history from the backend below. */
export function MoodScreen() {
  // The card sits outside the list, so it stays in place while the history scrolls beneath it.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Registro de ánimo" />
      <View style={styles.entry}>
        <MoodEntryCard />
      </View>
      <View style={styles.divider} />
      <MoodHistory />
    </SafeAreaView>
  );
}

/**
 * Each level has a transparent border from the start, so choosing one only colours the border and
 * does not widen the tile. In the list, paddingBottom overrides the general padding of 16 at the
 * lower end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  entry: { padding: 16 },
  card: { gap: 16, padding: 16, borderRadius: 20, backgroundColor: AppColors.white },
  levels: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  level: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, backgroundColor: AppColors.blushBorder },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  bigEmoji: { fontSize: 48 },
  list: { padding: 16, gap: 8, paddingBottom: 48 },
  title: { marginBottom: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderLeftWidth: 3,
    backgroundColor: AppColors.white,
  },
  tileEmoji: { fontSize: 28 },
  grow: { flex: 1 },
});
