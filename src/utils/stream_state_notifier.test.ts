/*
 * Exercises StreamStateNotifier against real RxJS subjects, first through a registry entry and
 * then on its own. Values pushed into the subject should appear as the notifier's state, and
 * disposing the entry should end the subscription. A stream error must leave the last value
 * readable.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { silenceLog } from "../log/log_test_fixture";
import { ProviderContainer, stateNotifierProvider } from "../registry";
import { StreamStateNotifier } from "./stream_state_notifier";

describe("StreamStateNotifier", () => {
  it("follows the stream while its entry lives and lets go of it with the entry", async () => {
    // A BehaviorSubject emits its current value on subscription, so the notifier's constructor
    // already replaces the initial 0 with 1.
    const stream = new BehaviorSubject(1);
    const entry = stateNotifierProvider<StreamStateNotifier<number>, number>(
      "followed",
      () => new StreamStateNotifier(stream, 0),
      {
        autoDispose: true,
      },
    );
    const container = new ProviderContainer();
    const heard: number[] = [];
    const sub = container.listen(entry, (_, next) => heard.push(next));
    expect(container.read(entry)).toBe(1);
    stream.next(2);
    expect(container.read(entry)).toBe(2);
    // `read` sees 2 at once, but the listener is checked only after a microtask.
    await Promise.resolve();
    expect(heard).toEqual([2]);
    sub.close();
    await Promise.resolve();
    expect(container.exists(entry)).toBe(false);
    expect(stream.observed).toBe(false);
  });

  it("keeps the last value when the stream fails", () => {
    silenceLog();
    const stream = new Subject<string>();
    const notifier = new StreamStateNotifier<string | undefined>(stream, undefined);
    stream.next("a");
    stream.error(new Error("gone"));
    expect(notifier.state).toBe("a");
    notifier.dispose();
  });
});
