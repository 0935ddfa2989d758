// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { AppRouter } from "../../services/routers/app_router";
import {
  type BackOutcome,
  kNoParams,
  type PageKind,
  PageNavigator,
  pageEntry,
} from "../../services/routers/page_stack";
import { appRouterProvider, hostPageProvider } from "../../services/tamsel_router/router_context";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../ui_services/tamsel_router_port";
import {
  UnlockChapterRevampedOverlaySheetDecorationCloseType as CloseType,
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationWidget as SheetFrame,
} from "./modal_sheet";
import { installPointerEvents } from "./pointer_event_test_fixture";

// The tests query the whole document, so a tree left over from an earlier test would match too.
afterEach(cleanup);

/**
 * The pop spy changes nothing, so canPop gives the same answer after a pop.
 */
function fakeRouter(canPop = true) {
  return { open: vi.fn(), pushNamed: vi.fn(), canPop: () => canPop, pop: vi.fn(), goNamed: vi.fn() };
}

function show(node: ReactNode, router: TamselRouterPort = fakeRouter()) {
  const container = new ProviderContainer({
    overrides: [tamselRouterPortProvider.overrideWithValue(router)],
  });
  return render(<ProviderScope container={container}>{node}</ProviderScope>);
}

/**
 * The opening button stays mounted beside the layer, so it is still connected when the layer gives
 * the focus back.
 */
function Opener({ onClose = () => {} }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && (
        <ModalLayer
          label="Sheet"
          onClose={() => {
            // Dropping the layer from the tree runs its cleanup, which is what returns the focus.
            onClose();
            setOpen(false);
          }}
        >
          <button type="button">first</button>
          <button type="button">last</button>
        </ModalLayer>
      )}
    </>
  );
}

describe("ModalLayer", () => {
  it("takes the focus, keeps Tab inside and gives the focus back to the opener when it goes", () => {
    show(<Opener />);
    const opener = screen.getByText("open");
    // fireEvent.click moves no focus, so the button is focused by hand; the layer remembers
    // whatever is active when it mounts.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole("dialog", { name: "Sheet" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByText("first"));

    // jsdom moves no focus on a Tab keydown, so both moves come from the trap: back from the first
    // to the last, then on from the last to the first.
    fireEvent.keyDown(screen.getByText("first"), { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText("last"));
    fireEvent.keyDown(screen.getByText("last"), { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));

    // The key bubbles from the button to the handler on the scrim.
    fireEvent.keyDown(screen.getByText("first"), { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("closes on a tap on the scrim only, and not at all when told so", () => {
    const onClose = vi.fn();
    const { unmount } = show(
      <ModalLayer label="Sheet" onClose={onClose}>
        <button type="button">inside</button>
      </ModalLayer>,
    );
    // This click bubbles to the scrim too, but its target is the button, so the scrim ignores it.
    fireEvent.click(screen.getByText("inside"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector("[data-modal-scrim]") as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Without this the scrim query below would find the first layer again.
    unmount();

    show(
      <ModalLayer label="Dialog" onClose={onClose} closeOnScrimTap={false}>
        <button type="button">inside</button>
      </ModalLayer>,
    );
    // The spy is shared with the first layer, so a count still at 1 means this tap added nothing.
    fireEvent.click(document.querySelector("[data-modal-scrim]") as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/** An outer layer with an inner one above it; each records its close. */
function Layers({ closed }: { closed: string[] }) {
  const [open, setOpen] = useState(["outer", "inner"]);
  // Names are pushed in the order the layers close, which the back tests compare.
  const close = (name: string) => () => {
    closed.push(name);
    setOpen((o) => o.filter((n) => n !== name));
  };
  // The inner layer is a child of the outer one, so it finds the outer's back context and
  // registers there.
  return open.includes("outer") ? (
    <ModalLayer label="outer" onClose={close("outer")}>
      {open.includes("inner") && (
        <ModalLayer label="inner" onClose={close("inner")}>
          <button type="button">in</button>
        </ModalLayer>
      )}
    </ModalLayer>
  ) : null;
}

describe("ModalLayer and the back action", () => {
  /** A layer inside a page of the given kind on the root navigator, a nested layer inside it. */
  function inPage(kind: PageKind) {
    // The page below gives a pop of the host something to land on.
    const root = new PageNavigator("root", [
      pageEntry({ name: "below", kind: "page", location: "/", params: kNoParams }),
    ]);
    const host = pageEntry({ name: "host", kind, location: undefined, params: kNoParams });
    root.push(host);
    const closed: string[] = [];
    // The layer reads its host page from here; a kind other than "page" makes the outer layer
    // register no back handler of its own.
    const container = new ProviderContainer({
      overrides: [
        appRouterProvider.overrideWithValue(new AppRouter(root)),
        hostPageProvider.overrideWithValue({ navigator: root, entry: host }),
      ],
    });
    render(
      <ProviderScope container={container}>
        <Layers closed={closed} />
      </ProviderScope>,
    );
    // act flushes the state change and the effects, so a closed layer has taken its handler away
    // before the next back.
    const back = () => {
      let outcome: BackOutcome | undefined;
      act(() => {
        outcome = root.handleBack();
      });
      return outcome;
    };
    return { root, closed, back };
  }

  // The outer layer's handler passes the first back to the inner one. With the inner gone, the
  // second back closes the outer, and the third finds no handler and pops the page.
  it("closes a page's own layers, the top one first, before the page", () => {
    const { root, closed, back } = inPage("page");
    expect(back()).toBe("handled");
    expect(closed).toEqual(["inner"]);
    expect(back()).toBe("handled");
    expect(closed).toEqual(["inner", "outer"]);
    expect(back()).toBe("popped");
    expect(root.pages.map((p) => p.name)).toEqual(["below"]);
  });

  // Here the inner layer's handler goes straight to the root navigator. Once it is gone the second
  // back pops the page itself, so the outer's onClose is not called.
  it("leaves a sheet page's own frame to its navigator, closing only what it shows above", () => {
    const { root, closed, back } = inPage("sheet");
    expect(back()).toBe("handled");
    expect(closed).toEqual(["inner"]);
    expect(back()).toBe("popped");
    expect(closed).toEqual(["inner"]);
    expect(root.pages.map((p) => p.name)).toEqual(["below"]);
  });
});

describe("ModalLayer dragged down", () => {
  installPointerEvents();
  /** A pointer event at a given time: jsdom stamps events with the wall clock. */
  const pointer = (el: Element, type: string, clientY: number, timeStamp: number) => {
    // The listeners sit on the panel, so the event must bubble; the drag code also ignores other
    // buttons and a pointer id that differs from the press.
    const event = new PointerEvent(type, { pointerId: 1, button: 0, clientY, bubbles: true });
    // timeStamp is a read-only getter on the prototype, so an own property has to shadow it.
    Object.defineProperty(event, "timeStamp", { value: timeStamp });
    act(() => void el.dispatchEvent(event));
  };
  // Presses at 500 and releases at the last height given. Speed is measured on moves only, so the
  // release does not alter it.
  const drag = (el: Element, to: number[], timeStep = 100) => {
    pointer(el, "pointerdown", 500, 0);
    for (const [i, y] of to.entries()) pointer(el, "pointermove", y, (i + 1) * timeStep);
    pointer(el, "pointerup", to.at(-1) ?? 500, (to.length + 1) * timeStep);
  };
  function sheet(onClose: () => void, onTap = () => {}) {
    show(
      <ModalLayer label="Sheet" onClose={onClose} dragToDismiss>
        <button type="button" onClick={onTap}>
          inside
        </button>
        <input type="range" aria-label="level" />
      </ModalLayer>,
    );
    const panel = screen.getByRole("dialog");
    // jsdom lays nothing out: a 300-high sheet.
    panel.getBoundingClientRect = () => ({ height: 300 }) as DOMRect;
    return panel;
  }

  it.each([
    // 100 px of a 300-high sheet, slowly.
    ["past 30 % of its height", [520, 600], 100, 1],
    // 60 px, the last 55 in 20 ms.
    ["on a fling", [505, 560], 20, 1],
    ["not on a short slow drag, and slides back", [510, 520, 530], 100, 0],
  ])("closes %s", (_, path, step, closes) => {
    const onClose = vi.fn();
    const panel = sheet(onClose);
    // The limit is 90 px, 30 % of 300. The first path ends 100 px down and closes by distance. In
    // the second, 505 is within the 8 px slop and is not recorded, so speed runs from the press:
    // 60 px in 40 ms is 1.5 px/ms, over 0.7. The third ends at 30 px and 0.1 px/ms, under both
    // limits.
    drag(screen.getByText("inside"), path, step);
    expect(onClose).toHaveBeenCalledTimes(closes);
    // Checked only when the sheet stays, since closing does not reset the transform and the spy
    // unmounts nothing.
    if (!closes) expect(panel.style.transform).toBe("");
  });

  it("leaves taps, sliders and sheets without the option alone", () => {
    const onClose = vi.fn();
    const onTap = vi.fn();
    sheet(onClose, onTap);
    const button = screen.getByText("inside");
    // No move comes between press and release, so no drag starts and the click goes through.
    pointer(button, "pointerdown", 500, 0);
    pointer(button, "pointerup", 502, 50);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A drag that began on the button is no tap on it.
    drag(button, [600, 700]);
    // The drag marked the panel on release, so its capturing click listener stops this click
    // before the button sees it and then clears the mark.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A press on a slider starts no drag, so the one close counted here is from the button's drag
    // above.
    drag(screen.getByRole("slider"), [600, 700]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Removes the first sheet, whose button has the same text as the next one's.
    cleanup();

    show(
      <ModalLayer label="Plain" onClose={onClose}>
        <button type="button">inside</button>
      </ModalLayer>,
    );
    drag(screen.getByText("inside"), [600, 800]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("sheet frame", () => {
  // No modal layer surrounds these frames, so closing falls to the router. The chevrons ask canPop
  // first, which is why leftChevron has a button but no pop here.
  it.each([
    { type: CloseType.closeIcon, canPop: true, buttons: 1, pops: 1, header: false },
    { type: CloseType.chevron, canPop: true, buttons: 1, pops: 1, header: true },
    { type: CloseType.leftChevron, canPop: false, buttons: 1, pops: 0, header: true },
    { type: CloseType.header, canPop: true, buttons: 0, pops: 0, header: true },
  ])(
    "$type: $buttons close control(s), $pops pop(s) when canPop is $canPop",
    ({ type, canPop, buttons, pops, header }) => {
      const router = fakeRouter(canPop);
      show(
        <SheetFrame closeType={type} shrinkWrap title="Title">
          <p>content</p>
        </SheetFrame>,
        router,
      );
      const closes = document.querySelectorAll("[data-sheet-close]");
      expect(closes.length).toBe(buttons);
      for (const c of closes) fireEvent.click(c);
      expect(router.pop).toHaveBeenCalledTimes(pops);
      // Each type gets the same title, but closeIcon draws no header and so leaves it out.
      expect(screen.queryByText("Title") !== null).toBe(header);
      expect(screen.getByText("content")).toBeTruthy();
    },
  );

  it("turns the chevron down for chevron and left for leftChevron", () => {
    show(
      <>
        <SheetFrame closeType={CloseType.chevron} shrinkWrap={false}>
          a
        </SheetFrame>
        <SheetFrame closeType={CloseType.leftChevron} shrinkWrap={false}>
          b
        </SheetFrame>
      </>,
    );
    // Both chevrons use one upward icon, so only the rotation tells them apart; the matches come
    // in document order.
    const icons = [...document.querySelectorAll<HTMLElement>('[data-asset="assets/icons/chevron-up.svg"]')];
    expect(icons.map((i) => i.style.transform)).toEqual(["rotate(180deg)", "rotate(270deg)"]);
  });

  it("closes through the enclosing modal layer when there is one", () => {
    // This router can pop, so a pop would be recorded if the frame did not prefer the layer's
    // close.
    const router = fakeRouter();
    const onClose = vi.fn();
    show(
      <ModalLayer label="Sheet" onClose={onClose}>
        <SheetFrame closeType={CloseType.closeIcon} shrinkWrap>
          x
        </SheetFrame>
      </ModalLayer>,
      router,
    );
    fireEvent.click(document.querySelector("[data-sheet-close]") as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.pop).not.toHaveBeenCalled();
  });
});
