import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { openLottieBytes } from "./lottie_bytes";

const doc = { v: "5.7.0", fr: 30, ip: 0, op: 30, w: 10, h: 10, layers: [{ ty: 3, ip: 0, op: 30, ks: {} }] };
const json = new TextEncoder().encode(JSON.stringify(doc));

describe("openLottieBytes", () => {
  it.each([
    ["plain JSON", json],
    ["a zip of one JSON entry", zipSync({ "a.json": json })],
  ])("opens %s", async (_, bytes) => {
    expect(await openLottieBytes(bytes)).toEqual(doc);
  });

  it("refuses a zip of two entries", async () => {
    await expect(openLottieBytes(zipSync({ "a.json": json, "b.json": json }))).rejects.toThrow(/one \.json/);
  });
});
