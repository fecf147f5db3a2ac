/*
 * Shows the habit catalogue in a draggable sheet and adds the chosen habits to the user's routine.
 * The search, the category and the selection are state of the screen, which hands them to the
 * catalogue area; that area filters the templates and reports presses back. Adding sends the
 * selected ids one after another, waits for the routine to be read again, then closes with a
 * result and shows notices. The sheet around it only handles height and dismissal, and passes the
 * same close callback through.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { noticesProvider } from '@/core/router/notices';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import {
  AppIcon,
  PlainTextInput,
  SettledView,
  SheetFrame,
  SheetHandle,
  useOneAtATime,
  useSettled,
} from '@/core/ui';

import { habitRoutineNotifierProvider } from '../habit-routine-notifier';
import { habitCatalogueProvider, userHabitsProvider } from '../providers';
import type { HabitTemplate } from '../records';
import { AddHabitsBar } from '../views/add-habits-bar';
import { HabitCatalogueTile } from '../views/habit-catalogue-tile';
import { HabitFilterChip } from '../views/habit-filter-chip';

const subtitleStyle = deriveStyle(AppTextStyles.caption, { color: AppColors.textSecondary });
const countStyle = deriveStyle(AppTextStyles.small, { color: AppColors.textSecondary });
const clearAllStyle = deriveStyle(AppTextStyles.small, { weight: 600, color: AppColors.pink });
const searchStyle = deriveStyle(AppTextStyles.body, { height: 1.3 });
const bigEmoji = deriveStyle(AppTextStyles.body, { size: 40, height: 1.2 });

/** Whether a catalogue habit passes the search (already lower-cased) and the category. */
export function matchesFilter(
  template: HabitTemplate,
  query: string,
  category: string | null,
): boolean {
  // An empty query lets every habit through. Name and description are lower-cased here, so the
  // query must come in lower case too: "MINUTOS" passed as typed would match nothing. A habit
  // without a description is judged by its name alone.
  const byText =
    query === '' ||
    template.name.toLowerCase().includes(query) ||
    (template.description ?? '').toLowerCase().includes(query);
  // Both conditions must hold. The category is compared exactly, letter case included, and a habit
  // without one passes only while no category is chosen.
  return byText && (category === null || template.categoryName === category);
}

/** The distinct category names, in the order of their character codes. */
export function categoriesOf(templates: readonly HabitTemplate[]): string[] {
  // The truth test skips null as well as an empty name, so no chip without a label appears.
  const names = new Set<string>();
  for (const template of templates) if (template.categoryName) names.add(template.categoryName);
  // Comparing by character code puts capitals before small letters and accented letters after
  // both: "Zen" comes before "arte", and "Ánimo" after them. The order does not depend on the
  // phone's language.
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** "🎉 ¡Hábito agregado a tu rutina!" or "🎉 ¡3 hábitos agregados a tu rutina!". */
export function addedNotice(added: number): string {
  // Callers ask for this text only when at least one habit was added; zero would give the plural
  // form.
  return added === 1
    ? '🎉 ¡Hábito agregado a tu rutina!'
    : `🎉 ¡${added} hábitos agregados a tu rutina!`;
}

export function failedNotice(failed: number): string {
  return `${failed} hábito(s) no se pudieron agregar. Intenta de nuevo.`;
}

/** true: habits were added; false: the close button; undefined: dismissed otherwise. */
export type ExploreResult = boolean | undefined;

/**
 * The screen itself passes only true or false; undefined comes from the sheet around it.
 */
export type ExploreHabitsScreenProps = { onClose: (result: ExploreResult) => void };

/** The catalogue to pick habits from, searched, filtered and added several at once. */
export function ExploreHabitsScreen({ onClose }: ExploreHabitsScreenProps) {
  // Gives the handlers access to providers at the moment of a press, without subscribing the
  // screen to them.
  const store = useStore();
  const catalogue = useSettled(habitCatalogueProvider);
  const habits = useSettled(userHabitsProvider);
  // The input shows `text` as it was typed, while the filter uses `query`, its lower-cased copy.
  // Both are set only through `onSearch`, which keeps them in step.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  // Kept in the order of selection, which is the order of the adds. Neither search nor category
  // touches it, so a selected habit that is filtered out of view is still added.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  const adding = useOneAtATime();

  // Holds lower-cased names, not ids, because a `UserHabit` carries no separate catalogue id to
  // compare with. "Comer Fruta" and "comer fruta" therefore count as the same habit. Until the
  // routine has data the set is empty and no tile is marked as adopted.
  const adopted = useMemo(
    () =>
      new Set(habits.state === 'data' ? habits.data.map((habit) => habit.name.toLowerCase()) : []),
    [habits],
  );

  const onSearch = (value: string) => {
    setText(value);
    setQuery(value.toLowerCase());
  };

  // The updater form works from the latest selection, so the callback needs no dependencies and
  // stays the same across renders. Deselecting and selecting again moves an id to the end: from
  // [a, b], two presses on a give [b] and then [b, a].
  const toggle = useCallback(
    (id: string) =>
      setSelectedIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id])),
    [],
  );

  const addSelectedHabits = () => {
    if (selectedIds.length === 0) return;
    // The guard covers the whole run, including the wait for the routine, so a press during that
    // wait starts no second round of adds.
    return adding.run(async () => {
      const routine = store.get(habitRoutineNotifierProvider);
      let added = 0;
      let failed = 0;
      // One request at a time, in the order of selection. The ids are those of the render whose
      // button was pressed; a tile toggled during the run does not change what is sent.
      for (const id of [...selectedIds]) {
        // Caught for each habit, so a refused one does not stop the rest. With three selected and
        // the first refused, the loop ends with `added` 2 and `failed` 1.
        try {
          await routine.addHabit(id);
          added += 1;
        } catch {
          failed += 1;
        }
      }
      // Held until the routine, asked again by each add, shows the new habits as adopted.
      if (added > 0) await store.get(userHabitsProvider).catch(() => undefined);
      // If the screen has gone by now, neither the callback nor a notice follows. The habits
      // already added stay added.
      if (!adding.shown()) return;
      const notices = store.get(noticesProvider);
      // A single success is enough to close, even when other habits failed; the error notice then
      // follows the success notice.
      if (added > 0) {
        onClose(true);
        notices.show(addedNotice(added), 'success');
      }
      // When every add failed, the screen stays open and the selection is left as it was, so the
      // same button tries again.
      if (failed > 0) notices.show(failedNotice(failed), 'error');
    });
  };

  // The add bar stands outside the settled area, so it stays in place whatever state the catalogue
  // is in. It counts the whole selection, not just the visible part, and gets no press handler
  // while nothing is selected.
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <AppIcon name="auto-awesome" size={20} color={AppColors.pink} />
        </View>
        <View style={styles.flex}>
          <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.title)}>
            Explorar hábitos
          </Text>
          <Text style={toTextStyle(subtitleStyle)}>Selecciona los que quieres adoptar</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={8}
          onPress={() => onClose(false)}
        >
          <AppIcon name="close" size={22} color={AppColors.textSecondary} />
        </Pressable>
      </View>

      <View style={styles.search}>
        <AppIcon name="search" size={20} color={AppColors.textMuted} />
        <PlainTextInput
          label="Buscar hábitos"
          placeholder="Buscar hábitos..."
          value={text}
          onChangeText={onSearch}
          style={[toTextStyle(searchStyle), styles.searchInput]}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            hitSlop={8}
            onPress={() => onSearch('')}
          >
            <AppIcon name="clear" size={18} color={AppColors.textMuted} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.flex}>
        <SettledView
          settled={catalogue}
          onRetry={() => store.set(habitCatalogueProvider)}
          failure={{ icon: 'wifi-off', message: 'No se pudieron cargar los hábitos' }}
        >
          {(templates) => (
            <CatalogueArea
              templates={templates}
              query={query}
              category={category}
              onCategory={setCategory}
              selectedIds={selectedIds}
              adopted={adopted}
              onToggle={toggle}
              onClearSelection={() => setSelectedIds([])}
            />
          )}
        </SettledView>
      </View>

      <AddHabitsBar
        count={selectedIds.length}
        busy={adding.busy}
        onPress={selectedIds.length > 0 ? () => void addSelectedHabits() : null}
      />
    </View>
  );
}

/**
 * `query` is expected in lower case, a null `category` means all of them, and `adopted` holds
 * lower-cased names while `selectedIds` holds template ids.
 */
type CatalogueAreaProps = {
  templates: readonly HabitTemplate[];
  query: string;
  category: string | null;
  onCategory: (category: string | null) => void;
  selectedIds: readonly string[];
  adopted: ReadonlySet<string>;
  onToggle: (id: string) => void;
  onClearSelection: () => void;
};

function CatalogueArea({
  templates,
  query,
  category,
  onCategory,
  selectedIds,
  adopted,
  onToggle,
  onClearSelection,
}: CatalogueAreaProps) {
  // Taken from the whole catalogue rather than the filtered list, so the chips stay put while a
  // search narrows the tiles.
  const categories = useMemo(() => categoriesOf(templates), [templates]);
  const shown = templates.filter((template) => matchesFilter(template, query, category));
  // `FlatList` redraws its rows only when its own props change. Here `shown` and `renderItem` are
  // new on each render, so the rows follow the selection; if both were memoised, the selection
  // would have to be passed as `extraData`.
  return (
    <>
      {categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipContent}
          accessibilityRole="tablist"
        >
          <HabitFilterChip
            label="Todos"
            selected={category === null}
            onPress={() => onCategory(null)}
          />
          {categories.map((name) => (
            <HabitFilterChip
              key={name}
              label={name}
              selected={category === name}
              onPress={() => onCategory(name)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.countLine}>
        <Text style={toTextStyle(countStyle)}>{`${shown.length} hábitos disponibles`}</Text>
        {selectedIds.length > 0 ? (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onClearSelection}>
            <Text style={toTextStyle(clearAllStyle)}>Deseleccionar todo</Text>
          </Pressable>
        ) : null}
      </View>
      {shown.length > 0 ? (
        <FlatList
          data={shown}
          keyExtractor={(template) => template.id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // Must lower-case the name just as the `adopted` set does, or the lookup would miss.
            // An adopted habit gets no press handler, so it cannot be selected.
            const isAdopted = adopted.has(item.name.toLowerCase());
            return (
              <HabitCatalogueTile
                template={item}
                alreadyAdded={isAdopted}
                selected={selectedIds.includes(item.id)}
                onPress={isAdopted ? null : onToggle}
              />
            );
          }}
        />
      ) : (
        <View style={styles.centre}>
          <Text style={toTextStyle(bigEmoji)}>🔍</Text>
          <Text style={toTextStyle(AppTextStyles.body)}>Sin resultados</Text>
          <Text style={toTextStyle(subtitleStyle)}>Intenta con otra búsqueda</Text>
        </View>
      )}
    </>
  );
}

/**
 * Defined outside the component so that its identity is stable; created inside, it would be a new
 * component type on each render and the separators would be mounted again.
 */
const Separator = () => <View style={styles.separator} />;

export type ExploreHabitsSheetProps = {
  visible: boolean;
  onClose: (result: ExploreResult) => void;
};

/**
 * Shares of the window height. On a window 800 high the sheet opens at 600 and rests between 400
 * and 760.
 */
const openShare = 0.75;
const minShare = 0.5;
const maxShare = 0.95;

/**
 * The explore sheet over the page: it opens at 75 % of the height and its handle drags it between
 * 50 % and 95 %; dragging it well below, or a tap outside, dismisses it without a result.
 */
export function ExploreHabitsSheet({ visible, onClose }: ExploreHabitsSheetProps) {
  // Mounted per opening, so each opening starts afresh.
  return visible ? <DraggableSheet onClose={onClose} /> : null;
}

function DraggableSheet({ onClose }: { onClose: (result: ExploreResult) => void }) {
  const { height: windowHeight } = useWindowDimensions();
  const [share, setShare] = useState(openShare);
  // Repeats the share outside React state, so that `release` and the next drag read the newest
  // value even before a render has caught up. `startY` and `startShare` describe the drag in
  // progress.
  const drag = useRef({ startY: 0, startShare: openShare, share: openShare });

  const follow = (pageY: number) => {
    // `pageY` grows downwards, so moving the finger up enlarges the sheet. On a window 800 high, a
    // drag from 200 to 360 that began at 0.75 gives 0.75 - 160 / 800 = 0.55.
    const next = drag.current.startShare - (pageY - drag.current.startY) / windowHeight;
    // While the finger is down the sheet may shrink to 0.35, below its resting minimum. This floor
    // must stay under the limit of 0.4 in `release`, or no drag could dismiss the sheet.
    drag.current.share = Math.min(maxShare, Math.max(minShare - 0.15, next));
    setShare(drag.current.share);
  };

  const release = () => {
    // Let go at 0.38, the sheet is dismissed; at 0.45 it springs back to 0.5.
    if (drag.current.share < minShare - 0.1) {
      onClose(undefined);
      return;
    }
    // The settled share is written to the ref as well, so the next drag starts from the height on
    // screen.
    drag.current.share = Math.min(maxShare, Math.max(minShare, drag.current.share));
    setShare(drag.current.share);
  };

  return (
    <SheetFrame
      label="Explorar hábitos"
      onClose={() => onClose(undefined)}
      height={windowHeight * share}
      background={AppColors.backgroundLight}
      style={styles.sheetFrame}
      handle={
        <View
          style={styles.handleArea}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(event) => {
            // Each drag is measured from where the finger landed and from the height at that
            // moment, so the sheet does not jump on touch. A touch taken over by another responder
            // ends like a normal release, which keeps the sheet from resting below its minimum.
            drag.current.startY = event.nativeEvent.pageY;
            drag.current.startShare = drag.current.share;
          }}
          onResponderMove={(event) => follow(event.nativeEvent.pageY)}
          onResponderRelease={release}
          onResponderTerminate={release}
        >
          <SheetHandle color={AppColors.blushBorder} />
        </View>
      }
    >
      <ExploreHabitsScreen onClose={onClose} />
    </SheetFrame>
  );
}

/**
 * The chip row has a fixed height and may neither grow nor shrink, because a `ScrollView` would
 * otherwise take up free space in the column. The `flex: 1` areas give the list whatever the
 * header, search and add bar leave.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheetFrame: { paddingTop: 0, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.pink, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    height: 48,
    borderRadius: 100,
    backgroundColor: AppColors.white,
  },
  searchInput: { flex: 1, height: 48, borderWidth: 0, outlineWidth: 0 },
  chipRow: { flexGrow: 0, flexShrink: 0, height: 40, marginBottom: 4 },
  chipContent: { paddingHorizontal: 16, alignItems: 'center' },
  countLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  list: { paddingHorizontal: 16, paddingBottom: 48 },
  separator: { height: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
