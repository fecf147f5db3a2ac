// Test support for the views on the local backend. The testing library's waitFor polls with
// microtasks between its checks, which holds back the socket answers for up to a second each;
// `eventually` sleeps on real timers between its checks instead.
import { act } from '@testing-library/react-native';

export async function eventually(check: () => void, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}
