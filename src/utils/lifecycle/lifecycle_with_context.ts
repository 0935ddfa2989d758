import { type Provider, provider, type Ref } from "../../registry";
import type { Lifecycle, LifecycleAwareWithContext } from "./lifecycle";

export type LifecycleWithContextCreate<T extends Lifecycle> = (
  ref: Ref,
  owner: LifecycleAwareWithContext,
) => T;

/** Builds a lifecycle for one screen state and binds it to that state in one step. */
export class LifecycleWithContextRegistrator<T extends Lifecycle> {
  constructor(
    readonly ref: Ref,
    readonly create: LifecycleWithContextCreate<T>,
  ) {}

  /** A new instance for [owner], registered with it. */
  attach(owner: LifecycleAwareWithContext): T {
    const lifecycle = this.create(this.ref, owner);
    owner.registerLifecycle(lifecycle);
    return lifecycle;
  }
}

/** A registry entry giving a registrator, so each screen gets its own instance of a UI service. */
export function createLifecycleWithContextProvider<T extends Lifecycle>(
  name: string,
  create: LifecycleWithContextCreate<T>,
): Provider<LifecycleWithContextRegistrator<T>> {
  return provider(name, (ref) => new LifecycleWithContextRegistrator(ref, create));
}
