import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { withLateTexts } from "../../helpers/i18n/late_texts";

/** `lazy` for screens and dialogs after the first screen: they render once the texts they read are in. */
export function lazyWithTexts<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  return lazy(() => withLateTexts(load));
}
