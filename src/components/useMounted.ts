import { useEffect, useRef, type RefObject } from 'react';

/** True while the page is on screen; a result that arrives after it has closed is dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
