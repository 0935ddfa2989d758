// Tests wait for what work brings with findBy, waitFor and vi.waitFor: 1 s by default, which a busy
// machine crosses with nothing wrong. Only a hang should reach their limit.
import { vi } from "vitest";

const kWaitMs = 15_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: kWaitMs, ...options },
  )) as typeof vi.waitFor;

if ("document" in globalThis) {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: kWaitMs });
}
