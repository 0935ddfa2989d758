import { useEffect, useRef } from "react";

/** Tells whether the component is still mounted, for work that outlives a tap. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
