import type { FutureProvider, ProviderContainer } from "../../registry";

/**
 * Reads a dropped-when-unused future on the app's own registry, held until it settles: the call
 * outlives the page that started it (a page's scope goes with the page).
 */
export function readHeld<T>(container: ProviderContainer, entry: FutureProvider<T>): Promise<T> {
  let root = container;
  while (root.parent) root = root.parent;
  const held = root.listen(entry, () => {}, { onError: () => {} });
  return root.read(entry.future).finally(() => held.close());
}
