import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still on screen: asynchronous steps check it before they change anything. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
