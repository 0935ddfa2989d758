/** Messages a framed page posts to its parent, heard only from that frame's own window. */
export function listenToFrameMessages(
  frame: HTMLIFrameElement,
  onMessage: (origin: string, data: unknown) => void,
): () => void {
  const view = frame.ownerDocument.defaultView;
  if (!view) return () => {};
  const listener = (event: MessageEvent) => {
    if (event.source !== null && event.source === frame.contentWindow) onMessage(event.origin, event.data);
  };
  view.addEventListener("message", listener);
  return () => view.removeEventListener("message", listener);
}

/** The frame's address when the browser lets it be read (same origin), else undefined. */
export function readableFrameLocation(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}
