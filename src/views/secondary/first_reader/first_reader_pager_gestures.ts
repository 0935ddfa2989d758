/** The pager's pinch zoom and its jump back to the page a reader resumes at. */

import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import type { UnlockedResponseV2 } from "../../../gen/models/read_pb";
import type { ProtoPub } from "../../../gen/r9m/pub_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { useProviderContainer } from "../../../registry/react";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { resumeTarget } from "./first_reader_rules";
import { kNoZoom, type Point, panZoom, pinchZoom, type ZoomMatrix, zoomEnd } from "./first_reader_zoom";

/**
 * Two fingers zoom the view (up to 2.5), one finger pans it while zoomed. `down` gives whether
 * the pointer is the first; `up` whether it belongs to a zoom gesture (the last one up ends it).
 */
export function usePinchZoom(area: RefObject<HTMLDivElement | null>, hideBars: () => void) {
  const [matrix, setMatrix] = useState<ZoomMatrix>(kNoZoom);
  const current = useRef(kNoZoom);
  const frozen = useRef(false);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ start: ZoomMatrix; distance: number; focus: Point } | null>(null);
  const gesture = useRef(false);
  const apply = (m: ZoomMatrix) => {
    current.current = m;
    setMatrix(m);
  };
  const at = (e: { clientX: number; clientY: number }): Point => {
    const r = area.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const size = () => ({ w: area.current?.clientWidth ?? 1, h: area.current?.clientHeight ?? 1 });
  const two = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return undefined;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), focus: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  return {
    matrix,
    frozen: () => frozen.current,
    down(e: ReactPointerEvent): boolean {
      const first = pointers.current.size === 0;
      if (first) gesture.current = false;
      pointers.current.set(e.pointerId, at(e));
      const pair = two();
      if (pair && !pinch.current) {
        pinch.current = { start: current.current, ...pair };
        gesture.current = true;
      }
      return first;
    },
    move(e: ReactPointerEvent): void {
      const before = pointers.current.get(e.pointerId);
      if (!before) return;
      const now = at(e);
      pointers.current.set(e.pointerId, now);
      const pair = two();
      if (pinch.current && pair) {
        const p = pinch.current;
        apply(pinchZoom(p.start, p.distance, p.focus, pair.distance, pair.focus, size()));
      } else if (!pinch.current && current.current.s > 1) {
        gesture.current = true;
        apply(panZoom(current.current, now.x - before.x, now.y - before.y, size()));
      }
    },
    up(e: ReactPointerEvent): boolean {
      if (!pointers.current.delete(e.pointerId)) return false;
      if (pointers.current.size < 2) pinch.current = null;
      // A finger still down: the gesture goes on, and this finger turns no page.
      if (pointers.current.size > 0 || !gesture.current) return gesture.current;
      const end = zoomEnd(current.current);
      frozen.current = end.frozen;
      if (end.hideBars) hideBars();
      return true;
    },
  };
}

export function useResume(args: {
  pub: ProtoPub;
  unlocked: UnlockedResponseV2 | undefined;
  vertical: boolean;
  // The pager's latest props: only the page it opened at is read.
  latest: RefObject<{ currentPage: number }>;
  onJump: (index: number) => void;
}) {
  const { pub, unlocked, vertical, latest } = args;
  const container = useProviderContainer();
  const jump = useRef(args.onJump);
  jump.current = args.onJump;
  useEffect(() => {
    if (!pub.metadata || Math.trunc(latest.current.currentPage) !== 1) return;
    if (container.read(userNotifierProvider).kind !== "data") return;
    const target = resumeTarget(unlocked, pub.spine.length, vertical);
    // The reader opens at the first page: a jump there would only undo the reader's own first moves.
    if (target === 0) return;
    const timer = setTimeout(() => {
      jump.current(target);
      if (target > 1) {
        const strings = container.read(i18nProvider).screens.secondary.reader;
        showToast(container.read(toastSinkProvider), {
          msg: strings.toasts.continueFromLastSession,
          duration: 1500,
        });
      }
    }, 200);
    return () => clearTimeout(timer);
  }, [pub, unlocked, vertical, container, latest]);
}
