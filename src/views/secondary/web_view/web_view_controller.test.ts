/*
 * Exercises the web view's controller without a frame, by calling the two entry points the screen
 * uses: a finished load and a message from the page. Each test builds a fresh controller whose
 * dependencies record their calls in arrays. The tests then compare the controller's state and
 * those records. Links are followed asynchronously, so tests that expect a push or an outside
 * opening, or the lack of one, let pending work run first.
 */
import { describe, expect, it } from "vitest";
import { locationMatches } from "../../../services/routers/app_router";
import { WebViewController } from "./web_view_controller";

const kHost = "https://web.inkfall.test";
const kStart = `${kHost}/embed/news/1/`;

/**
 * `canOpen` is the answer to whether an address can be opened outside; the policy uses the real
 * `locationMatches`, so app paths are recognised as in the app.
 */
function setUp({ canOpen = true }: { canOpen?: boolean } = {}) {
  const done = { dialogs: [] as string[], outside: [] as string[], pushed: [] as string[] };
  const controller = new WebViewController(kStart, {
    policy: { hosts: ["web.inkfall.test"], commentHost: undefined, matches: locationMatches },
    dialogs: { showOkDialog: async (text) => void done.dialogs.push(text) },
    canOpenOutside: async () => canOpen,
    openOutside: async (url) => done.outside.push(url),
    pushLocation: async (location) => done.pushed.push(location),
  });
  return { controller, done };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the chain of canOpenOutside and then
 * openOutside is complete when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WebViewController", () => {
  it("loads while the first page has not finished", () => {
    const { controller } = setUp();
    expect(controller.state).toEqual({ src: kStart, load: 0, loading: true });
    // An undefined location stands for a frame whose address cannot be read: only the loading flag
    // changes.
    controller.onPageFinished(undefined);
    expect(controller.state.loading).toBe(false);
  });

  // Columns: name, sender's origin, posted url, expected frame, expected calls. Relative urls
  // resolve against the origin, so "/embed/faq/" becomes an address on kHost and raises load from
  // 0 to 1. The origin "null" does not parse as a URL, so even an absolute service address is
  // ignored.
  it.each([
    ["an embed page loads in place", kHost, "/embed/faq/", { src: `${kHost}/embed/faq/`, load: 1 }, {}],
    [
      "an app page is pushed",
      kHost,
      "/comics/a/101",
      { src: kStart, load: 0 },
      { pushed: ["/comics/a/101?"] },
    ],
    [
      "another site opens outside",
      kHost,
      "https://example.org/",
      { src: kStart, load: 0 },
      { outside: ["https://example.org/"] },
    ],
    ["javascript: does nothing", kHost, "javascript:alert(1)", { src: kStart, load: 0 }, {}],
    ["another origin is not heard", "https://evil.example", "/embed/faq/", { src: kStart, load: 0 }, {}],
    ["a non-web origin is not heard", "null", `${kHost}/embed/faq/`, { src: kStart, load: 0 }, {}],
  ])("%s", async (_name, origin, url, frame, expected) => {
    const { controller, done } = setUp();
    controller.onPageFinished(undefined);
    controller.onFrameMessage(origin, { type: "inkfall:navigate", url });
    await settle();
    // The loading flag is left out because it differs by case: true after an in-place load, false
    // otherwise.
    expect({ src: controller.state.src, load: controller.state.load }).toEqual(frame);
    expect(done).toEqual({ dialogs: [], outside: [], pushed: [], ...expected });
  });

  it.each([
    ["a string", "inkfall:navigate"],
    ["no url", { type: "inkfall:navigate" }],
    ["a url that is not text", { type: "inkfall:navigate", url: 1 }],
    ["another type", { type: "navigate", url: `${kHost}/embed/faq/` }],
  ])("ignores a message with %s", async (_name, data) => {
    const { controller, done } = setUp();
    // Sent from an accepted origin, so it is the shape of the data that gets the message dropped.
    controller.onFrameMessage(kHost, data);
    await settle();
    expect(controller.state.src).toBe(kStart);
    expect(done).toEqual({ dialogs: [], outside: [], pushed: [] });
  });

  it("shows a failed resource of the page in an OK dialog", () => {
    const { controller, done } = setUp();
    controller.onFrameMessage(kHost, { type: "inkfall:resourceError", description: "net::ERR_FAILED" });
    // No settling is needed: the controller calls the dialog synchronously, and the stub records
    // the text before its promise is returned.
    expect(done.dialogs).toEqual(["net::ERR_FAILED"]);
  });

  it("opens nothing outside when nothing can open the address", async () => {
    const { controller, done } = setUp({ canOpen: false });
    // The refusal becomes an error that the controller catches and logs, so nothing rejects here.
    controller.onFrameMessage(kHost, { type: "inkfall:navigate", url: "https://example.org/" });
    await settle();
    expect(done.outside).toEqual([]);
  });

  it("brings a frame that went where it may not stay back, then follows the policy", async () => {
    const { controller, done } = setUp();
    controller.onPageFinished(`${kHost}/comics/a/101`);
    await settle();
    // The address is the same as before, but load goes from 0 to 1; the screen keys its frame by
    // load, so this is what makes a new frame return to the start page.
    expect(controller.state).toEqual({ src: kStart, load: 1, loading: true });
    expect(done.pushed).toEqual(["/comics/a/101?"]);
  });

  // Three different reasons to stay: the first is the current page, the second is allowed in
  // place, and "about:blank" is not http(s), so the policy is not consulted. For the second, src
  // keeps the start address and load stays 0, since a change to either would load the frame again.
  it.each([kStart, `${kHost}/embed/faq/`, "about:blank"])("lets a frame stay on %s", (location) => {
    const { controller } = setUp();
    controller.onPageFinished(location);
    expect(controller.state).toEqual({ src: kStart, load: 0, loading: false });
  });
});
