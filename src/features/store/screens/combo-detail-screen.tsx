/*
 * Shows one combo and puts a chosen quantity of it in the cart. The page component takes the id
 * from the path, the screen reads that combo's provider, and the detail view is mounted only once
 * the combo has arrived. Until then a plain top bar stands above whatever `SettledView` draws, and
 * a retry writes to the same provider that is being read. An add goes in a fixed order: request
 * key, cart count as shown, request, key finished, notice, cart read again. The quantity and the
 * key holder are state of the detail view, so they last as long as it stays mounted.
 */
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotice } from '@/core/router/notices';
import { usePathId } from '@/core/router/path-id';
import { AppPaths } from '@/core/router/paths';
import { readAgain } from '@/core/services/app-store';
import { CreateKey } from '@/core/services/create-keys';
import { userErrorMessage } from '@/core/services/errors';
import { formatBs, toCents } from '@/core/services/format';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { PageTopBar, SettledView, useOneAtATime, useSettled } from '@/core/ui';
import { CollapsingHeaderPage } from '@/core/ui/collapsing-header';

import {
  cartAddsProvider,
  cartComboItemsProvider,
  cartProvider,
  comboDetailProvider,
  quantityOf,
} from '../providers';
import type { Combo } from '../records';
import { comboDiscountPercent, comboSavingsCents, comboShowsSaving } from '../records';
import { StoreColors } from '../store-colors';
import { QuantitySelector, StoreButton, Thumbnail, text } from '../views/store-views';

const headerTitle = toTextStyle(
  deriveStyle(AppTextStyles.headline, { weight: 700, color: AppColors.white }),
);
const bigPrice = toTextStyle(
  deriveStyle(AppTextStyles.display, { weight: 800, color: StoreColors.accent }),
);
const savingText = toTextStyle(
  deriveStyle(AppTextStyles.caption, { weight: 600, color: StoreColors.success }),
);
const whiteBadge = toTextStyle(
  deriveStyle(AppTextStyles.small, { weight: 700, color: AppColors.white }),
);

/**
 * The header's own style has only `flex: 1` and no height, so this number, passed as
 * `expandedHeight`, is what sizes it when open.
 */
const headerHeight = 260;

/** The header: the combo's picture (or "📦"), its badge and its name over it. */
function ComboDetailHeader({ combo }: { combo: Combo }) {
  // The choice between picture and emoji rests on the address alone. The badge and the name come
  // after the image box in the tree, so they are painted over it; moving the box last would cover
  // them.
  return (
    <View style={styles.header}>
      <View style={styles.headerImage}>
        {isWebAddress(combo.imageUrl) ? (
          <Image
            accessibilityLabel={combo.name}
            source={{ uri: combo.imageUrl }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <Text style={styles.headerEmoji}>📦</Text>
        )}
      </View>
      <View style={styles.headerBadge}>
        <Text style={whiteBadge}>COMBO</Text>
      </View>
      <Text accessibilityRole="header" numberOfLines={2} style={[headerTitle, styles.headerTitle]}>
        {combo.name}
      </Text>
    </View>
  );
}

function ComboDetail({ combo }: { combo: Combo }) {
  const store = useStore();
  const adding = useOneAtATime();
  // Called after the awaits below, so it answers for that moment and not for the render in which
  // the tap happened.
  const isShown = adding.shown;
  const notice = useNotice();
  const [quantity, setQuantity] = useState(1);
  // The initializer runs once per mount, so re-renders keep the same key holder. Building it in
  // the render body would forget the key of a failed add before the next tap could use it again.
  const [addKey] = useState(() => new CreateKey());
  // What the cart held, to tell an add whose answer was lost from one never made.
  const lines = useSettled(cartComboItemsProvider);
  // Decides both the struck price and the savings line, so the two appear together or not at all.
  const saving = comboShowsSaving(combo);

  // The whole add, with the cart's reading at the end, is one run of `adding`, whose `busy` also
  // drives the button and its label.
  const addToCart = () =>
    adding.run(async () => {
      try {
        // The key is asked for by the content of the request: combo "c1" with quantity 2 gives
        // {"comboId":"c1","quantity":2}, and changing to 3 gives another text. A repeat tap after
        // a failure, with nothing changed, asks with the same text.
        const key = addKey.for(JSON.stringify({ comboId: combo.id, quantity }));
        // Taken before the request goes out, as a later count could already include this add. It
        // is null while the cart's lines are not loaded, which keeps "unknown" apart from a count
        // of zero.
        const shown =
          lines.state === 'data' ? quantityOf(lines.data, (l) => l.comboId === combo.id) : null;
        await store.get(cartAddsProvider).addCombo(combo.id, quantity, key, shown);
        // Reached only when the add resolved. A throw skips it, so the key is still open for the
        // next attempt.
        addKey.done();
      } catch (error) {
        // The early return keeps a failed add from reaching the success notice and the cart's
        // reading below.
        if (isShown()) notice(userErrorMessage(error), 'error');
        return;
      }
      // The notice comes before the cart is read, so it does not wait for that second request.
      // Both steps stand outside the `try`, so trouble in reading the cart is not reported as a
      // failed add. The reading happens even if the page is gone, because the cart lives in the
      // store and not in this view.
      if (isShown()) notice(`📦 ${combo.name} agregado al carrito`, 'success');
      await readAgain(store, cartProvider);
    });

  // Prices pass through `toCents` before `formatBs`, while `comboSavingsCents` already gives cents
  // and goes in directly. An item without a product keeps its row, with the fallback icon, an
  // empty name and its count.
  return (
    <CollapsingHeaderPage
      expandedHeight={headerHeight}
      header={<ComboDetailHeader combo={combo} />}
      title={combo.name}
      backTo={AppPaths.store}
    >
      <View style={styles.body}>
        <View style={styles.priceRow}>
          <Text style={bigPrice}>{formatBs(toCents(combo.price))}</Text>
          {saving ? (
            <Text style={text.struck}>{formatBs(toCents(combo.comparePrice ?? 0))}</Text>
          ) : null}
        </View>
        {saving ? (
          <View style={styles.saving}>
            <Text style={savingText}>
              {`🏷 Ahorras ${formatBs(comboSavingsCents(combo))} (${comboDiscountPercent(combo)}% OFF)`}
            </Text>
          </View>
        ) : null}
        {combo.description ? <Text style={text.grey}>{combo.description}</Text> : null}
        <Text style={text.name}>Incluye:</Text>
        <View style={styles.box}>
          {combo.items.map((item, index) => (
            <View key={index} style={[styles.itemRow, index > 0 && styles.itemDivider]}>
              <Thumbnail
                imageUrl={item.product?.imageUrl ?? null}
                size={48}
                fallback={{ icon: 'inventory-2' }}
              />
              <Text style={[text.body, styles.grow]}>{item.product?.name ?? ''}</Text>
              <View style={styles.countBadge}>
                <Text style={text.badge}>{`x${item.quantity}`}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.quantityRow}>
          <Text style={text.name}>Cantidad:</Text>
          <QuantitySelector value={quantity} onChange={setQuantity} />
        </View>
        <StoreButton
          label={adding.busy ? 'Agregando...' : 'Agregar combo al carrito'}
          icon="add-shopping-cart"
          busy={adding.busy}
          onPress={() => void addToCart()}
        />
      </View>
    </CollapsingHeaderPage>
  );
}

/** One combo: what it includes, what it saves, and how many to add to the cart. */
export function ComboDetailScreen({ comboId }: { comboId: string }) {
  const store = useStore();
  // Chosen by id on each render, so a changed `comboId` reads that combo's provider and the retry
  // below follows it.
  const provider = comboDetailProvider(comboId);
  const combo = useSettled(provider);
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      {/* With the combo, its header's bar takes this one's place. */}
      {combo.state === 'data' ? null : <PageTopBar title="Combo" backTo={AppPaths.store} />}
      <SettledView settled={combo} onRetry={() => store.set(provider)}>
        {(data) => <ComboDetail combo={data} />}
      </SettledView>
    </SafeAreaView>
  );
}

/** The route's page: the combo of the path's id. */
export function ComboDetailPage() {
  return <ComboDetailScreen comboId={usePathId()} />;
}

/**
 * The image box and the badge are positioned absolutely and take no room in the column, so
 * `flex-end` acts on the name alone and sets it at the bottom. Its shadow keeps white letters
 * readable over a light picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StoreColors.page },
  grow: { flex: 1 },
  header: { flex: 1, justifyContent: 'flex-end', backgroundColor: StoreColors.accentTint },
  headerImage: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  headerEmoji: { fontSize: 80 },
  headerBadge: {
    position: 'absolute',
    // Clear of the bar's back button at the other corner.
    top: 16,
    right: 16,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: StoreColors.accent,
  },
  headerTitle: {
    padding: 16,
    textShadowColor: AppColors.black54,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  body: { padding: 16, gap: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  saving: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 100,
    backgroundColor: StoreColors.successTint,
  },
  box: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: StoreColors.border,
    backgroundColor: AppColors.white,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  itemDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: StoreColors.border },
  countBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 100,
    backgroundColor: StoreColors.accentTint,
  },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
