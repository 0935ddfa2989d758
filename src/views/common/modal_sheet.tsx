/**
 * The modal layer of sheets and dialogs shown as overlay pages: a scrim, a focus trap, Escape and
 * the opener's focus given back on unmount. The sheet frame draws inside it.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { DividerWithHorizPadding } from "../../style/dividers";
import { TamselMediaQueryWidget } from "../../style/tamsel_theme_root";
import text from "../../style/text_styles.module.css";
import { useIsTopPage, useRouterContext } from "../navigation/navigation_hooks";
import { AssetIcon } from "./asset_icon";
import { brandClasses } from "./brand";
import { kCloseAsset } from "./buttons";
import styles from "./modal_sheet.module.css";
import { useTamselRouterPort } from "./use_router_port";

const kFocusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(kFocusable)].filter((e) => !e.closest("[inert]"));
}

/** A drag down past this share of the sheet's height, or flung this fast (px/ms), closes it. */
const kDismissShare = 0.3;
const kDismissSpeed = 0.7;
/** Movement before a press counts as a drag, so taps on the sheet's buttons stay taps. */
const kDragSlop = 8;

/**
 * Drag-down dismissal of a bottom sheet, as a phone's modal sheet has: the panel follows the
 * finger down and closes past a share of its height or on a fling, else slides back. A press on
 * a slider or inside content scrolled away from its top is left to that control.
 */
function useDragToDismiss(
  panel: React.RefObject<HTMLDivElement | null>,
  close: () => void,
  enabled: boolean,
) {
  useLayoutEffect(() => {
    const root = panel.current;
    if (!root || !enabled) return;
    let start: { id: number; y: number; t: number } | undefined;
    let dragging = false;
    let last = { y: 0, t: 0 };
    let speed = 0;
    const offset = (dy: number) => {
      root.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
    };
    const scrolledAway = (target: Element | null) => {
      for (let el = target; el && el !== root; el = el.parentElement) {
        if (el.scrollTop > 0) return true;
      }
      return false;
    };
    const down = (e: PointerEvent) => {
      const target = e.target as Element | null;
      if (e.button !== 0 || target?.closest('input[type="range"], [role="slider"]') || scrolledAway(target))
        return;
      start = { id: e.pointerId, y: e.clientY, t: e.timeStamp };
      last = { y: e.clientY, t: e.timeStamp };
      dragging = false;
      speed = 0;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dy = e.clientY - start.y;
      if (!dragging) {
        if (dy < kDragSlop) return;
        dragging = true;
        root.setPointerCapture?.(e.pointerId);
        root.style.transition = "none";
      }
      const dt = e.timeStamp - last.t;
      if (dt > 0) speed = (e.clientY - last.y) / dt;
      last = { y: e.clientY, t: e.timeStamp };
      offset(dy);
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dy = e.clientY - start.y;
      const wasDragging = dragging;
      start = undefined;
      dragging = false;
      if (!wasDragging) return;
      root.style.transition = "";
      if (dy > root.getBoundingClientRect().height * kDismissShare || speed > kDismissSpeed) close();
      else offset(0);
    };
    // A drag is not a tap on what it started on.
    const click = (e: MouseEvent) => {
      if (root.dataset.dragged === "true") {
        e.stopPropagation();
        e.preventDefault();
      }
      delete root.dataset.dragged;
    };
    const mark = (e: PointerEvent) => {
      if (dragging && start && e.pointerId === start.id) root.dataset.dragged = "true";
    };
    root.addEventListener("pointerdown", down);
    root.addEventListener("pointermove", move);
    root.addEventListener("pointerup", mark, { capture: true });
    root.addEventListener("pointerup", up);
    root.addEventListener("pointercancel", up);
    root.addEventListener("click", click, { capture: true });
    return () => {
      root.removeEventListener("pointerdown", down);
      root.removeEventListener("pointermove", move);
      root.removeEventListener("pointerup", mark, { capture: true });
      root.removeEventListener("pointerup", up);
      root.removeEventListener("pointercancel", up);
      root.removeEventListener("click", click, { capture: true });
    };
  }, [panel, close, enabled]);
}

/** Keeps Tab inside `root`, wrapping at both ends. */
function trapTab(root: HTMLElement, e: React.KeyboardEvent): void {
  const all = focusables(root);
  if (all.length === 0) {
    e.preventDefault();
    root.focus();
    return;
  }
  const first = all[0];
  const last = all[all.length - 1];
  const active = root.ownerDocument.activeElement;
  if (e.shiftKey && (active === first || active === root)) {
    e.preventDefault();
    last?.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first?.focus();
  }
}

/** The scrim of the centred cards: the screen behind blurred and tinted with the background. */
export const kBlurredScrimClass = styles.blurredScrim;

const SheetCloseContext = createContext<(() => void) | undefined>(undefined);

/** Where a layer drawn inside another puts its back handler: with the layer around it. */
type AddBackHandler = (handler: () => boolean) => () => void;
const LayerBackContext = createContext<AddBackHandler | undefined>(undefined);

/**
 * A layer that a screen shows itself (not an overlay page, which its navigator pops) takes the
 * system back action while its page is on top, so a browser back closes it before the page; a
 * layer shown above it closes first. Returns where the layers inside it add theirs.
 */
function useBackCloses(close: () => void): AddBackHandler {
  const outer = useContext(LayerBackContext);
  const { appRouter, host } = useRouterContext();
  const isTop = useIsTopPage();
  const root = appRouter.root;
  const ownPage = outer === undefined && host !== undefined && host.kind !== "page";
  const [inner] = useState<(() => boolean)[]>(() => []);
  const [handler] = useState(() => () => {
    const top = inner.at(-1);
    if (top) return top();
    close();
    return true;
  });
  useEffect(() => {
    if (ownPage) return;
    if (outer) return outer(handler);
    if (isTop) return root.addBackHandler(handler);
  }, [ownPage, outer, isTop, root, handler]);
  return useMemo<AddBackHandler>(
    () =>
      ownPage
        ? (h) => root.addBackHandler(h)
        : (h) => {
            inner.push(h);
            return () => {
              const i = inner.lastIndexOf(h);
              if (i >= 0) inner.splice(i, 1);
            };
          },
    [ownPage, root, inner],
  );
}

export interface ModalLayerProps {
  /** The accessible name of the dialog. */
  label: string;
  /** Escape, a tap on the scrim above the sheet and system back end here. */
  onClose: () => void;
  /** Where the panel sits: a sheet at the bottom, a dialog in the middle. */
  placement?: "bottom" | "center";
  /** The sheet's height in px; the content's own when absent. */
  height?: number;
  /** Whether a tap on the scrim closes it. */
  closeOnScrimTap?: boolean;
  /** Whether a bottom sheet closes when dragged down. */
  dragToDismiss?: boolean;
  scrimClassName?: string;
  panelClassName?: string;
  children: ReactNode;
}

export function ModalLayer({
  label,
  onClose,
  placement = "bottom",
  height,
  closeOnScrimTap = true,
  dragToDismiss = false,
  scrimClassName,
  panelClassName,
  children,
}: ModalLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const [closeLatest] = useState(() => () => closeRef.current());
  useDragToDismiss(panel, closeLatest, dragToDismiss && placement === "bottom");
  const addInnerBackHandler = useBackCloses(closeLatest);
  useLayoutEffect(() => {
    const root = panel.current;
    if (!root) return;
    const opener = root.ownerDocument.activeElement as HTMLElement | null;
    (focusables(root)[0] ?? root).focus();
    return () => {
      // The opener may have gone with the page below; only a live one gets the focus back.
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim closes the sheet, as a tap outside does
    <div
      className={`${styles.scrim} ${scrimClassName ?? ""}`}
      data-placement={placement}
      data-modal-scrim=""
      onKeyDown={(e) => {
        if (e.key === "Escape") {
          e.stopPropagation();
          closeRef.current();
        } else if (e.key === "Tab" && panel.current) {
          trapTab(panel.current, e);
        }
      }}
      onClick={(e) => {
        if (closeOnScrimTap && e.target === e.currentTarget) closeRef.current();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={`${styles.panel} ${panelClassName ?? ""}`}
        data-drag-dismiss={dragToDismiss && placement === "bottom" ? "" : undefined}
        style={height === undefined ? undefined : { height }}
      >
        <LayerBackContext.Provider value={addInnerBackHandler}>
          <SheetCloseContext.Provider value={onClose}>{children}</SheetCloseContext.Provider>
        </LayerBackContext.Provider>
      </div>
    </div>
  );
}

/** How the sheet frame lets the user close it. */
export enum UnlockChapterRevampedOverlaySheetDecorationCloseType {
  header = "header",
  chevron = "chevron",
  leftChevron = "leftChevron",
  closeIcon = "closeIcon",
}

export interface SheetFrameProps {
  children: ReactNode;
  title?: ReactNode;
  titlePadding?: { left: number; right: number };
  closeType: UnlockChapterRevampedOverlaySheetDecorationCloseType;
  /** Only as tall as header and content; else the full height, the content filling the rest. */
  shrinkWrap: boolean;
  closeLabel?: string;
}

/** The close of the enclosing modal layer, else the router's pop of the top page. */
function useSheetClose(): { close: () => void; closeIfPossible: () => void } {
  const layer = useContext(SheetCloseContext);
  const router = useTamselRouterPort();
  return {
    close: layer ?? (() => router.pop()),
    closeIfPossible: layer ?? (() => router.canPop() && router.pop()),
  };
}

const Type = UnlockChapterRevampedOverlaySheetDecorationCloseType;

function CloseControl({
  className,
  label,
  onClick,
  children,
}: {
  className: string | undefined;
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      title={label}
      onClick={onClick}
      data-sheet-close=""
    >
      {children}
    </button>
  );
}

/** The shared sheet frame: top corners of 15, a soft shadow, the brand background. */
export function UnlockChapterRevampedOverlaySheetDecorationWidget({
  children,
  title,
  titlePadding = { left: 12, right: 12 },
  closeType,
  shrinkWrap,
  closeLabel = "Close",
}: SheetFrameProps) {
  const { close, closeIfPossible } = useSheetClose();
  const frameClass = `${styles.frame} ${brandClasses.background} ${shrinkWrap ? styles.shrink : styles.fill}`;
  if (closeType === Type.closeIcon) {
    return (
      <TamselMediaQueryWidget>
        <div className={frameClass} data-sheet-frame={closeType}>
          <div className={styles.content}>{children}</div>
          <CloseControl className={styles.closeIcon} label={closeLabel} onClick={close}>
            <AssetIcon asset={kCloseAsset} width={24} />
          </CloseControl>
        </div>
      </TamselMediaQueryWidget>
    );
  }
  const chevron = closeType === Type.chevron || closeType === Type.leftChevron;
  return (
    <TamselMediaQueryWidget>
      <div className={frameClass} data-sheet-frame={closeType}>
        <div className={styles.header}>
          {chevron && (
            <CloseControl className={styles.chevron} label={closeLabel} onClick={closeIfPossible}>
              <AssetIcon
                asset="assets/icons/chevron-up.svg"
                width={24}
                color="var(--tamsel-on-background)"
                style={{ transform: `rotate(${closeType === Type.chevron ? 180 : 270}deg)` }}
              />
            </CloseControl>
          )}
          <span style={{ width: titlePadding.left, flex: "none" }} />
          {title !== undefined && <div className={`${text.heading} ${styles.title}`}>{title}</div>}
          <span style={{ width: titlePadding.right, flex: "none" }} />
        </div>
        <DividerWithHorizPadding padding={{}} />
        <div className={styles.content}>{children}</div>
      </div>
    </TamselMediaQueryWidget>
  );
}
