import type { AnimationItem } from "lottie-web";

/**
 * Plays the app's zipped Lottie animations ("assets/anim/*.zip", one JSON document inside) with
 * lottie-web's light SVG player. Both libraries load on first use, so the shell does not carry
 * them.
 */
export interface PlayOptions {
  /** Plays forward, then backward, and so on. */
  readonly reverse?: boolean;
  readonly loop?: boolean;
  /** Shows the first frame and stays there (the user asked for less motion). */
  readonly still?: boolean;
  /** One run of the animation takes this long, whatever its own frame rate says. */
  readonly periodMs?: number;
  /**
   * Plays once from the first frame to this share of the animation over `durationMs` (with
   * `still`, shows that frame at once).
   */
  readonly playTo?: { readonly fraction: number; readonly durationMs: number };
}

export interface PlayingAnimation {
  destroy(): void;
}

const documents = new Map<string, Promise<unknown>>();

async function loadDocument(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Animation ${url} failed to load: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const { unzipSync, strFromU8 } = await import("fflate");
  const files = unzipSync(bytes, { filter: (file) => file.name.endsWith(".json") });
  const first = Object.values(files)[0];
  if (!first) throw new Error(`Animation ${url} holds no JSON document`);
  return JSON.parse(strFromU8(first));
}

/** The parsed document of an animation address, fetched once per page. */
export function animationDocument(url: string): Promise<unknown> {
  let doc = documents.get(url);
  if (!doc) {
    doc = loadDocument(url);
    doc.catch(() => documents.delete(url));
    documents.set(url, doc);
  }
  return doc;
}

/** Starts the animation in the container; a failed load leaves the container empty. */
export function playZippedAnimation(
  container: HTMLElement,
  url: string,
  options: PlayOptions = {},
): PlayingAnimation {
  let item: AnimationItem | undefined;
  let destroyed = false;
  void (async () => {
    try {
      // The document first: without it the player is not worth loading, and a view that has gone
      // meanwhile (a splash the first screen replaced) must not fetch it.
      const data = await animationDocument(url);
      if (destroyed) return;
      const lottie = (await import("lottie-web/build/player/lottie_light")).default;
      if (destroyed) return;
      const loop = options.loop ?? true;
      item = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop: options.reverse || options.playTo ? false : loop,
        autoplay: !options.still && !options.playTo,
        animationData: data,
        rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
      });
      const to = options.playTo;
      if (to) {
        const end = Math.round(item.totalFrames * to.fraction);
        if (options.still || end <= 0) item.goToAndStop(Math.max(end, 0), true);
        else {
          item.setSpeed(((end / item.frameRate) * 1000) / Math.max(to.durationMs, 1));
          item.playSegments([0, end], true);
        }
      } else if (options.still) item.goToAndStop(0, true);
      else if (options.periodMs) {
        const ownMs = item.getDuration(false) * 1000;
        if (ownMs > 0) item.setSpeed(ownMs / options.periodMs);
      }
      if (!to && !options.still && options.reverse) {
        let direction: 1 | -1 = 1;
        item.addEventListener("complete", () => {
          if (!loop && direction === -1) return;
          direction = direction === 1 ? -1 : 1;
          item?.setDirection(direction);
          item?.play();
        });
      }
    } catch {
      // A missing animation shows nothing; the page around it still works.
    }
  })();
  return {
    destroy() {
      destroyed = true;
      item?.destroy();
    },
  };
}

interface SharedSlot {
  element: HTMLDivElement;
  playing: PlayingAnimation;
  owner: object | null;
  release: number | null;
}

const sharedSlots = new Map<string, SharedSlot>();

/**
 * Shows the animation of a shared slot in `host`. One animation runs per slot: a view that takes
 * the slot over within a frame of the previous one leaving (or while it is still shown) keeps
 * the running animation instead of restarting it. Returns the release function.
 */
export function adoptSharedAnimation(
  key: string,
  host: HTMLElement,
  url: string,
  options: PlayOptions,
): () => void {
  let slot = sharedSlots.get(key);
  if (slot?.release != null) {
    cancelAnimationFrame(slot.release);
    slot.release = null;
  }
  if (!slot) {
    const element = host.ownerDocument.createElement("div");
    element.style.cssText = "width:100%;height:100%";
    slot = { element, playing: playZippedAnimation(element, url, options), owner: null, release: null };
    sharedSlots.set(key, slot);
  }
  const owner = {};
  slot.owner = owner;
  host.append(slot.element);
  const mine = slot;
  return () => {
    if (mine.owner !== owner) return;
    mine.owner = null;
    mine.release = requestAnimationFrame(() => {
      mine.release = null;
      if (mine.owner) return;
      mine.playing.destroy();
      mine.element.remove();
      if (sharedSlots.get(key) === mine) sharedSlots.delete(key);
    });
  };
}
