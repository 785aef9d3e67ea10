// "Only while the screen is still shown": a ref that turns false when the view unmounts, checked after
// each await before touching state or navigating.

import { useEffect, useRef, type RefObject } from 'react';

export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
