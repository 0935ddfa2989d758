import type * as LateTexts from "../../gen/i18n/strings_en_late";
import { LazyModule } from "../../utils/lazy_module";
import { lazyGroup } from "./lazy_group";

/** The English groups that only screens and dialogs after the first screen read. */
export type LateTextsModule = typeof LateTexts;

/** A late group was read before its texts were loaded: a loader forgot `withLateTexts`. */
export class LateTextsNotLoadedError extends Error {
  constructor(group: string) {
    super(`The texts of "${group}" are not loaded yet: load the code that reads them with withLateTexts`);
    this.name = "LateTextsNotLoadedError";
  }
}

const lateTexts = new LazyModule<LateTextsModule>(() => import("../../gen/i18n/strings_en_late"));

/** Downloads the late English groups once; a failed download is tried again on the next call. */
export async function loadLateTexts(): Promise<void> {
  await lateTexts.load();
}

/** Loads what `load` loads together with the late texts, and settles once both are in. */
export async function withLateTexts<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), loadLateTexts()]);
  return loaded;
}

/** The late child group `name` (`path` in the tree) of `owner`; throws until the late texts are in. */
export function lateGroup<T>(
  owner: object,
  name: string,
  path: string,
  make: (texts: LateTextsModule) => T,
): T {
  return lazyGroup(owner, name, () => {
    const texts = lateTexts.loaded;
    if (texts === undefined) throw new LateTextsNotLoadedError(path);
    return make(texts);
  });
}
