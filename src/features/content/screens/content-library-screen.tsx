/*
 * Shows the content library: a search field and kind chips above a list with featured cards on
 * top. The controls and the list never talk directly. Search text and the chosen kind are written
 * to the shared store, and the list follows from there. The member's level arrives separately and
 * decides which cards are drawn as locked, so the list can appear first and change its locks
 * afterwards.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPathBuilders } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import {
  colorTransition,
  ContentListSkeleton,
  ErrorRetryView,
  SearchField,
  useSettled,
} from '@/core/ui';

import { isLocked, splitFeatured } from '../library-rules';
import { useMemberLevel } from '../member-level';
import {
  contentListProvider,
  contentSearchQueryProvider,
  contentTypeFilterProvider,
} from '../providers';
import type { Content } from '../records';
import { ContentKind } from '../records';
import { ContentRowCard, FeaturedCard } from '../views/content-cards';

/** The screen's own wait after the field's, so a word typed quickly reaches the list once. */
const screenPauseMs = 400;
/**
 * Milliseconds handed to the notice that explains a locked row.
 */
const lockNoticeMs = 2000;

/**
 * The text styles are derived once, when the module loads, and not on each render.
 */
const headingStyle = deriveStyle(AppTextStyles.subtitle, {});
const emptyIcon = deriveStyle(AppTextStyles.body, { size: 44, height: 1.2 });
const emptyTitle = deriveStyle(AppTextStyles.subtitle, {});
const emptyText = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const chipLabel = deriveStyle(AppTextStyles.caption, { color: AppColors.textSecondary });
const chipSelectedLabel = deriveStyle(AppTextStyles.caption, {
  color: AppColors.pink,
  weight: 700,
});

const kindChips: readonly { label: string; kind: string | null }[] = [
  { label: 'Todos', kind: null },
  { label: '🎬 Videos', kind: ContentKind.video },
  { label: '📄 Artículos', kind: ContentKind.article },
];

/** "Contenido": the published articles, videos and recipes, with search, kind filter and locks. */
export function ContentLibraryScreen() {
  // The store is used for writing only; this component subscribes to no value, so a new search or
  // kind does not re-render the search field from here.
  const store = useStore();
  // Kept in a ref because the handle must survive renders, and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen drops a search still waiting, which would otherwise be written to the store
  // after the screen is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Each new text cancels the previous wait, so only the last one reaches the store. With "yog"
  // and then "yoga" 150 ms later, the timer for "yog" is cleared before its 400 ms are over and
  // only "yoga" is written.
  const onSearch = useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        store.set(contentSearchQueryProvider, text);
      }, screenPauseMs);
    },
    [store],
  );

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.title)}>
          Contenido
        </Text>
      </View>
      <View style={styles.search}>
        <SearchField placeholder="Buscar artículos, videos..." onChangeText={onSearch} />
      </View>
      <KindChips />
      <LibraryList />
    </SafeAreaView>
  );
}

/**
 * Reads the filter itself, so a tap re-renders the chips and the list but not the page around
 * them.
 */
function KindChips() {
  const store = useStore();
  const selected = useAtomValue(contentTypeFilterProvider);
  return (
    <View accessibilityRole="tablist" style={styles.chipsBox}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {kindChips.map(({ label, kind }) => {
          const active = selected === kind;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => store.set(contentTypeFilterProvider, kind)}
              style={[styles.chip, active ? styles.chipSelected : null, colorTransition(180)]}
            >
              <Text style={toTextStyle(active ? chipSelectedLabel : chipLabel)}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * All hooks run before the early returns for loading, failure and emptiness; React needs the same
 * hooks in the same order on each render.
 */
function LibraryList() {
  const store = useStore();
  const type = useAtomValue(contentTypeFilterProvider);
  // Held in a variable because retry and pull to refresh write to the very source that is read
  // here, for the kind now chosen.
  const source = contentListProvider(null, type);
  const list = useSettled(source);
  const level = useMemberLevel();

  // Without dependencies the function keeps its identity, which lets the memoized cards skip
  // renders.
  const onOpen = useCallback((content: Content) => {
    void push(AppPathBuilders.contentDetail(content.id));
  }, []);

  // A locked row still takes the press, but answers with a notice and does not navigate. At level
  // 6, a row with minLevel 8 shows "Necesitas nivel 8 para ver este contenido". The callback is
  // rebuilt when the level changes, so a press is judged by the current level.
  const onRowPress = useCallback(
    (content: Content) => {
      if (isLocked(content, level)) {
        store
          .get(noticesProvider)
          .show(
            `Necesitas nivel ${content.minLevel} para ver este contenido`,
            'default',
            lockNoticeMs,
          );
        return;
      }
      onOpen(content);
    },
    [level, onOpen, store],
  );

  if (list.state === 'loading') return <ContentListSkeleton />;
  // Handled before the emptiness check, so a failed read is never presented as a library without
  // content.
  if (list.state === 'error') {
    return <ErrorRetryView error={list.error} onRetry={() => store.set(source)} />;
  }
  if (list.data.length === 0) return <EmptyLibrary />;

  // One featured item takes the full width; several share a sideways strip of 280-wide cards. The
  // heading needs at least one other item: a search matching a single featured card draws that
  // card alone.
  const { featured, others } = splitFeatured(list.data);
  // Passed to the list as an element. A component function created here would be a new type on
  // each render, and the strip would remount and lose its scroll position.
  const header = (
    <View style={styles.header}>
      {featured.length === 1 ? (
        <FeaturedCard
          content={featured[0]}
          locked={isLocked(featured[0], level)}
          onPress={onOpen}
        />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {featured.map((item) => (
            <FeaturedCard
              key={item.id}
              content={item}
              locked={isLocked(item, level)}
              onPress={onOpen}
              style={styles.stripCard}
            />
          ))}
        </ScrollView>
      )}
      {others.length > 0 ? (
        <Text accessibilityRole="header" style={[toTextStyle(headingStyle), styles.heading]}>
          Más contenido
        </Text>
      ) : null}
    </View>
  );

  // The inline renderItem is new on each render, so the rows follow a changed level without
  // extraData. The header is drawn even when the rows are empty.
  return (
    <FlatList
      data={others}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <ContentRowCard content={item} locked={isLocked(item, level)} onPress={onRowPress} />
      )}
      ListHeaderComponent={header}
      ItemSeparatorComponent={RowGap}
      ListFooterComponent={EndSpace}
      contentContainerStyle={styles.list}
      refreshControl={
        // The indicator closes at once; the list shows the new answer when it comes.
        <RefreshControl
          refreshing={false}
          onRefresh={() => store.set(source)}
          colors={[AppColors.pink]}
        />
      }
    />
  );
}

/**
 * Defined once at module level so that separators and footer keep their component type and are not
 * remounted. They are used only at render time, when the whole module has been evaluated.
 */
const keyOf = (item: Content) => item.id;
const RowGap = () => <View style={styles.rowGap} />;
const EndSpace = () => <View style={styles.end} />;

/**
 * Also shown when a search or a kind matches nothing, hence the advice to try another filter.
 */
function EmptyLibrary() {
  return (
    <View style={styles.empty}>
      <Text style={toTextStyle(emptyIcon)}>📚</Text>
      <Text style={[toTextStyle(emptyTitle), styles.centred]}>No hay contenido disponible</Text>
      <Text style={[toTextStyle(emptyText), styles.centred]}>
        Prueba otro filtro o vuelve pronto
      </Text>
    </View>
  );
}

/**
 * stripCard sets a width because a sideways scroller gives its children none to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  bar: { height: 56, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  chipsBox: { paddingBottom: 8 },
  chips: { paddingHorizontal: 16, gap: 8 },
  chip: {
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AppColors.blushBorder,
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: AppColors.blushSurface, borderColor: AppColors.pink },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  header: { gap: 12, paddingBottom: 12 },
  strip: { gap: 12 },
  stripCard: { width: 280 },
  heading: { marginTop: 8 },
  rowGap: { height: 8 },
  end: { height: 48 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  centred: { textAlign: 'center' },
});
