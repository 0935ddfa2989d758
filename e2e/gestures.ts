// Touches and mouse presses sent through the browser's input with times of their own, so how long
// a gesture takes (a fling's speed, a double tap's gap) is what the test says, however busy the
// machine: the page reads the events' times, not the wall clock.
import type { Page } from "playwright-core";

type Point = [number, number];
type TouchType = "touchStart" | "touchMove" | "touchEnd";

export interface Gestures {
  /** Touch points at `ms` after the gesture clock's start. */
  touch(type: TouchType, points: Point[], ms: number): Promise<void>;
  /** A left-button mouse event at `ms` after the gesture clock's start. */
  mouse(
    type: "mousePressed" | "mouseReleased" | "mouseMoved",
    x: number,
    y: number,
    ms: number,
    clickCount?: number,
  ): Promise<void>;
  /** A quick swipe of one finger from (x, y): five moves 16 ms apart. */
  swipe(dx: number, dy?: number, from?: Point): Promise<void>;
  /**
   * A finger from (300, 400) moved by dx in `steps` moves `stepMs` apart, then lifted after
   * `holdMs`; `whileDown` runs before it lifts.
   */
  drag(
    dx: number,
    steps: number,
    stepMs: number,
    holdMs?: number,
    whileDown?: () => Promise<void>,
  ): Promise<void>;
  /** Two fingers 2 * d apart about (cx, cy), from d = `from` to `to` in five moves. */
  pinch(from: number, to: number, centre?: Point): Promise<void>;
  /** A mouse double click at (x, y): two presses 150 ms apart. */
  doubleClick(x: number, y: number): Promise<void>;
  /** A mouse drag from `from` through `through`, the points 16 ms apart, then released. */
  mouseDrag(from: Point, through: Point[]): Promise<void>;
  /**
   * Wheel deltas at `at`, `stepMs` apart, the first at least `gapMs` after the last event sent (a
   * trackpad's stream is small deltas close together; a mouse notch comes after a pause).
   */
  wheel(at: Point, deltas: Point[], options?: { stepMs?: number; gapMs?: number }): Promise<void>;
}

/** The gestures of `page`; each one starts where the last one ended on the gesture clock. */
export async function gesturesOf(page: Page): Promise<Gestures> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  let last = 0;
  const at = (ms: number) => {
    last = Math.max(last, ms);
    return t0 + ms / 1000;
  };
  // A gesture starts now, or just after the last one's end should that lie ahead of now.
  const next = (gapMs = 50) => Math.max(Date.now() - t0 * 1000, last + gapMs);
  let pressed = false;

  const touch = async (type: TouchType, points: Point[], ms: number) => {
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      timestamp: at(ms),
    });
  };
  const mouse = async (
    type: "mousePressed" | "mouseReleased" | "mouseMoved",
    x: number,
    y: number,
    ms: number,
    clickCount = 1,
  ) => {
    await cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: type === "mouseMoved" && !pressed ? "none" : "left",
      buttons: type === "mousePressed" || (type === "mouseMoved" && pressed) ? 1 : 0,
      clickCount: type === "mouseMoved" ? 0 : clickCount,
      timestamp: at(ms),
    });
    if (type !== "mouseMoved") pressed = type === "mousePressed";
  };

  return {
    touch,
    mouse,
    async swipe(dx, dy = 0, [x, y] = [300, 400]) {
      const s = next();
      await touch("touchStart", [[x, y]], s);
      for (let i = 1; i <= 5; i++)
        await touch("touchMove", [[x + (dx * i) / 5, y + (dy * i) / 5]], s + i * 16);
      await touch("touchEnd", [], s + 5 * 16);
    },
    async drag(dx, steps, stepMs, holdMs = 0, whileDown) {
      const s = next();
      await touch("touchStart", [[300, 400]], s);
      for (let i = 1; i <= steps; i++)
        await touch("touchMove", [[300 + (dx * i) / steps, 400]], s + i * stepMs);
      await whileDown?.();
      await touch("touchEnd", [], s + steps * stepMs + holdMs);
    },
    async pinch(from, to, [cx, cy] = [195, 422]) {
      const s = next();
      const points = (d: number): Point[] => [
        [cx - d, cy],
        [cx + d, cy],
      ];
      await touch("touchStart", points(from), s);
      for (let i = 1; i <= 5; i++) await touch("touchMove", points(from + ((to - from) * i) / 5), s + i * 16);
      await touch("touchEnd", [], s + 5 * 16);
    },
    async doubleClick(x, y) {
      const s = next();
      await mouse("mouseMoved", x, y, s);
      await mouse("mousePressed", x, y, s + 10, 1);
      await mouse("mouseReleased", x, y, s + 50, 1);
      await mouse("mousePressed", x, y, s + 160, 2);
      await mouse("mouseReleased", x, y, s + 200, 2);
    },
    async mouseDrag([x, y], through) {
      const s = next();
      await mouse("mouseMoved", x, y, s);
      await mouse("mousePressed", x, y, s + 16);
      let ms = s + 16;
      for (const [px, py] of through) {
        ms += 16;
        await mouse("mouseMoved", px, py, ms);
      }
      const [ex, ey] = through[through.length - 1] ?? [x, y];
      await mouse("mouseReleased", ex, ey, ms);
    },
    async wheel([x, y], deltas, { stepMs = 8, gapMs = 50 } = {}) {
      const s = next(gapMs);
      for (const [i, [deltaX, deltaY]] of deltas.entries()) {
        await cdp.send("Input.dispatchMouseEvent", {
          type: "mouseWheel",
          x,
          y,
          deltaX,
          deltaY,
          timestamp: at(s + i * stepMs),
        });
      }
    },
  };
}
