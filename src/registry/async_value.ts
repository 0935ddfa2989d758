import { StateError } from "./state_notifier";

/** The value of an asynchronous registry entry: still loading, loaded, or failed. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncLoading<T> {
  readonly kind: "loading";
  /** The value of the previous load while the entry loads again, if it had one. */
  readonly previous: AsyncData<T> | undefined;
}

export interface AsyncData<T> {
  readonly kind: "data";
  readonly value: T;
}

export interface AsyncError<T> {
  readonly kind: "error";
  readonly error: unknown;
  /** The value of the previous load, if it had one. */
  readonly previous: AsyncData<T> | undefined;
}

export const AsyncValue = {
  loading<T>(previous?: AsyncData<T>): AsyncLoading<T> {
    return { kind: "loading", previous };
  },
  data<T>(value: T): AsyncData<T> {
    return { kind: "data", value };
  },
  error<T>(error: unknown, previous?: AsyncData<T>): AsyncError<T> {
    return { kind: "error", error, previous };
  },

  /** The loaded value, or undefined while loading or after a failure. */
  valueOrUndefined<T>(v: AsyncValue<T>): T | undefined {
    return v.kind === "data" ? v.value : undefined;
  },

  /** The loaded value; throws the failure; throws a StateError while loading. */
  requireValue<T>(v: AsyncValue<T>): T {
    switch (v.kind) {
      case "data":
        return v.value;
      case "error":
        throw v.error;
      case "loading":
        throw new StateError("the value is still loading");
    }
  },

  when<T, R>(
    v: AsyncValue<T>,
    cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R },
  ): R {
    switch (v.kind) {
      case "loading":
        return cases.loading();
      case "data":
        return cases.data(v.value);
      case "error":
        return cases.error(v.error);
    }
  },

  /** The last data while the entry reloads or after it failed, as screens usually want. */
  latest<T>(v: AsyncValue<T>): AsyncData<T> | undefined {
    return v.kind === "data" ? v : v.previous;
  },
};
