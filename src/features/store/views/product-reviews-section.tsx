// "Reseñas" of the product page: the form to write one and the product's reviews.
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotice } from '@/core/router/notices';
import { readAgain } from '@/core/services/app-store';
import { CreateKey, createOrFind } from '@/core/services/create-keys';
import { userErrorMessage } from '@/core/services/errors';
import { initialOf } from '@/core/services/format';
import { isWebAddress } from '@/core/services/web-address';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, TextField, useOneAtATime, useSettled } from '@/core/ui';

import type { Review } from '../catalogue-records';
import { filledStars, reviewBody } from '../catalogue-records';
import { productReviewsProvider, storeRepositoryProvider } from '../providers';
import { StoreColors } from '../store-colors';

import { StoreButton, text } from './store-views';

/**
 * Lists the reviews of one product and lets the member publish her own. The section owns the
 * draft, the open flag and the sending, while the list below it reads the reviews by itself; both
 * use the same provider for the product id, so one reread updates both. Publishing sends the
 * review, resets and closes the form, and then rereads the list. A failure shows a notice and
 * leaves the draft as it was.
 */
const heading = toTextStyle(deriveStyle(AppTextStyles.subtitle, { weight: 700 }));
const linkText = toTextStyle(
  deriveStyle(AppTextStyles.caption, { weight: 600, color: StoreColors.accent }),
);
const letter = toTextStyle(
  deriveStyle(AppTextStyles.bodyMedium, { weight: 700, color: StoreColors.accent }),
);
const starColor = '#EAB308';

/** Five stars, the first `filled` of them full. */
export function StarRow({ filled, size }: { filled: number; size: number }) {
  // `accessible` joins the five icons into a single element, so a screen reader hears one label
  // and not five images. With `filled` at 3, stars 1 to 3 are full and 4 and 5 are outlines.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled} de 5 estrellas`}
      style={styles.row}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <AppIcon
          key={n}
          name={n <= filled ? 'star' : 'star-border'}
          size={size}
          color={starColor}
        />
      ))}
    </View>
  );
}

function ReviewTile({ review }: { review: Review }) {
  // Without a web address for the avatar, the tile shows the author's initial, with '?' passed as
  // the fallback. A review may carry a rating alone: a null comment leaves out its text line.
  return (
    <View style={styles.tile}>
      <View style={styles.avatar}>
        {isWebAddress(review.avatarUrl) ? (
          <Image
            accessibilityLabel={review.authorName || 'Foto'}
            source={{ uri: review.avatarUrl }}
            style={styles.avatarImage}
          />
        ) : (
          <Text style={letter}>{initialOf(review.authorName, '?')}</Text>
        )}
      </View>
      <View style={styles.grow}>
        <View style={styles.between}>
          <Text style={text.name}>{review.authorName}</Text>
          <Text style={text.grey}>{review.day}</Text>
        </View>
        <StarRow filled={filledStars(review.rating)} size={14} />
        {review.comment !== null ? <Text style={text.body}>{review.comment}</Text> : null}
      </View>
    </View>
  );
}

function ReviewList({ productId }: { productId: string }) {
  // The states are handled in turn because `data` can be read only after loading and error are
  // ruled out. An empty list gets its own text.
  const reviews = useSettled(productReviewsProvider(productId));
  if (reviews.state === 'loading') return <ActivityIndicator color={StoreColors.accent} />;
  if (reviews.state === 'error') return <Text style={text.alert}>Error cargando reseñas</Text>;
  if (reviews.data.length === 0) {
    return <Text style={[text.grey, styles.centre]}>Sin reseñas todavía</Text>;
  }
  return (
    <View style={styles.list}>
      {reviews.data.map((review, index) => (
        <ReviewTile key={index} review={review} />
      ))}
    </View>
  );
}

/** The reviews of one product and the form to write one. */
export function ProductReviewsSection({ productId }: { productId: string }) {
  const store = useStore();
  const submitting = useOneAtATime();
  // Sending outlives the section if the member leaves the page, so the notice and the form reset
  // both check this first.
  const isShown = submitting.shown;
  const notice = useNotice();
  // The draft lives here and not in the form, so closing the form with "Cancelar" and opening it
  // again brings back the same rating and comment.
  const [formOpen, setFormOpen] = useState(false);
  // The form starts at five stars and the buttons set 1 to 5, so there is no unrated state to
  // check before sending.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // Held until the new review shows in the list.
  const [reviewKey] = useState(() => new CreateKey());
  // Read here for the number of reviews that submit passes along; ReviewList does the drawing.
  const reviews = useSettled(productReviewsProvider(productId));

  const submit = () =>
    submitting.run(async () => {
      const body = reviewBody(productId, rating, comment);
      // The key is requested for the same body that is sent, so the two must be built from one
      // value.
      const key = reviewKey.for(JSON.stringify(body));
      try {
        // The arguments are the create call, a function that rereads the list and returns its
        // length, and the length known before sending. With 4 reviews on screen the last is 4, and
        // the reread gives 5 once the new one is stored. It is null while the list is not loaded,
        // since 0 would claim there were no reviews.
        await createOrFind(
          () => store.get(storeRepositoryProvider).createReview(body, key),
          async () => {
            await readAgain(store, productReviewsProvider(productId));
            return (await store.get(productReviewsProvider(productId))).length;
          },
          reviews.state === 'data' ? reviews.data.length : null,
        );
        // Runs only after success; on an error the key is left as it is for the next try with the
        // same holder.
        reviewKey.done();
      } catch (error) {
        if (isShown()) notice(userErrorMessage(error), 'error');
        return;
      }
      // Reached only on success, because the catch returns. The reset clears the draft so that the
      // next opening starts empty, at five stars.
      if (isShown()) {
        setComment('');
        setRating(5);
        setFormOpen(false);
      }
      // Part of the run, so `submitting` stays busy until the list has been read again.
      await readAgain(store, productReviewsProvider(productId));
    });

  // One button opens and closes the form, and its updater function flips the latest value. Each
  // star sets the rating to its own number and fills every star up to it: tapping the fourth gives
  // 4. The list stays visible below, whether or not the form is open.
  return (
    <View style={styles.section}>
      <View style={styles.between}>
        <Text accessibilityRole="header" style={heading}>
          Reseñas
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={formOpen ? 'Cancelar' : 'Escribir reseña'}
          onPress={() => setFormOpen((open) => !open)}
          style={styles.row}
        >
          <AppIcon name={formOpen ? 'close' : 'add'} size={18} color={StoreColors.accent} />
          <Text style={linkText}>{formOpen ? 'Cancelar' : 'Escribir reseña'}</Text>
        </Pressable>
      </View>
      {formOpen ? (
        <View style={styles.form}>
          <Text style={text.name}>Tu puntuación</Text>
          <View style={styles.row}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={`${n} estrellas`}
                accessibilityState={{ selected: rating >= n }}
                onPress={() => setRating(n)}
                hitSlop={4}
              >
                <AppIcon name={rating >= n ? 'star' : 'star-border'} size={32} color={starColor} />
              </Pressable>
            ))}
          </View>
          <TextField
            label="Tu opinión"
            hint="Escribe tu opinión (opcional)..."
            value={comment}
            onChangeText={setComment}
            lines={3}
          />
          <StoreButton
            label="Publicar reseña"
            busy={submitting.busy}
            onPress={() => void submit()}
          />
        </View>
      ) : null}
      <ReviewList productId={productId} />
    </View>
  );
}

/**
 * `row` and `between` are shared by several parts, so a change to either reaches the star rows,
 * the header and the tiles. `grow` lets the text take the width left beside the 40-wide avatar,
 * whose `overflow: 'hidden'` cuts the picture to a circle.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1, gap: 4 },
  centre: { textAlign: 'center' },
  form: { gap: 12, padding: 16, borderRadius: 16, backgroundColor: AppColors.white },
  list: { gap: 16 },
  tile: { flexDirection: 'row', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StoreColors.blush,
  },
  avatarImage: { width: 40, height: 40 },
});
