/*
 * Drives the registration with two hand-completed promises and a step log, so its order is proved
 * without a real page or worker.
 */
import { describe, expect, it, vi } from "vitest";
import { Completer } from "../../utils/completer";
import { registerServiceWorkerWhenSettled } from "./service_worker";

describe("service worker registration", () => {
  it("waits for the first picture, then for an idle period, and passes failures on", async () => {
    const picture = new Completer();
    const idle = new Completer();
    const steps: string[] = [];
    const failure = new Error("refused");
    const onFailure = vi.fn();
    const done = registerServiceWorkerWhenSettled(
      picture.promise,
      onFailure,
      () => {
        steps.push("idle asked");
        return idle.promise;
      },
      async (report) => {
        steps.push("registered");
        report(failure);
      },
    );
    // The picture is still open here, so after a microtask turn not even the idle wait may have
    // been asked for.
    await Promise.resolve();
    expect(steps).toEqual([]);
    picture.complete();
    // The continuation runs some microtasks after the completion, hence polling instead of an
    // immediate check.
    await vi.waitFor(() => expect(steps).toEqual(["idle asked"]));
    idle.complete();
    await done;
    expect(steps).toEqual(["idle asked", "registered"]);
    expect(onFailure).toHaveBeenCalledWith(failure);
  });
});
