import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

/**
 * Shows a page's own sheet or dialog above everything, the tab bar included: its children go
 * to the page's document body once the anchor is mounted.
 */
export function BodyPortal({ children }: { children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [body, setBody] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setBody(anchor.current?.ownerDocument.body ?? null), []);
  return (
    <>
      <span ref={anchor} hidden />
      {body && createPortal(children, body)}
    </>
  );
}
