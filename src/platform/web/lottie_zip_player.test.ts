// @vitest-environment jsdom
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adoptSharedAnimation, type PlayOptions, playZippedAnimation } from "./lottie_zip_player";

const player = vi.hoisted(() => ({
  item: {
    goToAndStop: vi.fn(),
    addEventListener: vi.fn(),
    destroy: vi.fn(),
    setSpeed: vi.fn(),
    getDuration: vi.fn(() => 3.5),
  },
  loadAnimation: vi.fn(),
}));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation: player.loadAnimation } }));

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

describe("playZippedAnimation", () => {
  beforeEach(() => {
    player.loadAnimation.mockReset().mockReturnValue(player.item);
    player.item.goToAndStop.mockReset();
    player.item.addEventListener.mockReset();
    player.item.setSpeed.mockReset();
    const zip = zipSync({ "anim.json": strToU8('{"v":"5.7.0"}') });
    vi.stubGlobal("fetch", () => Promise.resolve(new Response(zip)));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, PlayOptions, boolean, number, number]>([
    ["plays back and forth", { reverse: true }, true, 0, 1],
    ["shows its first frame still when asked for less motion", { reverse: true, still: true }, false, 1, 0],
  ])("%s", async (_, options, autoplay, stops, listeners) => {
    const playing = playZippedAnimation(document.createElement("div"), `/${stops}.zip`, options);
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
    expect(player.loadAnimation.mock.calls[0]?.[0]).toMatchObject({ autoplay, loop: false });
    expect(player.item.goToAndStop.mock.calls).toEqual(stops ? [[0, true]] : []);
    expect(player.item.addEventListener).toHaveBeenCalledTimes(listeners);
    playing.destroy();
  });

  it.each<[string, PlayOptions, number[][]]>([
    ["runs a 3.5 s animation in a 2 s period", { periodMs: 2000 }, [[1.75]]],
    ["keeps its own speed without a period", {}, []],
    ["stays still with a period when asked for less motion", { periodMs: 2000, still: true }, []],
  ])("%s", async (_, options, speeds) => {
    const playing = playZippedAnimation(document.createElement("div"), "/period.zip", options);
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
    expect(player.item.setSpeed.mock.calls).toEqual(speeds);
    playing.destroy();
  });

  it.each([
    ["loads the player once its document has arrived", false, 1],
    ["loads no player for an animation dropped before its document arrived", true, 0],
  ])("%s", async (_, dropped, imports) => {
    vi.resetModules();
    let playerImports = 0;
    vi.doMock("lottie-web/build/player/lottie_light", () => {
      playerImports++;
      return { default: { loadAnimation: player.loadAnimation } };
    });
    const fresh = await import("./lottie_zip_player");
    let arrive: (() => void) | undefined;
    const zip = zipSync({ "anim.json": strToU8('{"v":"5.7.0"}') });
    vi.stubGlobal(
      "fetch",
      () => new Promise<Response>((resolve) => (arrive = () => resolve(new Response(zip)))),
    );
    const playing = fresh.playZippedAnimation(document.createElement("div"), "/late.zip", {});
    if (dropped) playing.destroy();
    await vi.waitFor(() => expect(arrive).toBeDefined());
    arrive?.();
    await fresh.animationDocument("/late.zip");
    await vi.waitFor(() => expect(player.loadAnimation.mock.calls.length).toBe(imports));
    // A turn for an import that should not happen to show itself.
    await new Promise((r) => setTimeout(r, 0));
    expect(playerImports).toBe(imports);
    playing.destroy();
  });
});
