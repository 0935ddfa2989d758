/*
 * Drives LazyModule through a failed load, a retry and a repeated ask, using a loader that rejects
 * first and resolves second.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazy_module";

describe("LazyModule", () => {
  it("imports once for any number of asks, and again after a failure", async () => {
    const module = { name: "m" };
    const answers = [() => Promise.reject(new Error("offline")), () => Promise.resolve(module)];
    const load = vi.fn(() => (answers.shift() as () => Promise<typeof module>)());
    const lazy = new LazyModule(load);
    // Both asks get the same rejected promise, so just the first answer is used up and the retry
    // below meets the second.
    await expect(Promise.all([lazy.load(), lazy.load()])).rejects.toThrow("offline");
    expect(load).toHaveBeenCalledOnce();
    expect(lazy.loaded).toBeUndefined();
    await expect(lazy.load()).resolves.toBe(module);
    await lazy.load();
    expect(lazy.loaded).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
