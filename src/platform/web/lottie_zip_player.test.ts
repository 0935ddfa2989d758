// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adoptSharedAnimation } from "./lottie_zip_player";

describe("adoptSharedAnimation", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Nothing to fetch here: the player stays empty, which is all these cases need.
    vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const host = () => document.body.appendChild(document.createElement("div"));

  it("hands the running animation to a view that takes over within a frame", () => {
    const first = host();
    const release = adoptSharedAnimation("splash-a", first, "/a.zip", { reverse: true });
    const element = first.firstElementChild;
    expect(element).not.toBeNull();
    release();
    const second = host();
    adoptSharedAnimation("splash-a", second, "/a.zip", { reverse: true });
    vi.advanceTimersToNextFrame();
    expect(second.firstElementChild).toBe(element);
  });

  it("keeps at most one on screen and drops it a frame after the last view leaves", () => {
    const first = host();
    const second = host();
    const releaseFirst = adoptSharedAnimation("splash-b", first, "/b.zip", {});
    const releaseSecond = adoptSharedAnimation("splash-b", second, "/b.zip", {});
    expect(first.childElementCount).toBe(0);
    const element = second.firstElementChild;
    // The view that lost the animation no longer owns it.
    releaseFirst();
    vi.advanceTimersToNextFrame();
    expect(second.firstElementChild).toBe(element);
    releaseSecond();
    vi.advanceTimersToNextFrame();
    expect(second.childElementCount).toBe(0);
    const third = host();
    adoptSharedAnimation("splash-b", third, "/b.zip", {});
    expect(third.firstElementChild).not.toBe(element);
  });
});
