/*
 * Shows the comments of one post in a sheet over the feed and lets the member add one. The list
 * comes through usePostComments as a settled value, and the sheet draws a spinner, an error text,
 * an empty text or the rows from it. Typed text lives in useCommentSender: the input bar only
 * displays it and reports changes, and send() trims it, posts it and clears it on success. A
 * successful send also raises the post's comment count in the feed. The drag handle reports a
 * fraction of the window height, which the sheet keeps as its own height.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { noticesProvider } from '@/core/router/notices';
import { CreateKey } from '@/core/services/create-keys';
import { userErrorMessage } from '@/core/services/errors';
import { formatTimeAgo, initialOf } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import type { Settled } from '@/core/ui';
import {
  AppIcon,
  PlainTextInput,
  SheetFrame,
  SheetHandle,
  useOneAtATime,
  useSettled,
} from '@/core/ui';

import { CommunityColors } from '../community-colors';
import {
  communityFeedProvider,
  postCommentsNotifierProvider,
  postCommentsProvider,
} from '../providers';
import type { Comment } from '../records';

const nameStyle = toTextStyle(deriveStyle(AppTextStyles.bodyMedium, { weight: 700 }));
const bodyStyle = toTextStyle(AppTextStyles.body);
const timeStyle = toTextStyle(AppTextStyles.small);
const initialStyle = toTextStyle(
  deriveStyle(AppTextStyles.bodyMedium, { weight: 700, color: AppColors.pink }),
);
const headingStyle = toTextStyle(AppTextStyles.subtitle);
const countStyle = toTextStyle(deriveStyle(AppTextStyles.caption, { color: AppColors.textMuted }));
/**
 * Shared by the error text and the empty text of the list, and exported for use beside
 * commentsErrorText.
 */
export const mutedStyle = toTextStyle(
  deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary }),
);
const inputTextStyle = toTextStyle(AppTextStyles.body);

export const commentsErrorText = 'Error cargando comentarios';

/**
 * The post's comments for a viewer that is shown. Its entry is dropped when the viewer closes, so
 * opening it again asks the backend again.
 */
export function usePostComments(postId: string): Settled<readonly Comment[]> {
  // The effect does nothing on mount; only its cleanup matters. It runs on unmount and also when
  // postId changes, and then it removes the entry of the previous post, because the closure still
  // holds the old id.
  useEffect(() => () => postCommentsProvider.remove(postId), [postId]);
  return useSettled(postCommentsProvider(postId));
}

/**
 * The fallback is a choice of the caller: without it, an empty author name is drawn as an empty
 * line, while the avatar still falls back to a question mark.
 */
export type CommentRowProps = {
  comment: Comment;
  /** Shows "Usuario" for an author without a name. */
  nameFallback: boolean;
};

export function CommentRow({ comment, nameFallback }: CommentRowProps) {
  // Only an exactly empty name is replaced. The avatar below reads comment.authorName and not this
  // value, so a nameless author shows "Usuario" beside "?" and not beside "U".
  const name = comment.authorName === '' && nameFallback ? 'Usuario' : comment.authorName;
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        <Text style={initialStyle}>{initialOf(comment.authorName, '?')}</Text>
      </View>
      <View style={styles.bubble}>
        <View style={styles.bubbleTop}>
          <Text style={[nameStyle, styles.name]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={timeStyle}>{formatTimeAgo(comment.createdAt)}</Text>
        </View>
        <Text style={bodyStyle}>{comment.content}</Text>
      </View>
    </View>
  );
}

/** Sending one comment at a time: a second send while one is on its way is not taken. */
export function useCommentSender(postId: string, afterSend: () => void) {
  const notifier = useAtomValue(postCommentsNotifierProvider);
  const notices = useAtomValue(noticesProvider);
  // run wraps the whole request and busy drives the bar's spinner. shown() is asked after the
  // wait, since the sheet may have been closed while the request was on its way.
  const { busy, run, shown } = useOneAtATime();
  const [text, setText] = useState('');
  // Made by a lazy initializer, so one instance lasts as long as the hook and is carried from a
  // failed send to its retry. Creating it in the render body would give each render a new one.
  const [create] = useState(() => new CreateKey());

  const send = async () => {
    // Blank input ends here, before run, so it neither sets busy nor reaches the backend. For
    // example "  Hola " is sent as "Hola", and "   " is not sent.
    const content = text.trim();
    if (content === '') return;
    await run(async () => {
      // The key is asked for with the post id and the trimmed text together. Sending "Hola" again
      // to the same post passes the same string, even if spaces were added around it, while
      // another text or another post passes a different one.
      const result = await notifier.addComment(
        postId,
        content,
        create.for(JSON.stringify({ postId, content })),
      );
      // A failure returns before done(), the clearing and afterSend: the typed text stays in the
      // field for another try, and the count in the feed is untouched.
      if (!result.ok) {
        if (shown()) notices.show(userErrorMessage(result.failure), 'error');
        return;
      }
      // Reached only after a successful answer, so that the key of a finished comment is closed
      // before the next send asks for one.
      create.done();
      if (shown()) setText('');
      // Not guarded by shown(): the comment exists by now, so the caller must hear of it even when
      // the view has gone.
      afterSend();
    });
  };
  return { text, setText, sending: busy, send };
}

/**
 * The bar is controlled: it keeps no text and no sending state of its own, so the caller has to
 * feed both back on each render.
 */
export type CommentInputBarProps = {
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  /** The keyboard's action key sends as well. */
  sendOnSubmit: boolean;
  /** A light pink pill; otherwise a plain field. */
  filled: boolean;
};

/**
 * While sending, the button is disabled but the field stays editable and its action key still
 * calls onSend. The onSend given here must therefore turn away a second call by itself, as
 * useCommentSender does through run. With sendOnSubmit, the "submit" behavior sends without taking
 * the focus from the field, so the keyboard stays up.
 */
export function CommentInputBar({
  text,
  onChangeText,
  sending,
  onSend,
  sendOnSubmit,
  filled,
}: CommentInputBarProps) {
  return (
    <View style={styles.inputBar}>
      <PlainTextInput
        label="Escribe un comentario..."
        placeholder="Escribe un comentario..."
        autoCapitalize="sentences"
        value={text}
        onChangeText={onChangeText}
        returnKeyType={sendOnSubmit ? 'send' : 'default'}
        submitBehavior={sendOnSubmit ? 'submit' : undefined}
        onSubmitEditing={sendOnSubmit ? onSend : undefined}
        style={[inputTextStyle, styles.input, filled && styles.inputFilled]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar comentario"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSend}
        hitSlop={8}
        style={styles.send}
      >
        {sending ? (
          <ActivityIndicator size="small" color={AppColors.pink} />
        ) : (
          <AppIcon name="send" size={24} color={AppColors.pink} />
        )}
      </Pressable>
    </View>
  );
}

export type CommentsSheetProps = { postId: string; onClose: () => void };

/** The comments of a post over the feed, with the field to write one. */
export function CommentsSheet({ postId, onClose }: CommentsSheetProps) {
  const comments = usePostComments(postId);
  const feed = useAtomValue(communityFeedProvider);
  // The feed holds its own count for the post card, apart from the list loaded here, so it is
  // raised by one after each successful send.
  const sender = useCommentSender(postId, () => feed.incrementCommentCount(postId));
  // A fraction of the window height, turned into a whole percentage for the frame: 0.6 opens the
  // sheet at "60%".
  const [height, setHeight] = useState(0.6);
  return (
    <SheetFrame
      label="Comentarios"
      background={AppColors.white}
      onClose={onClose}
      height={`${Math.round(height * 100)}%`}
      bottomGap={8}
      handle={<DragHandle onDrag={setHeight} />}
    >
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={headingStyle}>
          Comentarios
        </Text>
        {comments.state === 'data' ? (
          <Text style={countStyle}>{`(${comments.data.length})`}</Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.sheetList}>
        {comments.state === 'loading' ? (
          <ActivityIndicator color={AppColors.pink} style={styles.centered} />
        ) : comments.state === 'error' ? (
          <Text style={[mutedStyle, styles.centerText]}>{commentsErrorText}</Text>
        ) : comments.data.length === 0 ? (
          <Text style={[mutedStyle, styles.centerText]}>Sé el primero en comentar ✨</Text>
        ) : (
          comments.data.map((comment, i) => <CommentRow key={i} comment={comment} nameFallback />)
        )}
      </ScrollView>
      <CommentInputBar
        text={sender.text}
        onChangeText={sender.setText}
        sending={sender.sending}
        onSend={() => void sender.send()}
        sendOnSubmit
        filled
      />
    </SheetFrame>
  );
}

/**
 * Fractions like the height state, not percentages. The starting height of 0.6 has to lie between
 * the two, or the first drag would make the sheet jump.
 */
const minFraction = 0.4;
const maxFraction = 0.92;

/** The sheet's handle: dragging it sets the sheet's height between 40 % and 92 % of the window. */
function DragHandle({ onDrag }: { onDrag: (value: number) => void }) {
  // Read through the hook, so a rotation or a resized window gives the next drag the new height to
  // divide by.
  const { height: windowHeight } = useWindowDimensions();
  return (
    <View
      onStartShouldSetResponder={() => true}
      onResponderMove={(event) => {
        // pageY counts from the top of the window while the sheet grows from the bottom, hence the
        // subtraction. In a window 800 high, a finger at 200 gives 1 - 0.25 = 0.75, a sheet of
        // 75%.
        const next = 1 - event.nativeEvent.pageY / windowHeight;
        // Keeps the sheet in range when the finger goes further: at 40 of 800 the result 0.95
        // becomes 0.92, and at 600 of 800 the result 0.25 becomes 0.4.
        onDrag(Math.min(maxFraction, Math.max(minFraction, next)));
      }}
      style={styles.dragArea}
    >
      <SheetHandle color={CommunityColors.handle} />
    </View>
  );
}

/**
 * Some values depend on each other: the avatar's radius is half its size, and the filled input's
 * radius of 22 is half its minimum height of 44, which makes it a pill. flexGrow in sheetList lets
 * the content fill the scroll area, so the spinner and the texts with flex 1 have a height to
 * spread over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CommunityColors.avatar,
  },
  bubble: {
    flex: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: CommunityColors.bubble,
  },
  bubbleTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, color: AppColors.ink },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  divider: { height: 1, backgroundColor: CommunityColors.line },
  fill: { flex: 1 },
  sheetList: { padding: 16, gap: 16, flexGrow: 1 },
  centered: { flex: 1, alignSelf: 'center' },
  centerText: { flex: 1, textAlign: 'center', textAlignVertical: 'center', paddingTop: 32 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: CommunityColors.line,
    backgroundColor: AppColors.white,
  },
  input: { flex: 1, minHeight: 44, paddingHorizontal: 16, color: AppColors.ink },
  inputFilled: { borderRadius: 22, backgroundColor: CommunityColors.bubble },
  send: { padding: 8 },
  dragArea: { paddingVertical: 8, alignItems: 'center' },
});
