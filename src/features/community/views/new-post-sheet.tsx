/*
 * Lets a member write a post and publish it from a sheet. The text is kept in local state, and
 * publish() trims it, sends it through the community notifier and closes the sheet on success. A
 * failure shows a notice and leaves the sheet open with its text, so the member can try again.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { noticesProvider } from '@/core/router/notices';
import { CreateKey } from '@/core/services/create-keys';
import { userErrorMessage } from '@/core/services/errors';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { PlainTextInput, SheetFrame, useOneAtATime } from '@/core/ui';

import { CommunityColors } from '../community-colors';
import { communityNotifierProvider } from '../providers';

const titleStyle = toTextStyle(AppTextStyles.title);
const inputStyle = toTextStyle(AppTextStyles.body);
const buttonStyle = toTextStyle(deriveStyle(AppTextStyles.button, { color: AppColors.white }));

/** Writing a post; it closes once the post is published and the feed shows page 1 again. */
export function NewPostSheet({ onClose }: { onClose: () => void }) {
  const community = useAtomValue(communityNotifierProvider);
  const notices = useAtomValue(noticesProvider);
  // busy disables the button and swaps its label for a spinner. shown() is needed because the
  // sheet can be closed through the frame while the request is still on its way.
  const { busy, run, shown } = useOneAtATime();
  const [text, setText] = useState('');
  // Held in state so that a retry after a failure uses the same instance as the first try.
  const [create] = useState(() => new CreateKey());

  const publish = async () => {
    // Blank text is dropped without a message or a request; "  Hola  " is published as "Hola".
    const content = text.trim();
    if (content === '') return;
    await run(async () => {
      // The key is asked for by the trimmed content, so an unchanged text passes the same string
      // on a retry and an edited one passes another.
      const result = await community.createPost(content, create.for(JSON.stringify({ content })));
      if (!result.ok) {
        // Tells of the failure only while the sheet is still there; the return then skips done()
        // and the closing.
        if (shown()) notices.show(userErrorMessage(result.failure), 'error');
        return;
      }
      // Comes before the check on shown(), as the post is published whether or not the sheet is
      // still open.
      create.done();
      // A sheet that was closed meanwhile must not call onClose a second time.
      if (shown()) onClose();
    });
  };

  return (
    <SheetFrame
      label="Crear publicación"
      background={AppColors.white}
      onClose={onClose}
      bottomGap={24}
      handleColor={CommunityColors.handle}
    >
      <View style={styles.content}>
        <Text accessibilityRole="header" style={titleStyle}>
          Crear publicación
        </Text>
        <PlainTextInput
          label="¿Qué quieres compartir con la comunidad?"
          placeholder="¿Qué quieres compartir con la comunidad?"
          multiline
          numberOfLines={5}
          value={text}
          onChangeText={setText}
          autoFocus
          style={[inputStyle, styles.input]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Publicar"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void publish()}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={buttonStyle}>Publicar</Text>
          )}
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The input grows with its text from 110 up to 140 and scrolls from there on; textAlignVertical
 * makes the text start at the top on Android.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  input: {
    minHeight: 110,
    maxHeight: 140,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CommunityColors.line,
    textAlignVertical: 'top',
    color: AppColors.ink,
  },
  button: {
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pink,
  },
});
