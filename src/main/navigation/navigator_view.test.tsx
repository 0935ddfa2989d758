// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import {
  kNoParams,
  type PageEntry,
  type PageKind,
  PageNavigator,
  pageEntry,
} from "../../services/routers/page_stack";
import { ModalLayer } from "../../views/common/modal_sheet";
import { NavigatorView } from "./navigator_view";

/**
 * The name serves as the page's heading, as the base of its buttons' labels and as the target of
 * `popUntil`, so names within one test should differ.
 */
const entry = (name: string, kind: PageKind = "page") =>
  pageEntry({ name, kind, location: undefined, params: kNoParams });

/** A page that draws its heading only after a while, as a screen that loads on first opening. */
function LatePage({ name }: { name: string }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The 100 ms here must match the time the late-heading test advances its fake clock by.
    const timer = setTimeout(() => setDrawn(true), 100);
    return () => clearTimeout(timer);
  }, []);
  return drawn ? <h1>{name}</h1> : null;
}

/**
 * Mounts the navigator with pages whose buttons push entries named after their own page: "home"
 * opens "home+sheet" or "home+page". Pages below stay mounted, so the derived names keep each
 * label unique for `getByText`.
 */
function show(navigator: PageNavigator) {
  const renderPage = (e: PageEntry) =>
    e.name === "late" ? (
      <LatePage name="late" />
    ) : (
      <>
        <h1>{e.name}</h1>
        <button type="button" onClick={() => navigator.push(entry(`${e.name}+sheet`, "sheet"))}>
          open sheet on {e.name}
        </button>
        <button type="button" onClick={() => navigator.push(entry(`${e.name}+page`))}>
          open page on {e.name}
        </button>
      </>
    );
  const renderOverlay = (e: PageEntry) => (
    <ModalLayer label={e.name ?? ""} onClose={() => navigator.pop()}>
      <button type="button">in {e.name}</button>
    </ModalLayer>
  );
  render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorView navigator={navigator} renderPage={renderPage} renderOverlay={renderOverlay} />
    </ProviderScope>,
  );
}

// jsdom lets an inert element take the focus; a browser does not, and that is what the stack must cope with.
beforeEach(() => {
  // The real method is taken before the spy replaces it; calling `focus` by name inside the mock
  // would recurse. The mock is a `function`, not an arrow, because it needs the element as `this`.
  // A call on an element in an inert subtree does nothing, so the focus stays where it was.
  const focus = HTMLElement.prototype.focus;
  vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(function (this: HTMLElement, options) {
    if (this.closest("[inert]") === null) focus.call(this, options);
  });
});

// Restoring the mocks puts the real `focus` back, so the next `beforeEach` captures that and not
// an earlier mock. Real timers return here even when the fake-timer test fails halfway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const active = () => document.activeElement;

describe("NavigatorView's focus", () => {
  it("gives the focus back to what opened a sheet, once the page below is live again", () => {
    const navigator = new PageNavigator("root", [entry("home")]);
    show(navigator);
    const opener = screen.getByText("open sheet on home");
    // `fireEvent.click` only dispatches the event and does not move the focus as a user's click
    // can, so the opener is focused by hand first.
    opener.focus();
    act(() => fireEvent.click(opener));
    expect(active()).toBe(screen.getByText("in home+sheet"));
    // The opener is still in the document but inert, so a focus call made before the page is live
    // again would be dropped by the mock.
    expect(screen.getByText("open sheet on home").closest("[inert]")).not.toBeNull();

    act(() => fireEvent.keyDown(active()!, { key: "Escape" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // `toBe` compares the node itself, so this also fails if the home page was mounted anew under
    // the sheet.
    expect(active()).toBe(opener);
  });

  it("a new page takes the focus on its heading; going back returns it to the opener", () => {
    const navigator = new PageNavigator("root", [entry("home")]);
    show(navigator);
    const opener = screen.getByText("open page on home");
    opener.focus();
    act(() => fireEvent.click(opener));
    expect(active()).toBe(screen.getByRole("heading", { name: "home+page" }));
    // A heading takes no focus by default; -1 lets code focus it while keeping it out of the Tab
    // order.
    expect(active()?.getAttribute("tabindex")).toBe("-1");

    act(() => navigator.pop());
    expect(active()).toBe(opener);
  });

  it("a page that draws its heading late is announced by its main region, then its heading", async () => {
    // The fake clock has to be in place before the push, because the late page sets its timer on
    // mounting.
    vi.useFakeTimers();
    const navigator = new PageNavigator("root", [entry("home")]);
    show(navigator);
    act(() => void navigator.push(entry("late")));
    expect(active()?.tagName).toBe("MAIN");
    expect(active()?.getAttribute("data-page-name")).toBe("late");
    // The async form also lets pending promise callbacks run, and `act` applies the resulting
    // render before the check.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(active()).toBe(screen.getByRole("heading", { name: "late" }));
  });

  it("after popping several entries, the focus goes to what opened the lowest of them", () => {
    const navigator = new PageNavigator("root", [entry("home")]);
    show(navigator);
    const opener = screen.getByText("open page on home");
    opener.focus();
    act(() => fireEvent.click(opener));
    act(() => fireEvent.click(screen.getByText("open sheet on home+page")));
    // The stack is home, home+page, home+page+sheet, and two entries go at once. The sheet's
    // opener sat on the removed home+page, so only the button on home can take the focus.
    act(() => navigator.popUntil("home"));
    expect(active()).toBe(opener);
  });

  it("a page put in another's place gives the focus back where that one would", () => {
    const navigator = new PageNavigator("root", [entry("home")]);
    show(navigator);
    const opener = screen.getByText("open page on home");
    opener.focus();
    act(() => fireEvent.click(opener));
    act(() => fireEvent.click(screen.getByText("open sheet on home+page")));
    // Both changes share one `act`, so the stack goes from three entries to home and next before
    // the result is checked.
    act(() => {
      navigator.pop();
      navigator.replace(entry("next"));
    });
    expect(active()).toBe(screen.getByRole("heading", { name: "next" }));
    act(() => navigator.pop());
    // No button opened "next"; it took the place of "home+page" and with it the opener on home.
    expect(active()).toBe(opener);
  });

  it("a page is announced by the heading it shows, not one of a part it hides", () => {
    const navigator = new PageNavigator("root", [entry("home")]);
    // The hidden heading comes first in document order, so taking simply the first `h1` of the
    // page would pick the wrong one.
    const renderPage = (e: PageEntry) => (
      <>
        <div hidden>
          <h1>hidden part</h1>
        </div>
        <h1>{e.name}</h1>
      </>
    );
    render(
      <ProviderScope container={new ProviderContainer()}>
        <NavigatorView navigator={navigator} renderPage={renderPage} renderOverlay={() => null} />
      </ProviderScope>,
    );
    act(() => void navigator.push(entry("tabs")));
    expect(active()).toBe(screen.getByRole("heading", { name: "tabs" }));
  });

  it("when the opener went with its page, the page below is announced", () => {
    const navigator = new PageNavigator("root", [entry("home")]);
    show(navigator);
    // Pushed from code with no button focused beforehand, unlike the tests above, so popping
    // "third" is expected to land on home's own heading.
    act(() => void navigator.push(entry("second")));
    act(() => navigator.replace(entry("third")));
    expect(active()).toBe(screen.getByRole("heading", { name: "third" }));
    act(() => navigator.pop());
    expect(active()).toBe(screen.getByRole("heading", { name: "home" }));
  });
});
