import { useEffect, useRef } from 'react';

/** `mounted.current` is false once the screen has left the tree: late answers then do nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
