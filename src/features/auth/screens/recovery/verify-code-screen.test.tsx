/*
 * Plays the code screen on fake timers, with the repository methods spied on the prototype so that
 * the service in between runs for real. `open` draws the screen and lets the first frame pass;
 * `type` enters digits box by box, while a longer text given to a single box stands for a paste.
 * Focus is read from a spy on `TextInput.prototype.focus`, and `seconds` moves both countdowns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { push } from '@/core/router/navigation';
import { ServerException } from '@/core/services/errors';
import { flush, held, noticeTexts, renderOn } from '@/test-kit/screens';
import { offlineStore } from '@/test-kit/stores';

import { AuthRepository } from '../../auth-repository';

import { VerifyCodeScreen, formatRemaining } from './verify-code-screen';

/**
 * Labels count from 1, so `box(1)` is index 0 in the screen.
 */
const box = (n: number) => screen.getByLabelText(`Dígito ${n} de 6`);
/**
 * Reads the value the screen gave each input, so a refused character shows up as an unchanged box.
 */
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);
const verifyButton = () => screen.getByRole('button', { name: /Verificar código|Cargando/ });
/**
 * Finds the button both when it is ready and when it shows the waiting seconds, but not during a
 * resend, when its label is "Reenviando".
 */
const resendButton = () => screen.getByRole('button', { name: /Reenviar/ });
/**
 * Wrapped in `act` so the ticks are drawn before the next expectation reads the screen.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

/** The label of the box that was last given the focus. */
function focusedBox(): string | undefined {
  // Each recorded `this` is the input that `focus` was called on, so the last one is the latest
  // move. Only focus given by code counts; with no call yet the result is undefined.
  const contexts = jest.mocked(TextInput.prototype.focus).mock.contexts as {
    props: { accessibilityLabel: string };
  }[];
  return contexts.at(-1)?.props.accessibilityLabel;
}

/**
 * One change per box, starting at `fromBox`: `type('6', 6)` fills only the last. The text must not
 * run past box 6, or the lookup throws.
 */
function type(text: string, fromBox = 1) {
  [...text].forEach((digit, i) => fireEvent.changeText(box(fromBox + i), digit));
}

/**
 * The defaults use `??`, so an empty `maskedEmail` is passed on as empty.
 */
async function open(props: { maskedEmail?: string; channel?: 'email' | 'whatsapp' } = {}) {
  const store = await offlineStore();
  const view = renderOn(
    store,
    <VerifyCodeScreen
      usernameOrEmail="ana@tavinel.test"
      maskedEmail={props.maskedEmail ?? 'a***@tavinel.test'}
      channel={props.channel ?? 'email'}
    />,
  );
  // The first box takes the focus after the first frame.
  act(() => jest.advanceTimersByTime(16));
  return { store, view };
}

/**
 * Until a test adds an answer, the spy still calls the real method.
 */
const verifyCalls = () => jest.spyOn(AuthRepository.prototype, 'verifyRecoveryCode');
const sendCalls = () => jest.spyOn(AuthRepository.prototype, 'sendRecoveryCode');

// The fake clock must be in place before the screen is drawn, because its interval and first frame
// are scheduled on mount.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(TextInput.prototype, 'focus');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(push).mockClear();
});

describe('formatRemaining', () => {
  it.each([
    [900, '15:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
  ])('writes %i s as %s', (value, text) => expect(formatRemaining(value)).toBe(text));
});

describe('VerifyCodeScreen', () => {
  it('says where the code went, or "tu correo registrado" without a masked contact', async () => {
    await open();
    expect(screen.getByText('a***@tavinel.test')).toBeOnTheScreen();
    // The first screen has to go, or the queries below would search two of them.
    screen.unmount();
    await open({ maskedEmail: '' });
    expect(
      screen.getByText(
        'Enviamos un código de 6 dígitos a tu correo registrado. Revisa también la carpeta de spam.',
      ),
    ).toBeOnTheScreen();
  });

  it('moves the focus box by box and sends the code at the sixth digit, then opens the new password', async () => {
    const verify = verifyCalls().mockResolvedValue('reset-token-1');
    await open();
    expect(focusedBox()).toBe('Dígito 1 de 6');

    // Five digits move the focus five times, from box 1 to box 6, and the code is still too short
    // to send.
    type('12345');
    expect(focusedBox()).toBe('Dígito 6 de 6');
    expect(verify).not.toHaveBeenCalled();
    type('6', 6);
    await flush();
    expect(verify).toHaveBeenCalledWith('ana@tavinel.test', '123456');
    expect(push).toHaveBeenCalledWith('/reset-password', 'reset-token-1');
  });

  it('takes a digit typed into a filled box in place of the old one and refuses other characters', async () => {
    verifyCalls();
    await open();
    type('7');
    // '73' is the old 7 followed by the new 3, so the box keeps 3. The letter goes to an empty
    // box, which stays empty.
    fireEvent.changeText(box(1), '73');
    fireEvent.changeText(box(2), 'a');
    expect(boxValues()).toEqual(['3', '', '', '', '', '']);
  });

  // Columns: the box pasted into, the text, the expected boxes, the box focused afterwards and
  // whether the code is sent. '9 8-7' goes into box 5 but fills boxes 1 to 3, and the focus lands
  // on 4, the next one to fill.
  it.each([
    [
      'six digits among blanks and dashes',
      4,
      ' 12-34 56 ',
      ['1', '2', '3', '4', '5', '6'],
      6,
      true,
    ],
    ['more than six digits', 1, '1234567890', ['1', '2', '3', '4', '5', '6'], 6, true],
    ['three digits', 5, '9 8-7', ['9', '8', '7', '', '', ''], 4, false],
  ])(
    'spreads a paste of %s over the boxes from the first',
    async (_n, into, text, boxes, focus, sent) => {
      const verify = verifyCalls().mockResolvedValue('t');
      await open();
      fireEvent.changeText(box(into), text);
      await flush();
      expect(boxValues()).toEqual(boxes);
      expect(focusedBox()).toBe(`Dígito ${focus} de 6`);
      expect(verify).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (sent) expect(verify).toHaveBeenCalledWith('ana@tavinel.test', '123456');
    },
  );

  it('steps back from an empty box and clears the one before; in the first box nothing happens', async () => {
    await open();
    type('123');
    // After three digits box 4 is empty and focused, so the key clears box 3 and moves there.
    fireEvent(box(4), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(['1', '2', '', '', '', '']);
    expect(focusedBox()).toBe('Dígito 3 de 6');

    // A digit in the box is only deleted.
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // The key press alone changes nothing in a filled box: the deletion would arrive as a text
    // change, which is not fired here.
    expect(boxValues()).toEqual(['1', '2', '', '', '', '']);

    // Emptying a box does not move the focus, so the last recorded move is still the one to box 3.
    fireEvent.changeText(box(1), '');
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(['', '2', '', '', '', '']);
    expect(focusedBox()).toBe('Dígito 3 de 6');
  });

  it('counts down from 15:00, then disables the button, but a completed code is still sent', async () => {
    const verify = verifyCalls().mockResolvedValue('t');
    await open();
    expect(screen.getByText('Expira en 15:00')).toBeOnTheScreen();
    seconds(1);
    expect(screen.getByText('Expira en 14:59')).toBeOnTheScreen();
    // 1 + 899 seconds use up the 900. The five more below show that the value stops at 0.
    seconds(899);
    expect(screen.getByText('El código ha expirado')).toBeOnTheScreen();
    expect(screen.queryByText(/Expira en/)).toBeNull();
    seconds(5);
    expect(screen.getByText('El código ha expirado')).toBeOnTheScreen();

    type('12345');
    expect(verifyButton()).toBeDisabled();
    // The sixth digit is sent by the change handler, which does not look at the countdown; only
    // the button does.
    type('6', 6);
    await flush();
    expect(verify).toHaveBeenCalledWith('ana@tavinel.test', '123456');
  });

  it('resends at once, then waits 60 s and restarts the countdown from 15:00', async () => {
    const send = sendCalls().mockResolvedValue('*******0001');
    const { store } = await open({ channel: 'whatsapp' });
    expect(screen.getByText('No recibí el código — Reenviar')).toBeOnTheScreen();
    // Brings the countdown to 13:20, so the return to 15:00 after the resend can be seen.
    seconds(100);
    type('12');

    fireEvent.press(resendButton());
    await flush();
    expect(send).toHaveBeenCalledWith('ana@tavinel.test', 'whatsapp');
    expect(noticeTexts(store)).toEqual(['default: Código reenviado. Revisa tu correo.']);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(focusedBox()).toBe('Dígito 1 de 6');
    expect(screen.getByText('Expira en 15:00')).toBeOnTheScreen();
    expect(screen.getByText('Reenviar código (60s)')).toBeOnTheScreen();
    expect(resendButton()).toBeDisabled();

    seconds(1);
    expect(screen.getByText('Reenviar código (59s)')).toBeOnTheScreen();
    expect(screen.getByText('Expira en 14:59')).toBeOnTheScreen();
    // With the second above this makes 60, the whole wait.
    seconds(59);
    expect(screen.getByText('No recibí el código — Reenviar')).toBeOnTheScreen();
    expect(resendButton()).toBeEnabled();
  });

  it('keeps the boxes and the countdowns when a resend fails', async () => {
    sendCalls().mockRejectedValue(new ServerException('Error desconocido'));
    const { store } = await open();
    // 900 − 30 = 870 seconds, the 14:30 that must still show after the failure. The wait starts
    // only after a successful resend, so the button is ready again at once.
    seconds(30);
    type('12');
    fireEvent.press(resendButton());
    await flush();
    expect(noticeTexts(store)).toEqual(['error: Error desconocido']);
    expect(boxValues()).toEqual(['1', '2', '', '', '', '']);
    expect(screen.getByText('Expira en 14:30')).toBeOnTheScreen();
    expect(screen.getByText('No recibí el código — Reenviar')).toBeOnTheScreen();
  });

  it('sends one code at a time and, when it is refused, empties the boxes for a new one', async () => {
    const answer = held<string>();
    const verify = verifyCalls().mockImplementation(() => answer.promise);
    const { store } = await open();
    // The paste sends the first code. The press and the second paste then arrive while its answer
    // is held, and neither may start another request.
    fireEvent.changeText(box(1), '123456');
    fireEvent.press(verifyButton());
    fireEvent.changeText(box(1), '654321');
    expect(verifyButton()).toBeDisabled();
    expect(verify).toHaveBeenCalledTimes(1);

    answer.reject(new ServerException('Invalid or expired code'));
    await flush();
    expect(noticeTexts(store)).toEqual(['error: El código es incorrecto o ha expirado.']);
    // The second paste did fill the boxes, so the refusal clears that text too.
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(focusedBox()).toBe('Dígito 1 de 6');
    expect(push).not.toHaveBeenCalled();
  });

  it('stops its timers when it goes away and drops an answer that comes later', async () => {
    const answer = held<string>();
    verifyCalls().mockImplementation(() => answer.promise);
    const { store, view } = await open();
    fireEvent.changeText(box(1), '123456');

    view.unmount();
    // Covers the countdown's interval as well as the frame requested for the first focus.
    expect(jest.getTimerCount()).toBe(0);
    answer.resolve('late-token');
    await flush();
    expect(push).not.toHaveBeenCalled();
    expect(noticeTexts(store)).toEqual([]);

    // A new screen counts from the full time again: 900 − 3 = 897 seconds, or 14:57.
    await open();
    seconds(3);
    expect(screen.getByText('Expira en 14:57')).toBeOnTheScreen();
  });
});
