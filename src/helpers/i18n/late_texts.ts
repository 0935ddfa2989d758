import type * as LateTexts from "../../gen/i18n/strings_en_late";
import { LazyModule } from "../../utils/lazy_module";
import { provideLateTexts } from "./lazy_group";

export { LateTextsNotLoadedError } from "./lazy_group";

/** The English groups that only screens and dialogs after the first screen read. */
export type LateTextsModule = typeof LateTexts;

const lateTexts = new LazyModule<LateTextsModule>(() => import("../../gen/i18n/strings_en_late"));

/** Downloads the late English groups once; a failed download is tried again on the next call. */
export async function loadLateTexts(): Promise<void> {
  provideLateTexts(await lateTexts.load());
}

/** Loads what `load` loads together with the late texts, and settles once both are in. */
export async function withLateTexts<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), loadLateTexts()]);
  return loaded;
}
