import { type RefObject, useEffect, useRef } from "react";
import { useIsDesktopPointer } from "../../../../common/hooks/use_desktop_pointer";
import { isReaderKey, type KeyTarget, type ReaderKeyPress } from "./reader_desktop_input";

const kTextEntry = "textarea, select, [contenteditable=''], [contenteditable='true']";
const kPressable =
  "button, a[href], summary, [role=button], [role=link], [role=switch], [role=checkbox], [role=tab]";
const kNotTextInputs = new Set(["range", "checkbox", "radio", "button", "submit", "reset", "color", "file"]);

/** What a key press lands on, for `isReaderKey`. */
export function keyTargetOf(target: EventTarget | null): KeyTarget {
  const el = target instanceof Element ? target : null;
  const input = el?.closest("input") ?? null;
  const inputType = input?.getAttribute("type") ?? "text";
  return {
    isTextEntry: (input !== null && !kNotTextInputs.has(inputType)) || el?.closest(kTextEntry) != null,
    isSlider: inputType === "range" || el?.closest("[role=slider]") != null,
    isPressable: el?.closest(kPressable) != null || (input !== null && kNotTextInputs.has(inputType)),
  };
}

/**
 * The reader's keys on a computer: `onKey` hears every key press meant for the reader (not those of
 * a focused field, slider or button) and answers whether it used it. Nothing is heard while the
 * reader lies under a sheet, a dialog or another page (it is inert then), nor on a touch device.
 */
export function useReaderKeys(
  anchor: RefObject<HTMLElement | null>,
  onKey: (press: ReaderKeyPress) => boolean,
): void {
  const desktop = useIsDesktopPointer();
  const latest = useRef(onKey);
  latest.current = onKey;
  useEffect(() => {
    const el = anchor.current;
    if (!desktop || !el) return;
    const doc = el.ownerDocument;
    const listener = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !el.isConnected || el.closest("[inert]") !== null) return;
      if (!isReaderKey(e.key, keyTargetOf(e.target))) return;
      const used = latest.current({
        key: e.key,
        shift: e.shiftKey,
        withCommandModifier: e.ctrlKey || e.altKey || e.metaKey,
      });
      if (used) e.preventDefault();
    };
    doc.addEventListener("keydown", listener);
    return () => doc.removeEventListener("keydown", listener);
  }, [anchor, desktop]);
}
