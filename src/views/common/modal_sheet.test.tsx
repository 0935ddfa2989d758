// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../ui_services/tamsel_router_port";
import {
  UnlockChapterRevampedOverlaySheetDecorationCloseType as CloseType,
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationWidget as SheetFrame,
} from "./modal_sheet";

afterEach(cleanup);

function fakeRouter(canPop = true) {
  return { open: vi.fn(), pushNamed: vi.fn(), canPop: () => canPop, pop: vi.fn(), goNamed: vi.fn() };
}

function show(node: ReactNode, router: TamselRouterPort = fakeRouter()) {
  const container = new ProviderContainer({
    overrides: [tamselRouterPortProvider.overrideWithValue(router)],
  });
  return render(<ProviderScope container={container}>{node}</ProviderScope>);
}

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
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole("dialog", { name: "Sheet" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByText("first"));

    fireEvent.keyDown(screen.getByText("first"), { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText("last"));
    fireEvent.keyDown(screen.getByText("last"), { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));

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
    fireEvent.click(screen.getByText("inside"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector("[data-modal-scrim]") as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();

    show(
      <ModalLayer label="Dialog" onClose={onClose} closeOnScrimTap={false}>
        <button type="button">inside</button>
      </ModalLayer>,
    );
    fireEvent.click(document.querySelector("[data-modal-scrim]") as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("sheet frame", () => {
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
    const icons = [...document.querySelectorAll<HTMLElement>('[data-asset="assets/icons/chevron-up.svg"]')];
    expect(icons.map((i) => i.style.transform)).toEqual(["rotate(180deg)", "rotate(270deg)"]);
  });

  it("closes through the enclosing modal layer when there is one", () => {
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
