// The body of every screen whose list grows with the member's data: only the rows near the screen
// are drawn, so ten thousand rows cost about what a hundred do. Imported by its own path, not the
// views' index, so that the list library stays out of the first page's script.
import type { ListRenderItem } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type LongListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of different looks are reused only for rows of the same type. */
  getItemType?: (item: T) => string;
  /** A pull runs it; without it the list does not refresh. */
  onRefresh?: () => void;
  /** Padding around the rows. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The space between rows. */
  gap?: number;
  /** Items side by side in each row; the row is split evenly between them. */
  numColumns?: number;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
};

export function LongList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  onRefresh,
  contentStyle,
  gap = 0,
  numColumns,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
}: LongListProps<T>) {
  const separator = useRowGap(gap);
  return (
    <FlashList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      numColumns={numColumns}
      ItemSeparatorComponent={gap > 0 ? separator : undefined}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      ListEmptyComponent={ListEmptyComponent}
      // Only padding applies around the rows.
      contentContainerStyle={contentStyle as never}
      alwaysBounceVertical
      refreshing={onRefresh ? false : undefined}
      onRefresh={onRefresh}
    />
  );
}

/** The space between a list's rows, as its separator. */
export function useRowGap(gap: number): () => ReactElement {
  return useCallback(() => <View style={{ height: gap }} />, [gap]);
}
