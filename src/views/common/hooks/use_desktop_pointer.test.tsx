// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { desktopPointerProvider } from "../../../platform/desktop_pointer";
import { FakeDesktopPointer } from "../../../platform/fake/fake_desktop_pointer";
import {
  kDesktopPointerQuery,
  MediaQueryDesktopPointer,
} from "../../../platform/web/media_query_desktop_pointer";
import { ProviderScope } from "../../../registry/react";
import { useIsDesktopPointer } from "./use_desktop_pointer";

// Takes down what a test rendered, so that its "touch" or "desktop" text is not still in the page
// when the next test searches by text.
afterEach(cleanup);

function Probe() {
  return <span>{useIsDesktopPointer() ? "desktop" : "touch"}</span>;
}

/** A media query list the test answers and changes. */
function scriptedMatchMedia(initial: boolean) {
  // A real EventTarget adds, removes and calls the listeners. The cast stands in for the rest of
  // MediaQueryList and makes `matches` writable for `change`.
  const list = Object.assign(new EventTarget(), {
    matches: initial,
    media: "",
  }) as unknown as MediaQueryList & {
    matches: boolean;
  };
  const asked: string[] = [];
  const matchMedia = (query: string) => {
    asked.push(query);
    return list;
  };
  const change = (matches: boolean) => {
    // The new value goes in before the event, because a listener reads it back through
    // `isDesktop()` while the event is being delivered.
    list.matches = matches;
    list.dispatchEvent(new Event("change"));
  };
  return { matchMedia, asked, change };
}

describe("useIsDesktopPointer", () => {
  it("is touch without an adapter, and follows the adapter's changes", () => {
    const { unmount } = render(
      <ProviderScope>
        <Probe />
      </ProviderScope>,
    );
    expect(screen.getByText("touch")).toBeTruthy();
    // With this probe left in place, the page would hold two "touch" texts after the switch below,
    // and `getByText` throws on more than one match.
    unmount();

    const pointer = new FakeDesktopPointer(true);
    render(
      <ProviderScope overrides={[desktopPointerProvider.overrideWithValue(pointer)]}>
        <Probe />
      </ProviderScope>,
    );
    expect(screen.getByText("desktop")).toBeTruthy();
    act(() => pointer.switchTo(false));
    expect(screen.getByText("touch")).toBeTruthy();
    // Called by hand, ahead of the `afterEach`, so that the end of the subscription can be checked
    // after the unmount.
    cleanup();
    expect(pointer.listening).toBe(false);
  });
});

describe("MediaQueryDesktopPointer", () => {
  it("asks the hover-and-fine-pointer query and calls back on its changes until stopped", () => {
    const media = scriptedMatchMedia(false);
    const pointer = new MediaQueryDesktopPointer(media.matchMedia);
    expect(media.asked).toEqual([kDesktopPointerQuery]);
    expect(kDesktopPointerQuery).toBe("(hover: hover) and (pointer: fine)");
    expect(pointer.isDesktop()).toBe(false);
    const seen: boolean[] = [];
    const stop = pointer.subscribe(() => seen.push(pointer.isDesktop()));
    media.change(true);
    stop();
    // A change after `stop()` adds nothing to `seen`, while `isDesktop()` still follows the list.
    media.change(false);
    expect(seen).toEqual([true]);
    expect(pointer.isDesktop()).toBe(false);
  });

  it("without matchMedia is never desktop", () => {
    const pointer = new MediaQueryDesktopPointer(undefined);
    expect(pointer.isDesktop()).toBe(false);
    // Calls the returned stop function at once: subscribing and stopping must both work with
    // nothing to listen to.
    pointer.subscribe(() => {})();
  });
});
