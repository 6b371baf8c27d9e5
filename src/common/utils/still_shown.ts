import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the calling screen is still shown. Screens check it before applying a
 * reply that may arrive after the user has left.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
