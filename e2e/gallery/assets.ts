// Test-only page: shows every file under assets/ so a person can look at them in both themes. Tinted
// icons are drawn through a CSS mask in the theme's text colour, as screens draw them; animations show
// their first frame through the app's light Lottie player.
import { openLottieZip } from "../../src/helpers/lottie/lottie_zip";

export type GalleryKind = "tinted" | "picture" | "flag" | "animation" | "image";

export interface GalleryEntry {
  /** Path under the site root, like "assets/icons/add.svg". */
  path: string;
  kind: GalleryKind;
}

/**
 * Sections appear on the page in this order. An entry is drawn only when its kind has a row here,
 * so a new kind needs one too.
 */
const SECTIONS: { kind: GalleryKind; title: string; grid: string }[] = [
  { kind: "tinted", title: "Icons (tinted with the text colour)", grid: "grid" },
  { kind: "picture", title: "Pictures", grid: "grid picture" },
  { kind: "flag", title: "Flags", grid: "grid picture" },
  { kind: "animation", title: "Animations (first frame)", grid: "grid anims" },
  { kind: "image", title: "Header pictures", grid: "grid wide header" },
];

const nameOf = (path: string) => path.replace(/^assets\//, "");

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

/**
 * Loads the player and the file side by side and resolves once the animation is parked on its
 * first frame. A failed download or unpacking rejects, which makes `show` reject too.
 */
async function firstFrame(stage: HTMLElement, url: string): Promise<void> {
  const [{ default: lottie }, bytes] = await Promise.all([
    import("lottie-web/build/player/lottie_light"),
    fetch(url).then((r) => {
      // `fetch` resolves even for a 404, so the status has to be checked before the bytes are
      // unpacked.
      if (!r.ok) throw new Error(`${url}: ${r.status}`);
      return r.arrayBuffer();
    }),
  ]);
  const box = el("div", "anim");
  stage.append(box);
  const player = lottie.loadAnimation({
    container: box,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: openLottieZip(new Uint8Array(bytes)),
  });
  // `true` makes the 0 a frame number instead of a time in milliseconds.
  player.goToAndStop(0, true);
}

/**
 * `decode` rejects without naming the file, so its error is replaced by one that carries the
 * address.
 */
function imageLoaded(img: HTMLImageElement): Promise<void> {
  return img.decode().catch(() => {
    throw new Error(`${img.src} did not load`);
  });
}

/**
 * Redraws the whole page for one theme. The figures are added synchronously; the promise settles
 * later, once every picture and animation is ready, or rejects at the first that fails.
 */
async function show(entries: GalleryEntry[], theme: "light" | "dark"): Promise<void> {
  document.documentElement.classList.toggle("dark", theme === "dark");
  const main = document.getElementById("gallery")!;
  main.replaceChildren();
  const waits: Promise<void>[] = [];
  for (const section of SECTIONS) {
    const items = entries.filter((e) => e.kind === section.kind);
    if (items.length === 0) continue;
    const heading = el("h2");
    heading.textContent = `${section.title}: ${items.length}`;
    const grid = el("div", section.grid);
    for (const entry of items) {
      // Absolute, so the `url()` put into `--icon` does not depend on which base address the
      // stylesheet resolves against.
      const url = new URL(import.meta.env.BASE_URL + entry.path, location.origin).href;
      const figure = el("figure", entry.path.includes("/genres/") ? "genre" : undefined);
      figure.dataset.path = entry.path;
      const stage = el("div", "stage");
      if (entry.kind === "tinted") {
        const icon = el("span", "tint");
        icon.style.setProperty("--icon", `url("${url}")`);
        stage.append(icon);
        // A CSS mask reports neither loading nor failure. This image stays off the page and
        // requests the same address, so a missing icon still makes `show` reject.
        const probe = new Image();
        probe.src = url;
        waits.push(imageLoaded(probe));
      } else if (entry.kind === "animation") {
        waits.push(firstFrame(stage, url));
      } else {
        const img = el("img");
        img.alt = nameOf(entry.path);
        img.src = url;
        stage.append(img);
        waits.push(imageLoaded(img));
      }
      const caption = el("figcaption");
      // "assets/icons/add.svg" becomes "icons/add.svg" in `nameOf`, then "add.svg" here; deeper
      // folders stay in the caption.
      caption.textContent = nameOf(entry.path).replace(/^(icons|images|anim)\//, "");
      figure.append(stage, caption);
      grid.append(figure);
    }
    main.append(heading, grid);
  }
  await Promise.all(waits);
}

declare global {
  interface Window {
    assetGallery?: { show: typeof show };
  }
}

window.assetGallery = { show };
