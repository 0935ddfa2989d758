/*
 * Checks with fake timers that work held back for the first picture is released by the picture or
 * by the 5000 ms limit, whichever comes first. Each test builds its own container, because the
 * completer behind the provider stays completed once a picture was shown and would release every
 * later wait at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../registry";
import { afterFirstPicture, firstPictureProvider } from "./first_picture";

describe("work that waits for the first picture", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const settled = (promise: Promise<void>) => {
    const state = { done: false };
    void promise.then(() => {
      state.done = true;
    });
    return state;
  };

  it("goes once the first picture is shown, and at once when it already was", async () => {
    vi.useFakeTimers();
    const registry = new ProviderContainer();
    const waiting = settled(afterFirstPicture(registry));
    await vi.advanceTimersByTimeAsync(4999);
    expect(waiting.done).toBe(false);
    registry.read(firstPictureProvider).complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.done).toBe(true);
    // Zero timers shows that the picture's arrival also cleared the limit's timeout, instead of
    // leaving it to fire later.
    expect(vi.getTimerCount()).toBe(0);
    const later = settled(afterFirstPicture(registry));
    await vi.advanceTimersByTimeAsync(0);
    expect(later.done).toBe(true);
  });

  it("goes all the same after the time limit when no picture is shown", async () => {
    vi.useFakeTimers();
    const waiting = settled(afterFirstPicture(new ProviderContainer()));
    await vi.advanceTimersByTimeAsync(4999);
    expect(waiting.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.done).toBe(true);
  });
});
