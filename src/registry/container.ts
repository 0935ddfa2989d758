/**
 * Containers hold the live entries. A root container, or a scope below another container: a scope
 * answers the entries it overrides itself, and the entries that list one of those among their
 * dependencies; it hands every other lookup to its parent.
 */
import { ValueMap } from "../utils/value_map";
import {
  batch,
  dependencyClosure,
  type ElementHost,
  ProviderElement,
  SubscriptionImpl,
  selectFrom,
  unwrap,
} from "./graph";
import { StateError } from "./state_notifier";
import type {
  AnyFamily,
  AnyProvider,
  Container,
  Dependency,
  KeepAliveLink,
  Listenable,
  Listener,
  ListenOptions,
  Override,
  Ref,
  Subscription,
} from "./types";

type Creator = (ref: Ref) => unknown;

interface ProviderContainerOptions {
  overrides?: readonly Override[];
  /** A scope: overridden entries live here, every other lookup goes to the parent. */
  parent?: ProviderContainer;
}

const isFamily = (target: Dependency): target is AnyFamily => typeof target === "function";

/** Holds the live entries. A root container, or a scope below another container. */
export class ProviderContainer implements Container, ElementHost {
  readonly parent: ProviderContainer | undefined;
  private readonly _root: ProviderContainer;
  private readonly _elements = new Map<AnyProvider, ProviderElement>();
  private readonly _familyElements = new Map<AnyFamily, ValueMap<unknown, ProviderElement>>();
  private readonly _overrides = new Map<AnyProvider, Creator>();
  private readonly _memberOverrides = new Map<AnyFamily, ValueMap<unknown, Creator>>();
  private readonly _familyOverrides = new Map<AnyFamily, (ref: Ref, argument: unknown) => unknown>();
  /** The scopes below that hold live entries or subscriptions (a scope joins at its first). */
  private readonly _children = new Set<ProviderContainer>();
  private readonly _subscriptions = new Set<Subscription<unknown>>();
  private _disposed = false;

  constructor(options?: ProviderContainerOptions) {
    this.parent = options?.parent;
    this._root = this.parent?._root ?? this;
    if (this.parent?._disposed) throw new StateError("A scope was made below a disposed container");
    for (const override of options?.overrides ?? []) this._addOverride(override);
  }

  /** A scope below this container with its own overrides. */
  child(overrides: readonly Override[] = []): ProviderContainer {
    return new ProviderContainer({ parent: this, overrides });
  }

  /** Disposed itself, or below a disposed container. */
  get disposed(): boolean {
    return this._disposed || (this.parent?.disposed ?? false);
  }

  /** @internal: how many scopes below hold something (for leak checks) */
  get _scopeCount(): number {
    return this._children.size;
  }

  private _addOverride(override: Override): void {
    const target = override._target;
    if (this.parent && target.dependencies === undefined) {
      throw new StateError(
        `${target} is overridden in a scope, so it must declare its dependencies (an empty list if none)`,
      );
    }
    if (isFamily(target)) {
      this._familyOverrides.set(target, override._create);
      return;
    }
    const create = (ref: Ref) => override._create(ref, target.argument);
    if (!target.family) {
      this._overrides.set(target, create);
      return;
    }
    let members = this._memberOverrides.get(target.family);
    if (!members) {
      members = new ValueMap();
      this._memberOverrides.set(target.family, members);
    }
    members.set(target.argument, create);
  }

  private _overrideFor(provider: AnyProvider): Creator | undefined {
    if (!provider.family) return this._overrides.get(provider);
    const member = this._memberOverrides.get(provider.family)?.get(provider.argument);
    if (member) return member;
    const whole = this._familyOverrides.get(provider.family);
    return whole ? (ref) => whole(ref, provider.argument) : undefined;
  }

  private _overridesAny(dependencies: readonly Dependency[]): boolean {
    return dependencies.some((d) =>
      isFamily(d)
        ? this._familyOverrides.has(d) || this._memberOverrides.has(d)
        : this._overrideFor(d) !== undefined,
    );
  }

  /** The nearest container that overrides the entry or one of its dependencies, else the root. */
  private _ownerOf(provider: AnyProvider): ProviderContainer {
    const scoped = provider.dependencies !== undefined && provider.dependencies.length > 0;
    for (let c: ProviderContainer | undefined = this; c?.parent; c = c.parent) {
      if (c._overrideFor(provider) !== undefined) return c;
      if (scoped && c._overridesAny(dependencyClosure(provider))) return c;
    }
    return this._root;
  }

  private _existing(provider: AnyProvider): ProviderElement | undefined {
    return provider.family
      ? this._familyElements.get(provider.family)?.get(provider.argument)
      : this._elements.get(provider);
  }

  /** A scope holding something joins its parent, so that disposing the parent disposes it. */
  private _join(): void {
    for (let c: ProviderContainer = this; c.parent; c = c.parent) {
      if (c.parent._disposed) throw new StateError("A scope was used below a disposed container");
      c.parent._children.add(c);
    }
  }

  /** @internal */
  _elementFor(provider: AnyProvider): ProviderElement {
    const owner = this._ownerOf(provider);
    if (owner._disposed) throw new StateError(`${provider} was read from a disposed container`);
    const existing = owner._existing(provider);
    if (existing) return existing;
    owner._join();
    const create = owner._overrideFor(provider) ?? provider._create;
    const element = new ProviderElement(owner, provider, create, (e) => owner._forget(e));
    if (provider.family) {
      let members = owner._familyElements.get(provider.family);
      if (!members) {
        members = new ValueMap();
        owner._familyElements.set(provider.family, members);
      }
      members.set(provider.argument, element);
    } else {
      owner._elements.set(provider, element);
    }
    return element;
  }

  private _forget(element: ProviderElement): void {
    const p = element.provider;
    if (p.family) {
      const members = this._familyElements.get(p.family);
      if (members?.get(p.argument) === element) members.delete(p.argument);
    } else if (this._elements.get(p) === element) {
      this._elements.delete(p);
    }
  }

  read<T>(listenable: Listenable<T>): T {
    return batch(() => {
      const element = this._elementFor(listenable.provider);
      element._flush();
      const selected = selectFrom(listenable, element);
      element._scheduleDisposeCheck();
      return unwrap<T>(selected);
    });
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    return batch(() => {
      const element = this._elementFor(listenable.provider);
      if (this._disposed) throw new StateError(`${listenable.provider} was read from a disposed container`);
      this._join();
      element._flush();
      const sub = new SubscriptionImpl<T>(element, listenable, listener, options, (s) =>
        this._subscriptions.delete(s as Subscription<unknown>),
      );
      this._subscriptions.add(sub as Subscription<unknown>);
      if (options?.fireImmediately) sub._deliver({ ok: true, value: undefined }, sub.last);
      return sub;
    });
  }

  /**
   * @internal: keeps an auto-dispose entry from being released until closed, without joining the
   * parent (a render that is thrown away must leave nothing behind).
   */
  _hold(provider: AnyProvider): KeepAliveLink {
    const element = this._elementFor(provider);
    element._holds++;
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        element._holds--;
        element._scheduleDisposeCheck();
      },
    };
  }

  exists(provider: AnyProvider): boolean {
    return this._ownerOf(provider)._existing(provider) !== undefined;
  }

  /** Invalidates an entry, or every live entry of a family. */
  invalidate(target: Dependency): void {
    batch(() => {
      if (!isFamily(target)) {
        this._ownerOf(target)._existing(target)?._invalidate();
        return;
      }
      for (let c: ProviderContainer | undefined = this; c; c = c.parent) {
        const members = c._familyElements.get(target);
        if (members) for (const element of [...members.values()]) element._invalidate();
      }
    });
  }

  refresh<T>(listenable: Listenable<T>): T {
    return batch(() => {
      this.invalidate(listenable.provider);
      return this.read(listenable);
    });
  }

  /**
   * @internal: disposes what the container holds (its scopes' too) but leaves it usable: the next
   * read builds anew. A React scope that is hidden does this; shown again it goes on.
   */
  _release(): void {
    for (const child of [...this._children]) child._release();
    for (const sub of [...this._subscriptions]) sub.close();
    const elements = [...this._elements.values()];
    for (const members of this._familyElements.values()) elements.push(...members.values());
    for (const element of elements.reverse()) element._dispose();
    this._elements.clear();
    this._familyElements.clear();
    this.parent?._children.delete(this);
  }

  /** Disposes scopes below, then every entry of this container, and closes its subscriptions. */
  dispose(): void {
    if (this._disposed) return;
    for (const child of [...this._children]) child.dispose();
    this._release();
    this._disposed = true;
  }
}
