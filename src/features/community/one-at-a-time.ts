import { useCallback, useRef, useState } from 'react';

import { useShown } from '@/core/ui';

/**
 * One submission at a time (a post, a comment): another one while the first is on its way is
 * not taken. The guard is set before the first await, so two presses in one frame see it, which
 * the busy state alone would not.
 */
export function useOneAtATime() {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );
  return { busy, run, shown };
}
