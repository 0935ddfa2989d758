/*
 * Exercises provider containers from the outside: family members, scoped overrides, keep-alive
 * links, refs that outlive their build, and failed or late results. Providers are declared once,
 * sometimes shared by a whole suite, while every test creates its own container, so state set in
 * one test does not reach the next. Builds push keys, refs, links or promise callbacks into local
 * arrays, and the tests use those to count builds or to act on an earlier one. Auto-dispose and
 * promise results arrive asynchronously, so those tests await `settle` before asserting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { recordLog, silenceLog } from "../log/log_test_fixture";
import {
  AsyncValue,
  futureProvider,
  type KeepAliveLink,
  ProviderContainer,
  provider,
  type Ref,
  StateError,
  stateProvider,
} from ".";

/**
 * The two callbacks of a pending promise, kept so that a test can settle builds in an order of its
 * choosing.
 */
interface Settle {
  resolve(value: string): void;
  reject(error: unknown): void;
}

/** Lets the auto-dispose checks (microtasks) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => silenceLog());

describe("families", () => {
  it("keep their earlier members when a new one is added", () => {
    const built: number[] = [];
    const count = stateProvider.family("count", (_ref, key: number) => {
      built.push(key);
      return 0;
    });
    const container = new ProviderContainer();
    // The 5 differs from the initial 0, so if adding member 2 recreated member 1, the read would
    // give 0 and `built` would hold a third key.
    container.read(count(1).notifier).state = 5;
    container.read(count(2));
    expect([container.read(count(1)), container.read(count(2))]).toEqual([5, 0]);
    expect(built).toEqual([1, 2]);
  });
});

describe("scopes", () => {
  const controller = provider<string>("controller", () => "root", { dependencies: [] });
  const other = provider<string>("other", () => "root", { dependencies: [] });

  it("share from the root an entry whose dependencies no scope overrides", () => {
    let builds = 0;
    // The build number is part of the value, so a scope that built its own copy would show "root
    // 2" instead of "root 1".
    const label = provider("label", (ref) => `${ref.watch(controller)} ${++builds}`, {
      dependencies: [controller],
    });
    const root = new ProviderContainer();
    // The first scope overrides a provider that `label` does not depend on, the second overrides
    // nothing; neither is a reason for a separate entry.
    const scopes = [root.child([other.overrideWithValue("scoped")]), root.child()];
    expect([...scopes.map((s) => s.read(label)), root.read(label)]).toEqual(["root 1", "root 1", "root 1"]);
  });

  it("go with the container they are below, which then refuses reads", () => {
    const disposed: string[] = [];
    const kept = provider(
      "kept",
      (ref) => {
        // Reads during disposal, so this container must still answer, and with its own override,
        // until its callbacks have run.
        ref.onDispose(() => disposed.push(ref.read(controller)));
        return ref.read(controller);
      },
      { dependencies: [controller] },
    );
    const root = new ProviderContainer();
    const scope = root.child([controller.overrideWithValue("scope")]);
    scope.read(kept);
    root.read(kept);
    root.dispose();
    // Sorted because the order in which root and scope are disposed is not part of the check.
    expect(disposed.sort()).toEqual(["root", "scope"]);
    for (const container of [root, scope]) {
      expect(() => container.read(kept)).toThrow(StateError);
      expect(() => container.read(other)).toThrow(/disposed container/);
    }
  });
});

describe("keep-alive links", () => {
  const source = stateProvider("source", () => 0);

  /** An auto-dispose entry taking `perBuild` links each build; the links are given out. */
  const kept = (perBuild: number) => {
    // Collects across builds: with `perBuild` 1, `links[0]` belongs to the first build and
    // `links[1]` to the rebuild.
    const links: KeepAliveLink[] = [];
    const entry = provider(
      "kept",
      (ref) => {
        for (let i = 0; i < perBuild; i++) links.push(ref.keepAlive());
        return ref.watch(source);
      },
      { autoDispose: true },
    );
    return { entry, links };
  };

  it("closed twice counts once", async () => {
    const { entry, links } = kept(2);
    const container = new ProviderContainer();
    container.read(entry);
    links[0]!.close();
    // If this repeat were counted, two closes would cancel both links and the entry would be gone
    // at the first check.
    links[0]!.close();
    await settle();
    expect(container.exists(entry)).toBe(true);
    links[1]!.close();
    await settle();
    expect(container.exists(entry)).toBe(false);
  });

  it("of an earlier build leaves the current build's links alone", async () => {
    const { entry, links } = kept(1);
    const container = new ProviderContainer();
    // The listener makes the state change rebuild the entry without a read, which the link count
    // of 2 confirms.
    const sub = container.listen(entry, () => {});
    container.read(source.notifier).state = 1;
    expect(links).toHaveLength(2);
    links[0]!.close();
    // With the listener gone, only the second build's link can still hold the entry.
    sub.close();
    await settle();
    expect(container.exists(entry)).toBe(true);
  });
});

describe("refs after their build", () => {
  const source = stateProvider("source", () => 0);
  const other = provider("other", () => 1);

  /** An entry that watches `source`; its first build's ref, once `source` changed. */
  const staleRef = () => {
    const refs: Ref[] = [];
    const entry = provider("entry", (ref) => {
      refs.push(ref);
      return ref.watch(source);
    });
    const container = new ProviderContainer();
    container.listen(entry, () => {});
    container.read(source.notifier).state = 1;
    // The rebuild pushed a second ref, so the first one now belongs to an ended build.
    return refs[0]!;
  };

  it.each<[string, (ref: Ref) => unknown]>([
    ["watch", (ref) => ref.watch(other)],
    ["listen", (ref) => ref.listen(other, () => {})],
  ])("%s fails", (_name, use) => {
    const ref = staleRef();
    expect(ref.mounted).toBe(false);
    expect(() => use(ref)).toThrow(/after it was rebuilt or disposed/);
  });

  it("run an onDispose at once", () => {
    const ran: string[] = [];
    // That build's cleanup has already passed, so a callback merely stored here would never run.
    staleRef().onDispose(() => ran.push("cleaned"));
    expect(ran).toEqual(["cleaned"]);
  });
});

describe("failures and late results", () => {
  it.each<[string, (settle: Settle) => void]>([
    ["value", (late) => late.resolve("late")],
    ["failure", (late) => late.reject(new Error("late"))],
  ])("drop a late %s of a build that has ended", async (_name, arrive) => {
    // One item per build: index 0 is the first load, index 1 the one started by `invalidate`.
    const loads: Settle[] = [];
    const load = futureProvider(
      "load",
      () => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })),
    );
    const container = new ProviderContainer();
    container.listen(load, () => {});
    container.invalidate(load);
    loads[1]!.resolve("current");
    await settle();
    // The older promise settles last; without the drop, it would replace "current" with "late" or
    // an error.
    arrive(loads[0]!);
    await settle();
    expect(container.read(load)).toEqual(AsyncValue.data("current"));
  });

  it.each([true, false])("reach a listener's onError, else the log (onError given %s)", (withOnError) => {
    const log: string[] = [];
    recordLog(log);
    const fail = stateProvider("fail", () => false);
    const entry = provider("entry", (ref) => {
      if (ref.watch(fail)) throw new Error("broken");
      return "fine";
    });
    const container = new ProviderContainer();
    const errors: unknown[] = [];
    container.listen(entry, () => {}, withOnError ? { onError: (e) => errors.push(e) } : undefined);
    container.read(fail.notifier).state = true;
    expect(errors.map(String)).toEqual(withOnError ? ["Error: broken"] : []);
    // Checks both directions: a failure given to `onError` must not be logged as unhandled as
    // well.
    expect(log.some((line) => line.startsWith("E ") && line.includes("Unhandled failure of entry"))).toBe(
      !withOnError,
    );
  });
});
