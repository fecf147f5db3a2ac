/*
 * Takes the six-digit recovery code, has it checked and passes the reset token it gets back to the
 * new-password page. Typed and pasted text both enter through `onDigitChanged`; changes to the
 * boxes go through `setCode`, and a complete code is sent at once by `verify`. One countdown shows
 * how long the code is valid, a second holds back the next resend, and a successful resend
 * restarts both and empties the boxes. Checking and resending have separate guards, so neither
 * blocks the other.
 */
import { useAtomValue, useStore } from 'jotai';
import { createRef, useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { noticesProvider } from '@/core/router/notices';
import { AppPaths } from '@/core/router/paths';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { AppIcon, GradientButton, useOneAtATime } from '@/core/ui';

import type { RecoveryChannel } from '../../auth-repository';
import { authServiceProvider } from '../../auth-service';
import { showErrorNotice } from '../../recovery-messages';
import { CodeDigitBox } from '../../views/recovery/code-digit-box';
import { RecoveryIcon, RecoveryPage } from '../../views/recovery/recovery-page';

/**
 * Sets the number of boxes and the length at which a code is sent. The sentence on the page says
 * "6 dígitos" in plain text and has to be changed with it.
 */
export const CODE_LENGTH = 6;
/**
 * Counted on the device from the opening of the screen or the last successful resend.
 */
export const CODE_VALIDITY_SECONDS = 900;
export const RESEND_WAIT_SECONDS = 60;

const secondary = deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary });
const contact = deriveStyle(AppTextStyles.body, { color: AppColors.pink, weight: 600 });
const expired = deriveStyle(AppTextStyles.caption, { color: AppColors.error });
const resendReady = deriveStyle(AppTextStyles.button, { color: AppColors.pink });
const resendWaiting = deriveStyle(AppTextStyles.button, { color: AppColors.textSecondary });

/** Minutes and seconds, two digits each: 900 → "15:00", 65 → "01:05". */
export function formatRemaining(seconds: number): string {
  // Fractions are dropped and negative values become 0, so −3 gives "00:00". Minutes are not
  // turned into hours: 3600 gives "60:00".
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** A value that falls by one each second down to 0; its timer ends with the screen. */
function useCountdown(initial: number) {
  const [value, setValue] = useState(initial);
  // The interval's callback is made once per start and would keep seeing an old `value`, so it
  // counts on this ref; the state is there for drawing.
  const current = useRef(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      // The old interval must end first, or two would run and the value would fall by two each
      // second.
      stop();
      current.current = from;
      setValue(from);
      // From 60, the sixtieth tick reaches 0 and the one after it clears the interval.
      timer.current = setInterval(() => {
        if (current.current < 1) {
          stop();
          return;
        }
        current.current -= 1;
        setValue(current.current);
      }, 1000);
    },
    [stop],
  );

  // Does nothing on mount: `stop` is returned as the cleanup, so no interval outlives the screen.
  useEffect(() => stop, [stop]);
  return { value, start };
}

/**
 * A new array on each call, so a reset is seen by React as a change.
 */
const emptyBoxes = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export type VerifyCodeScreenProps = {
  usernameOrEmail: string;
  maskedEmail: string;
  channel: RecoveryChannel;
};

/** "/verify-code": the six-digit code, its countdown and the resend. */
export function VerifyCodeScreen({ usernameOrEmail, maskedEmail, channel }: VerifyCodeScreenProps) {
  const store = useStore();
  const notices = useAtomValue(noticesProvider);
  const [boxes, setBoxes] = useState(emptyBoxes);
  // The boxes as of the latest change, for the steps that run before the next drawing.
  const current = useRef(boxes);
  // Made once and kept, so each box has the same ref in every drawing and the opening effect does
  // not run again because of them.
  const [inputs] = useState(() =>
    Array.from({ length: CODE_LENGTH }, () => createRef<TextInput>()),
  );
  const [focused, setFocused] = useState<number | null>(null);
  // A code and a resend are each sent once at a time, on their own.
  const verifying = useOneAtATime();
  const resending = useOneAtATime();
  const expiry = useCountdown(CODE_VALIDITY_SECONDS);
  // Starts at 0, so the first resend needs no wait.
  const resendWait = useCountdown(0);

  // Taken out because `expiry` is a new object in every drawing: as a dependency it would run the
  // effect again and again, resetting the countdown and the focus. `start` itself stays the same.
  const startExpiry = expiry.start;
  useEffect(() => {
    startExpiry(CODE_VALIDITY_SECONDS);
    // After the first frame, so the box can take the focus (and the keyboard opens).
    const frame = requestAnimationFrame(() => inputs[0].current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [startExpiry, inputs]);

  // Writes the ref and the state together; a change that skipped the ref would be lost to the next
  // handler. Callers pass a new array, never the current one altered.
  const setCode = (next: string[]) => {
    current.current = next;
    setBoxes(next);
  };
  const focusBox = (index: number) => {
    setFocused(index);
    inputs[index].current?.focus();
  };
  const clearBoxes = () => {
    setCode(emptyBoxes());
    focusBox(0);
  };

  // Does not check the countdown, so a code completed after it ran out is still sent and the
  // service's answer decides.
  const verify = (code: string) => {
    if (code.length < CODE_LENGTH) return;
    return verifying.run(async () => {
      const result = await store.get(authServiceProvider).verifyRecoveryCode(code, usernameOrEmail);
      // A late answer for a screen that is gone must neither show a notice nor open a page.
      if (!verifying.shown()) return;
      if (!result.ok) {
        showErrorNotice(notices, result.failure);
        // Done for every failure, whatever its reason: the member enters the code again from the
        // first box.
        clearBoxes();
        return;
      }
      // The token travels as the route's extra, not in the address.
      void push(AppPaths.resetPassword, result.value);
    });
  };

  const resend = () => {
    if (resendWait.value >= 1) return;
    return resending.run(async () => {
      const sent = await store.get(authServiceProvider).sendRecoveryCode(usernameOrEmail, channel);
      if (!resending.shown()) return;
      // Returns before the lines below, so a failed resend keeps the digits and the countdowns and
      // can be repeated at once.
      if (!sent.ok) {
        showErrorNotice(notices, sent.failure);
        return;
      }
      expiry.start(CODE_VALIDITY_SECONDS);
      resendWait.start(RESEND_WAIT_SECONDS);
      notices.show('Código reenviado. Revisa tu correo.');
      clearBoxes();
    });
  };

  // Handles three kinds of text: empty for a deletion, one character for typing, and longer text
  // for a paste. A full code is sent from here without the button.
  const onDigitChanged = (index: number, raw: string) => {
    const previous = current.current[index];
    let text = raw;
    // A digit typed into a filled box arrives next to the old one: the new one replaces it.
    if (text.length === 2 && previous.length === 1 && text.includes(previous)) {
      // With 7 in the box, both "73" and "37" give "3", and "77" gives "7". The result then goes
      // on as a single typed digit.
      text = text[0] === previous ? text.slice(1) : text.slice(0, 1);
    }
    const next = [...current.current];
    if (text.length < 2) {
      // Returning without `setCode` leaves the box at its old value.
      if (text !== '' && !/^\d$/.test(text)) return;
      next[index] = text;
      setCode(next);
      if (text.length === 1 && index < CODE_LENGTH - 1) focusBox(index + 1);
      // Empty boxes add nothing to the joined text, so six characters mean that every box is
      // filled, in whatever order that happened.
      const code = next.join('');
      if (code.length === CODE_LENGTH) void verify(code);
      return;
    }
    // A pasted code fills the boxes from the first one, wherever it was pasted.
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    // A short paste overwrites only as many boxes as it has digits; the boxes after them keep what
    // they hold.
    for (let k = 0; k < digits.length; k++) next[k] = digits[k];
    setCode(next);
    // The digit count is also the index of the next box: three digits focus index 3, the fourth
    // box. Six would point past the end, so the last box is used.
    focusBox(digits.length === CODE_LENGTH ? CODE_LENGTH - 1 : digits.length);
    if (digits.length === CODE_LENGTH) void verify(digits);
  };

  const onBackspace = (index: number) => {
    // In a filled box the key's own deletion arrives in `onDigitChanged` as empty text. The first
    // box has none before it to clear.
    if (current.current[index] !== '' || index === 0) return;
    const next = [...current.current];
    next[index - 1] = '';
    setCode(next);
    focusBox(index - 1);
  };

  const enteredCode = boxes.join('');
  // Stricter than `verify`: the button also needs time left on the countdown.
  const canVerify = !verifying.busy && enteredCode.length === CODE_LENGTH && expiry.value > 0;
  const canResend = resendWait.value === 0 && !resending.busy;

  // The first box alone offers the one-time code; a whole code put there is spread like a paste. A
  // blur clears the highlight only if that box still has it, as the next box may have reported its
  // focus first. The verify button reads the ref when pressed, so it sends the latest digits.
  return (
    <RecoveryPage>
      <RecoveryIcon name="mark-email-read" />
      <Text accessibilityRole="header" style={toTextStyle(AppTextStyles.headline)}>
        Ingresa el código
      </Text>
      <View style={styles.gap4} />
      <Text style={toTextStyle(secondary)}>
        Enviamos un código de 6 dígitos a{' '}
        {maskedEmail !== '' ? (
          <Text style={toTextStyle(contact)}>{maskedEmail}</Text>
        ) : (
          'tu correo registrado'
        )}
        . Revisa también la carpeta de spam.
      </Text>
      <View style={styles.gap32} />
      <View style={styles.boxes}>
        {boxes.map((digit, index) => (
          <CodeDigitBox
            // The six boxes never change places.
            key={index}
            value={digit}
            inputRef={inputs[index]}
            focused={focused === index}
            accessibilityLabel={`Dígito ${index + 1} de ${CODE_LENGTH}`}
            offersOneTimeCode={index === 0}
            onChangeText={(text) => onDigitChanged(index, text)}
            onBackspace={() => onBackspace(index)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((now) => (now === index ? null : now))}
          />
        ))}
      </View>
      <View style={styles.gap24} />
      <View style={styles.countdown}>
        {expiry.value >= 1 ? (
          <>
            <AppIcon name="timer" size={16} color={AppColors.textSecondary} />
            <Text style={toTextStyle(AppTextStyles.caption)}>
              {`Expira en ${formatRemaining(expiry.value)}`}
            </Text>
          </>
        ) : (
          <Text style={toTextStyle(expired)}>El código ha expirado</Text>
        )}
      </View>
      <View style={styles.gap32} />
      <GradientButton
        loading={verifying.busy}
        onPress={canVerify ? () => void verify(current.current.join('')) : undefined}
      >
        Verificar código
      </GradientButton>
      <View style={styles.gap16} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canResend, busy: resending.busy }}
        disabled={!canResend}
        onPress={() => void resend()}
        hitSlop={8}
        style={styles.resend}
      >
        {resending.busy ? (
          <ActivityIndicator size={16} color={AppColors.pink} accessibilityLabel="Reenviando" />
        ) : resendWait.value === 0 ? (
          <Text style={toTextStyle(resendReady)}>No recibí el código — Reenviar</Text>
        ) : (
          <Text style={toTextStyle(resendWaiting)}>{`Reenviar código (${resendWait.value}s)`}</Text>
        )}
      </Pressable>
    </RecoveryPage>
  );
}

/**
 * The minimum height of `resend` keeps the row from shrinking when the small spinner replaces the
 * text.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  countdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  resend: { alignSelf: 'center', minHeight: 36, justifyContent: 'center', paddingHorizontal: 12 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
