/*
 * Shows a small button on a habit's card that captures evidence while the habit is open and
 * displays the kept evidence once it is done. A tap runs `capture`, which leaves the work to
 * captureAndUpload and turns its outcome into a reward, a notice or silence. Two guards overlap:
 * the outer one spans the whole capture and stops a second tap, the inner one spans the keeping
 * step and drives the spinner. The button never marks the habit completed itself; the new look
 * comes when the parent passes `completed` and the local file has been found.
 */
import { useStore } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { crashReporter } from '@/core/platform/crash';
import type { MediaFile } from '@/core/platform/media';
import { noticesProvider } from '@/core/router/notices';
import { log } from '@/core/services/log';
import { AppColors, withOpacity } from '@/core/theme';
import {
  AppIcon,
  FullScreenLayer,
  useOneAtATime,
  usePhotoSourceSheet,
  useSettled,
} from '@/core/ui';
import { VideoPlayerView } from '@/features/content';
import { useRewardAfterCompletion } from '@/features/gamification';

import { dayAtTap } from '../habit-clock';
import { HabitColors } from '../habit-colors';
import { captureAndUpload, localEvidenceProvider } from '../habit-media';
import type { HabitType } from '../records';
import { HabitType as HabitTypes } from '../records';

/**
 * Also written out in full in the test, so a change of wording has to be made in both places.
 */
export const evidenceFailedNotice = 'No se pudo guardar la evidencia. Intenta de nuevo.';

/** The evidence is kept on the phone and the habit done there; the backend gets it later. */
export const evidenceLaterNotice =
  'Guardamos tu evidencia en el teléfono. La enviaremos en cuanto se pueda.';

export type EvidenceButtonProps = {
  userHabitId: string;
  name: string;
  icon: string;
  type: HabitType;
  /** The card's day. */
  date: Date;
  /**
   * Owned by the parent and passed on to the capture as it was when `capture` was built.
   */
  completed: boolean;
  /** The card stands for the present day: the capture logs the local day at the tap. */
  followsToday?: boolean;
};

/** The evidence's photo-source sheet: rounded by 16 at the top. */
const evidenceSourceLook = {
  label: 'Elegir foto de evidencia',
  radius: 16,
  handleColor: AppColors.blushBorder,
} as const;

/** Completes a photo or video habit by taking the evidence; afterwards shows what was kept. */
export const EvidenceButton = memo(function EvidenceButton({
  userHabitId,
  name,
  icon,
  type,
  date,
  completed,
  followsToday = false,
}: EvidenceButtonProps) {
  const store = useStore();
  const reward = useRewardAfterCompletion();
  // Looked up by habit and the card's day, so the same habit on another day has its own evidence.
  const local = useSettled(localEvidenceProvider(userHabitId, date));
  // Still loading and failed both count as no file. A completed habit then shows the plain check
  // until the data is there.
  const localFile = local.state === 'data' ? local.data : null;
  // The spinner: only while the kept evidence uploads, inside the capture's own guard.
  const uploading = useOneAtATime();
  const { sheet, choose } = usePhotoSourceSheet(evidenceSourceLook);
  const [viewing, setViewing] = useState(false);
  // One capture from the tap on: a second tap while the picker is open is also one.
  const { run, shown } = useOneAtATime();
  // Every type other than the short video is treated as a photo, in the labels and icons here.
  const isVideo = type === HabitTypes.videoShort;

  const capture = useCallback(
    () =>
      run(async () => {
        // Has to come before captureAndUpload: showReward is given this value as the state before
        // the completion.
        const baseline = reward.takeBaseline();
        // Fixed before the picker opens. A tap at 23:58 with the photo chosen at 00:03 is still
        // logged on the day of the tap.
        const logDate = dayAtTap(store, date, followsToday);
        try {
          // `choose` opens the source sheet rendered below, `shown` lets the work find out that
          // the card is gone, and `uploading.run` wraps the keeping step. The spinner therefore
          // stays away while the member is still choosing.
          const outcome = await captureAndUpload(
            store,
            { userHabitId, name, icon, type, date: logDate, completed },
            {
              choosePhotoSource: choose,
              isMounted: shown,
              whileKeeping: uploading.run,
            },
          );
          // Any other status, such as a dismissed sheet, ends without a word. When completed, a
          // synced outcome leads to the reward, an unsynced one to the later notice, and a refused
          // one to no notice here, because promising to send it would be untrue. If the card has
          // gone, none of these appear.
          if (outcome.status === 'completed' && shown()) {
            // Not on the backend yet: no success notice, but word that it goes later.
            if (outcome.synced) await reward.showReward(baseline, { icon, name });
            else if (!outcome.refused) store.get(noticesProvider).show(evidenceLaterNotice);
          }
        } catch (error) {
          // The copy could not be kept (or the log written): nothing was completed.
          log('[HabitMedia] Capture failed: ', error);
          // Reported even when the card is gone; only the notice below depends on it still being
          // there.
          void crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
            fatal: false,
          });
          if (shown()) store.get(noticesProvider).show(evidenceFailedNotice, 'error');
        }
      }),
    [
      run,
      store,
      reward,
      userHabitId,
      name,
      icon,
      type,
      date,
      completed,
      followsToday,
      shown,
      choose,
      uploading.run,
    ],
  );

  // The order of the branches matters. Uploading comes first so the spinner stays even if
  // `completed` turns true meanwhile, and the file is looked at only for a completed habit.
  let look;
  if (uploading.busy) {
    look = (
      <View
        style={styles.box}
        accessibilityLabel="Subiendo evidencia"
        accessibilityRole="progressbar"
      >
        <ActivityIndicator size={22} color={AppColors.pink} />
      </View>
    );
  } else if (!completed) {
    // The promise can be dropped because `capture` handles failures of the work in its own catch.
    look = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isVideo ? `Grabar video de ${name}` : `Tomar foto de ${name}`}
        onPress={() => void capture()}
        style={[styles.box, styles.capture]}
      >
        <AppIcon name={isVideo ? 'videocam' : 'photo-camera'} size={20} color={AppColors.pink} />
      </Pressable>
    );
  } else if (localFile) {
    // A photo is its own thumbnail; a video gets a play icon on black, so no frame has to be read
    // from the file.
    look = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ver evidencia de ${name}`}
        onPress={() => setViewing(true)}
        style={styles.box}
      >
        <View style={[styles.thumb, isVideo && styles.videoThumb]}>
          {isVideo ? (
            <AppIcon name="play-arrow" size={24} color={AppColors.white} />
          ) : (
            <Image
              source={{ uri: localFile.uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          )}
        </View>
        <View style={styles.badge}>
          <AppIcon name="check" size={12} color={AppColors.white} />
        </View>
      </Pressable>
    );
  } else {
    // Done, but with no file to open on this phone, so it is an image for accessibility and not a
    // button.
    look = (
      <View style={styles.box} accessible accessibilityRole="image" accessibilityLabel="Completado">
        <View style={styles.doneCircle}>
          <AppIcon name="check" size={22} color={AppColors.white} />
        </View>
      </View>
    );
  }

  // The sheet is rendered beside every look, since the capture waits for its answer whatever the
  // button shows. The viewer needs the file as well as the flag, so it is never opened with null.
  return (
    <>
      {look}
      {sheet}
      {viewing && localFile ? (
        <EvidenceViewer file={localFile} type={type} onClose={() => setViewing(false)} />
      ) : null}
    </>
  );
});

/** The kept evidence over the whole screen on black. */
export function EvidenceViewer({
  file,
  type,
  onClose,
}: {
  file: MediaFile;
  type: HabitType;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The layer and the close button share one `onClose`. The button stands 12 below the top inset:
  // an inset of 47 puts it at 59, clear of the status bar.
  return (
    <FullScreenLayer label="Visor de evidencia" onClose={onClose}>
      <View style={styles.viewer}>
        {type === HabitTypes.videoShort ? (
          <VideoPlayerView uri={file.uri} />
        ) : (
          <Image
            accessibilityLabel="Evidencia"
            source={{ uri: file.uri }}
            style={styles.photo}
            resizeMode="contain"
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={12}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <AppIcon name="close" size={28} color={AppColors.white} />
        </Pressable>
      </View>
    </FullScreenLayer>
  );
}

/**
 * The badge reaches 4 beyond the box. It is a sibling of the thumbnail and not its child, because
 * the thumbnail's hidden overflow would cut it off.
 */
const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  capture: {
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.pink, 0.1),
    borderWidth: 1.5,
    borderColor: withOpacity(AppColors.pink, 0.4),
  },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoThumb: { backgroundColor: HabitColors.black },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: HabitColors.done,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: HabitColors.done,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewer: { flex: 1, backgroundColor: HabitColors.black, justifyContent: 'center' },
  photo: { flex: 1, width: '100%' },
  close: { position: 'absolute', right: 16 },
});
