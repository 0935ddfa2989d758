// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeSystemUiHost } from "../../../platform/fake/fake_system_ui_host";
import { ProviderScope } from "../../../registry/react";
import { systemUiHostProvider } from "../../../ui_services/system_ui_controls_ui_service";
import { useFullScreenOnFirstTap } from "./use_full_screen_on_first_tap";

afterEach(cleanup);

function Reader({ wanted }: { wanted: boolean }) {
  // The hook listens on this element, so the button inside it lets a test tap a child as well as
  // the root.
  const root = useRef<HTMLDivElement>(null);
  useFullScreenOnFirstTap(root, () => wanted);
  return (
    <div ref={root} data-testid="reader">
      <button type="button">page</button>
    </div>
  );
}

function open(wanted: boolean) {
  const host = new FakeSystemUiHost();
  const view = render(
    <ProviderScope overrides={[systemUiHostProvider.overrideWithValue(host)]}>
      <Reader wanted={wanted} />
    </ProviderScope>,
  );
  return { host, view, reader: view.getByTestId("reader") };
}

describe("useFullScreenOnFirstTap", () => {
  it("asks for full screen at the first tap only, and leaves it when the reader goes", () => {
    const { host, view, reader } = open(true);
    // Mounting alone asks for nothing; the browser needs a gesture first.
    expect(host.calls).toEqual([]);
    // The tap lands on the child and is caught at the root. The key and the second tap find the
    // request already made, so three gestures give one call.
    fireEvent.pointerUp(view.getByText("page"));
    fireEvent.keyDown(reader, { key: "ArrowRight" });
    fireEvent.pointerUp(reader);
    expect(host.calls).toEqual(["mode immersive"]);
    view.unmount();
    expect(host.calls).toEqual(["mode immersive", "mode manual"]);
  });

  it("a first key press is a gesture too", () => {
    const { host, reader } = open(true);
    fireEvent.keyDown(reader, { key: " " });
    expect(host.calls).toEqual(["mode immersive"]);
  });

  it("does nothing with the setting off, nor when nothing was tapped", () => {
    // The tap is still used up here, but the host is never read, so the unmount has no mode to
    // restore.
    const off = open(false);
    fireEvent.pointerUp(off.reader);
    off.view.unmount();
    expect(off.host.calls).toEqual([]);
    // The setting is on but no gesture came, so leaving must not send "mode manual" for a full
    // screen that was never entered.
    const untouched = open(true);
    untouched.view.unmount();
    expect(untouched.host.calls).toEqual([]);
  });
});
