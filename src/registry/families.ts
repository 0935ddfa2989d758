/** Families: one entry per key, keys compared by value (`valueEquals`), so equal request messages share one entry. */
import type { AnyFamily, AnyProvider, Create, Dependency, EntryOptions, Override, Ref } from "./types";

type CreatedOf<P> = P extends { readonly _create: Create<infer C> } ? C : never;

/** One entry per key; `family(key)` gives the entry, equal keys give equal entries. */
export interface ProviderFamily<A, P extends AnyProvider> {
  (argument: A): P;
  readonly autoDispose: boolean;
  readonly dependencies: readonly Dependency[] | undefined;
  /** Another builder for every key of this family. */
  overrideWith(create: (ref: Ref, argument: A) => CreatedOf<P>): Override;
}

export function makeFamily<A, P extends AnyProvider, C>(
  name: string,
  create: (ref: Ref, argument: A) => C,
  options: EntryOptions | undefined,
  member: (create: Create<C>, family: AnyFamily, argument: A) => P,
): ProviderFamily<A, P> {
  const family = ((argument: A) =>
    member((ref) => create(ref, argument), family, argument)) as ProviderFamily<A, P> & AnyFamily;
  Object.defineProperties(family, {
    autoDispose: { value: options?.autoDispose ?? false },
    dependencies: { value: options?.dependencies },
    toString: { value: () => name },
  });
  family.overrideWith = (overrideCreate) => ({
    _target: family,
    _create: (ref, arg) => overrideCreate(ref, arg as A),
  });
  return family;
}
