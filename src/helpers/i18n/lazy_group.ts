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
