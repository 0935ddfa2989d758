const _groups = new WeakMap<object, Map<string, unknown>>();

/**
 * The child group `name` of `owner`, built by `make` on the first read and kept for later reads.
 * Kept outside the group objects so the English and Portuguese classes share one public shape.
 */
export function lazyGroup<T>(owner: object, name: string, make: () => T): T {
  let groups = _groups.get(owner);
  if (groups === undefined) {
    groups = new Map();
    _groups.set(owner, groups);
  }
  if (groups.has(name)) return groups.get(name) as T;
  const group = make();
  groups.set(name, group);
  return group;
}

/** A late group was read before its texts were loaded: a loader forgot `withLateTexts`. */
export class LateTextsNotLoadedError extends Error {
  constructor(group: string) {
    super(`The texts of "${group}" are not loaded yet: load the code that reads them with withLateTexts`);
    this.name = "LateTextsNotLoadedError";
  }
}

// The late English groups' module once `late_texts.ts` has loaded it. Held here, not there, so the
// generated trees need nothing that imports them back.
let _lateTexts: object | undefined;

/** Called by `late_texts.ts` with the loaded module. */
export function provideLateTexts(texts: object): void {
  _lateTexts = texts;
}

/** The late child group `name` (`path` in the tree) of `owner`; throws until the late texts are in. */
export function lateGroup<M, T>(owner: object, name: string, path: string, make: (texts: M) => T): T {
  return lazyGroup(owner, name, () => {
    if (_lateTexts === undefined) throw new LateTextsNotLoadedError(path);
    return make(_lateTexts as M);
  });
}
