import { describe, expect, it } from "vitest";
import { ScriptedShare } from "../../platform/fake/scripted_share";
import { WebShare } from "../../platform/web/web_share";
import { FailedToShareException, ShareDismissedException, ShareService } from "./share_service";

describe("ShareService.shareText", () => {
  it.each([
    ["success", undefined],
    ["dismissed", ShareDismissedException],
    ["unavailable", FailedToShareException],
  ] as const)("a sheet that answers %s", async (result, exception) => {
    const port = new ScriptedShare();
    port.result = result;
    const run = new ShareService(port).shareText("https://example.test/s/1", {
      positionOrigin: { left: 1, top: 2, width: 3, height: 4 },
    });
    if (exception === undefined) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toBeInstanceOf(exception);
    // The text and origin must reach the port unchanged whichever way it answers, so this is
    // checked after the rejections too.
    expect(port.shared).toEqual([
      { text: "https://example.test/s/1", origin: { left: 1, top: 2, width: 3, height: 4 } },
    ]);
  });

  it("passes the platform's own failures on", async () => {
    const port = new ScriptedShare();
    port.failWith = new Error("platform");
    await expect(new ShareService(port).shareText("t")).rejects.toThrow("platform");
  });
});

describe("WebShare", () => {
  // The thrown error carries its kind in `name`, as a browser's DOMException does; the same text
  // as message lets `toThrow` match it.
  const rejecting = (name: string) => ({
    share: async () => {
      throw Object.assign(new Error(name), { name });
    },
  });

  it("maps the Web Share API's outcomes", async () => {
    const shared: unknown[] = [];
    await expect(new WebShare({ share: async (d) => void shared.push(d) }).shareText("hi")).resolves.toBe(
      "success",
    );
    expect(shared).toEqual([{ text: "hi" }]);
    await expect(new WebShare(rejecting("AbortError")).shareText("hi")).resolves.toBe("dismissed");
    await expect(new WebShare({}).shareText("hi")).resolves.toBe("unavailable");
    await expect(new WebShare(undefined).shareText("hi")).resolves.toBe("unavailable");
    await expect(new WebShare(rejecting("NotAllowedError")).shareText("hi")).rejects.toThrow(
      "NotAllowedError",
    );
  });
});
