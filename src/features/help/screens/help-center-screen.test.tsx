import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appConfig } from '@/core/config';
import { failNext, localBackend } from '@/test-kit/backend';
import { noticeTexts, renderOn } from '@/test-kit/screens';

import { HelpCenterScreen } from './help-center-screen';

jest.setTimeout(20_000);

const backend = localBackend();

const showHelp = () => renderOn(backend.phone.store, <HelpCenterScreen />);
const entry = (question: string) => screen.getByRole('button', { name: question });
const serverFirst = '¿Cuántos hábitos puedo tener en mi rutina?';
const builtInFirst = '¿Cómo registro un hábito?';

describe('HelpCenterScreen', () => {
  it('shows the built-in questions until the server list arrives, then the server list by order', async () => {
    const slow = backend.phone.hold('/faqs');
    showHelp();
    expect(
      await screen.findByRole('header', { name: 'Ayuda y preguntas frecuentes' }),
    ).toBeOnTheScreen();
    expect(entry(builtInFirst)).toBeOnTheScreen();
    slow.release();
    expect(await screen.findByRole('button', { name: serverFirst })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: builtInFirst })).not.toBeOnTheScreen();
    const questions = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.startsWith('¿'));
    expect(questions).toEqual([
      serverFirst,
      '¿Cómo canjeo mis puntos?',
      '¿Cómo recibo mi pedido de la tienda?',
    ]);
  });

  it.each([
    ['fails', () => failNext(backend.server, '/faqs', 500)],
    [
      'has no usable entry',
      async () =>
        backend.phone.answer('/faqs', () => ({
          data: [{ question: 'Sin respuesta', answer: '' }],
        })),
    ],
  ])(
    'keeps the built-in questions, without a message, when the server %s',
    async (_case, arrange) => {
      await arrange();
      showHelp();
      await waitFor(() => expect(backend.phone.sent).toContain('GET /faqs?limit=100'));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(entry(builtInFirst)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '¿Cómo reporto un problema?' })).toBeOnTheScreen();
      expect(screen.queryByText('Sin respuesta')).not.toBeOnTheScreen();
      expect(noticeTexts(backend.phone.store)).toEqual([]);
    },
  );

  it('opens one answer at a time, and closes it on a second tap', async () => {
    showHelp();
    await screen.findByRole('button', { name: serverFirst });
    const second = '¿Cómo canjeo mis puntos?';
    fireEvent.press(entry(serverFirst));
    expect(screen.getByText(/solo suman puntos los primeros/)).toBeOnTheScreen();
    fireEvent.press(entry(second));
    expect(screen.queryByText(/solo suman puntos los primeros/)).not.toBeOnTheScreen();
    expect(screen.getByText(/Elige una recompensa/)).toBeOnTheScreen();
    expect(entry(second)).toHaveProp('accessibilityState', { expanded: true });
    fireEvent.press(entry(second));
    expect(screen.queryByText(/Elige una recompensa/)).not.toBeOnTheScreen();
  });

  it('shows the support address for "Contactar soporte"', async () => {
    showHelp();
    fireEvent.press(await screen.findByRole('button', { name: 'Contactar soporte' }));
    expect(noticeTexts(backend.phone.store)).toEqual([
      `default: Contacto: ${appConfig.supportEmail}`,
    ]);
  });
});
