import { useCallback, useRef, useState } from 'react';

import { useShown } from './use-shown';

/**
 * The one busy guard of a create, add, remove, send or confirm control: another run while the
 * first is on its way is not taken. The work ends once the member can see its result (the answer
 * and what it changes read again). The guard is set before the first await, so two presses in one
 * frame see it, which the busy state alone would not.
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
