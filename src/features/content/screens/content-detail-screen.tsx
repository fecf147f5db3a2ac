/*
 * Loads one content item, shows it by its kind and lets the member complete, save, share or leave
 * it for a related one. An effect fetches the item and its completion state and turns them into a
 * single opening value, on which the rendering depends. The button and the end of a YouTube video
 * share one completion path, which refuses repeats, refreshes the points summary and shows a short
 * notice. A lock by level is applied while rendering and takes away body, player, completion and
 * the saving of files. Work that outlives the screen is dropped by asking whether it is still
 * shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appConfig } from '@/core/config';
import { downloadsProvider } from '@/core/platform/downloads-provider';
import { galleryProvider } from '@/core/platform/gallery-provider';
import { shareProvider } from '@/core/platform/share-provider';
import { backOr, push } from '@/core/router/navigation';
import type { NoticeTone } from '@/core/router/notices';
import { noticesProvider } from '@/core/router/notices';
import { usePathId } from '@/core/router/path-id';
import { AppPathBuilders, AppPaths } from '@/core/router/paths';
import { apiClientProvider } from '@/core/services/api-client';
import { userErrorMessage } from '@/core/services/errors';
import { log } from '@/core/services/log';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, ErrorRetryView, PageTopBar, useOneAtATime } from '@/core/ui';
import type { IconName } from '@/core/ui';
import { gamificationSummaryProvider } from '@/features/gamification';

import type { ActionScreen, ContentPlatforms } from '../content-actions';
import { downloadDocument, saveImageToGallery, shareContent } from '../content-actions';
import { ContentColors } from '../content-colors';
import { ContentCompletion } from '../content-completion';
import { contentRepositoryProvider } from '../content-repository';
import { metaItems } from '../detail-rules';
import { isLocked } from '../library-rules';
import { useMemberLevel } from '../member-level';
import type { Content } from '../records';
import {
  ContentKind,
  durationOf,
  hasDocument,
  imageUrlOf,
  kindOf,
  playableYoutubeId,
  readContent,
} from '../records';
import { videoFileUrlOf } from '../video-file';
import {
  CompletedBox,
  CompletionNotice,
  DetailChip,
  LockedNotice,
  MetaLine,
  OutlinedAction,
  QuoteCard,
  RelatedStrip,
  RewardBanner,
  TagList,
} from '../views/detail-sections';
import { ContentImage, KindBadge } from '../views/kind-views';
import { VideoPlayerView } from '../views/video-player-view';
import { YoutubeView } from '../views/youtube-player';

const completionNoticeMs = 3000;

const titleStyle = deriveStyle(AppTextStyles.headline, {});
const bodyStyle = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary, height: 1.8 });
const quoteHeaderMark = deriveStyle(AppTextStyles.display, {
  size: 64,
  height: 1,
  color: withOpacity(AppColors.white, 0.5),
});
const quoteHeaderText = deriveStyle(AppTextStyles.bodyLarge, {
  size: 18,
  height: 1.5,
  italic: true,
  color: AppColors.white,
});

/**
 * The loaded state carries all that was read, set in one step, so no render can see an item
 * without its duration or video.
 */
type Opening =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | {
      readonly state: 'loaded';
      readonly content: Content;
      /**
       * Whole minutes, or null when the item gives none.
       */
      readonly duration: number | null;
      /**
       * Both video fields are kept as read, before any lock; rendering must use the masked values
       * instead.
       */
      readonly videoId: string | null;
      readonly videoUri: string | null;
    };

/** The route's screen: the item named by the path's "id". */
export function ContentDetailRoute() {
  const id = usePathId();
  // The key remounts the screen for another id. Without it the completed mark, the notice and the
  // previous item would stay until the new one had loaded.
  return <ContentDetailScreen key={id} id={id} />;
}

/** One item by its kind, its completion for +2 XP and +1 pt, its actions and related items. */
export function ContentDetailScreen({ id }: { id: string }) {
  const store = useStore();
  const downloading = useOneAtATime();
  // The download guard also tells the whole screen whether it is still shown. The function is a
  // dependency of the loading effect, so it must keep its identity between renders, or the item
  // would be fetched again and again.
  const shown = downloading.shown;
  // Raising this number is what makes the loading effect run again for the same id.
  const [attempt, setAttempt] = useState(0);
  const [opening, setOpening] = useState<Opening>({ state: 'loading' });
  const [completed, setCompleted] = useState(false);
  // Draws the button's busy look only. Repeats are refused through the ref below, which is up to
  // date at once, while state is seen only at the next render.
  const [completing, setCompleting] = useState(false);
  // A count, not a flag: 0 hides the notice, and each new number restarts its timer and mounts a
  // new notice through the key.
  const [celebrating, setCelebrating] = useState(0);
  const savingImage = useOneAtATime();
  // Null until the item has loaded, so a completion asked for before that does nothing.
  const completion = useRef<ContentCompletion | null>(null);
  const level = useMemberLevel();

  useEffect(() => {
    const repository = store.get(contentRepositoryProvider);
    // Belongs to this run of the effect. A reply for an earlier id or attempt finds its own flag
    // false and is dropped, even though the screen is still shown.
    let current = true;
    const stillHere = () => current && shown();
    (async () => {
      try {
        const detail = await repository.getContentDetail(id);
        // If this request fails the whole opening fails, so an item is not shown with an unknown
        // completion state.
        const done = await repository.getCompleted(id);
        const content = readContent(detail);
        // Leaving here also skips the view request below: a screen left before its item arrived
        // records no view.
        if (!stillHere()) return;
        // Seeded with the backend's answer, so an item already done is refused later without
        // another request.
        completion.current = new ContentCompletion(() => repository.completeContent(id), done);
        setCompleted(done);
        // The duration is read while this argument is built, so a negative one throws before the
        // state is set and ends in the failed view.
        setOpening({
          state: 'loaded',
          content,
          duration: durationOf(detail),
          videoId: playableYoutubeId(content.embedUrl),
          videoUri: videoFileUrlOf(content.embedUrl),
        });
      } catch (error) {
        log(
          '[ContentDetailScreen] Error: ',
          error,
          '\n',
          error instanceof Error ? (error.stack ?? '') : '',
        );
        if (stillHere()) setOpening({ state: 'failed', error });
        return;
      }
      // Reached only after a successful opening, since the catch branch returns. A failure here is
      // ignored and the item stays on screen.
      repository.recordView(id).catch(() => undefined);
    })();
    return () => {
      current = false;
    };
  }, [id, attempt, shown, store]);

  // Each new count clears the timer of the one before, so a later notice gets its full 3 seconds.
  // Setting the count back to 0 runs the effect once more, which then stops at the first line.
  useEffect(() => {
    if (celebrating === 0) return;
    const timer = setTimeout(() => setCelebrating(0), completionNoticeMs);
    return () => clearTimeout(timer);
  }, [celebrating]);

  // Kept stable because the completion callback depends on it.
  const notify = useCallback(
    (text: string, tone: NoticeTone, durationMs?: number) =>
      store.get(noticesProvider).show(text, tone, durationMs),
    [store],
  );

  // The button and the end of a video both land here; a failed request can be tried again.
  const complete = useCallback(async () => {
    const current = completion.current;
    // Three quick ends of a video send one request: the first makes the object busy, and the next
    // two return here. After a success the completed flag refuses them; after a failure neither
    // flag holds and a new try goes through.
    if (!current || current.completed || current.busy) return;
    setCompleting(true);
    // A failure comes back as an outcome and is not thrown. An outcome of neither kind handled
    // below only ends the busy look.
    const outcome = await current.complete();
    // The member may have left during the request, so state is touched only while the screen is
    // shown.
    if (!shown()) return;
    setCompleting(false);
    if (outcome.kind === 'completed') {
      setCompleted(true);
      // Setting without a value makes the summary load again, so the points shown elsewhere
      // include the new one.
      store.set(gamificationSummaryProvider);
      // The update works from the latest count, so this callback need not depend on it and be
      // rebuilt.
      setCelebrating((n) => n + 1);
    } else if (outcome.kind === 'failed') {
      log('[ContentDetailScreen] Completion failed: ', outcome.error);
      notify(userErrorMessage(outcome.error), 'error');
    }
  }, [notify, shown, store]);

  // The download and the image save each run in a guard of their own, whose busy state draws
  // the spinner: the actions' own busy flags have nothing left to do here.
  const actionScreen: ActionScreen = {
    shown,
    notify,
  };
  // A function, so the services are looked up at the tap and not at every render. The base address
  // falls back to the configured one when the client has none set.
  const platforms = (): ContentPlatforms => ({
    share: store.get(shareProvider),
    downloads: store.get(downloadsProvider),
    gallery: store.get(galleryProvider),
    now: Date.now,
    backendBase: store.get(apiClientProvider).http.defaults.baseURL ?? appConfig.apiBaseUrl,
  });

  const onOpenRelated = useCallback((item: Content) => {
    void push(AppPathBuilders.contentDetail(item.id));
  }, []);

  // All hooks stand above this early return, because React needs the same hooks in the same order
  // at each render.
  if (opening.state !== 'loaded') {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <PageTopBar title="Contenido" backTo={AppPaths.content} />
        {opening.state === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Cargando" color={AppColors.pink} />
          </View>
        ) : (
          <ErrorRetryView
            title="Contenido no disponible"
            error={opening.error}
            onRetry={() => {
              // This replaces the error view with the spinner at once; the raised attempt below is
              // what sends the requests.
              setOpening({ state: 'loading' });
              setAttempt((n) => n + 1);
            }}
          />
        )}
      </SafeAreaView>
    );
  }

  const { content, duration } = opening;
  // Reached by its address or a link, an item above the member's level stays as the library
  // shows it: its level, and neither its body, its video nor its completion.
  const locked = isLocked(content, level);
  // Without a video id the header draws no player, so no end can complete a locked video. The
  // opening keeps the real values, so if the member's level rises the video appears without
  // another fetch.
  const videoId = locked ? null : opening.videoId;
  const videoUri = locked ? null : opening.videoUri;
  const kind = kindOf(content.type);
  const quote = kind === ContentKind.quote;
  // Used here only to decide on the save button; the header works out the address for its picture
  // itself.
  const imageUrl = imageUrlOf(content);
  const body = content.body ?? '';

  // The save button needs an unlocked item that is no quote, has no player and has an image
  // address. Articles and recipes are completed by the button, YouTube videos by their end, quotes
  // not at all. A locked item goes to the header with its body removed, so a locked quote shows
  // its title there in place of its text.
  return (
    <View style={styles.page}>
      <DetailHeader
        content={locked ? { ...content, body: null } : content}
        videoId={videoId}
        videoUri={videoUri}
        onEnded={complete}
        saving={savingImage.busy}
        onSave={
          !locked && videoId === null && videoUri === null && !quote && imageUrl !== null
            ? () =>
                void savingImage.run(() => saveImageToGallery(content, actionScreen, platforms()))
            : null
        }
        onShare={() => void shareContent(content, actionScreen, platforms())}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.chips}>
          <KindBadge kind={content.type} />
          {content.categoryName ? <DetailChip icon="folder" text={content.categoryName} /> : null}
          {content.isFeatured ? (
            <DetailChip icon="star" text="Destacado" color={ContentColors.featured} />
          ) : null}
        </View>
        <Text accessibilityRole="header" style={toTextStyle(titleStyle)}>
          {content.title}
        </Text>
        <MetaLine items={metaItems(content, duration)} />
        {quote || locked ? null : <RewardBanner completed={completed} />}
        <View style={styles.divider} />
        {locked ? (
          <LockedNotice minLevel={content.minLevel} />
        ) : body === '' ? null : quote ? (
          <QuoteCard text={body} />
        ) : (
          <Text style={toTextStyle(bodyStyle)}>{body}</Text>
        )}
        {!locked && kind === ContentKind.article && hasDocument(content) ? (
          <OutlinedAction
            icon="download"
            label="Descargar y guardar"
            busyLabel="Descargando..."
            busy={downloading.busy}
            color={ContentColors.success}
            onPress={() =>
              void downloading.run(() => downloadDocument(content, actionScreen, platforms()))
            }
          />
        ) : null}
        <TagList tags={content.tags} />
        {kind === ContentKind.video || quote || locked ? null : completed ? (
          <CompletedBox />
        ) : (
          <OutlinedAction
            icon="check-circle-outline"
            label="Marcar como completado"
            busy={completing}
            color={AppColors.pink}
            onPress={() => void complete()}
          />
        )}
        <RelatedStrip content={content} onOpen={onOpenRelated} />
        <View style={styles.end} />
      </ScrollView>
      {celebrating > 0 ? <CompletionNotice key={celebrating} /> : null}
    </View>
  );
}

/**
 * The touch area reaches 8 beyond the 40-wide circle on each side, so 56 across. The busy flag is
 * only announced and does not block presses: a repeated tap has to be refused by the caller's
 * guard.
 */
function RoundButton({
  icon,
  label,
  onPress,
  busy = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      hitSlop={8}
      onPress={onPress}
      style={styles.round}
    >
      <AppIcon name={icon} size={22} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * Chooses one header in a fixed order: YouTube player, file player, quote, image. The back and
 * share buttons lie over whichever is drawn, and their bar lets touches between the buttons
 * through to a player underneath.
 */
function DetailHeader({
  content,
  videoId,
  videoUri,
  onEnded,
  saving,
  onSave,
  onShare,
}: {
  content: Content;
  videoId: string | null;
  videoUri: string | null;
  onEnded: () => void;
  saving: boolean;
  /**
   * Null leaves the save button out altogether.
   */
  onSave: (() => void) | null;
  onShare: () => void;
}) {
  const insets = useSafeAreaInsets();
  const quote = kindOf(content.type) === ContentKind.quote;
  // Only a player is pushed down by the top inset; images and quotes run up behind the status bar.
  // The button bar covers inset + 8 to inset + 48, and the quote's own padding of inset + 56
  // leaves 8 free below it.
  const video = videoId !== null || videoUri !== null;
  return (
    <View style={[styles.header, { paddingTop: video ? insets.top : 0 }]}>
      {videoId !== null ? (
        <YoutubeView videoId={videoId} onEnded={onEnded} />
      ) : videoUri !== null ? (
        <View style={styles.imageHeader}>
          <VideoPlayerView uri={videoUri} />
        </View>
      ) : quote ? (
        <LinearGradient
          colors={ContentColors.quoteHeader}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.quoteHeader, { paddingTop: insets.top + 56 }]}
        >
          <Text style={toTextStyle(quoteHeaderMark)}>“</Text>
          <Text style={toTextStyle(quoteHeaderText)}>{content.body || content.title}</Text>
        </LinearGradient>
      ) : (
        <View style={styles.imageHeader}>
          <ContentImage
            uri={imageUrlOf(content)}
            kind={content.type}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={['transparent', withOpacity('#000000', 0.5)]}
            locations={[0.4, 1]}
            style={StyleSheet.absoluteFill}
          />
        </View>
      )}
      <View style={[styles.overlayBar, { top: insets.top + 8 }]} pointerEvents="box-none">
        <RoundButton icon="arrow-back" label="Atrás" onPress={() => backOr(AppPaths.content)} />
        <View style={styles.barEnd}>
          {onSave ? (
            <RoundButton
              icon={saving ? 'hourglass-empty' : 'save-alt'}
              label={saving ? 'Guardando imagen' : 'Guardar imagen en la galería'}
              busy={saving}
              onPress={onSave}
            />
          ) : null}
          <RoundButton icon="share" label="Compartir" onPress={onShare} />
        </View>
      </View>
    </View>
  );
}

/**
 * The 16:9 frame takes its height from the width, 360 wide giving 202.5 high, so the page does not
 * jump when a picture arrives. The radius of 20 is half of 40, which makes the buttons round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: '#000000' },
  imageHeader: { width: '100%', aspectRatio: 16 / 9 },
  quoteHeader: {
    minHeight: 200,
    paddingHorizontal: 24,
    paddingBottom: 24,
    justifyContent: 'flex-end',
  },
  overlayBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  barEnd: { flexDirection: 'row', gap: 8 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#000000', 0.45),
  },
  scroll: { flex: 1 },
  body: { padding: 20, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  divider: { height: 1, backgroundColor: AppColors.blushBorder },
  end: { height: 48 },
});
