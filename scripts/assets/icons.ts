// The app's line icons: one 24-unit grid, 2-unit round strokes, one paint colour each, so a CSS mask
// can tint them. Brand glyphs keep their brand colour as that one paint; a tint replaces it anyway.
import { arc, gear, knockout, star, svg } from "./draw";

export type IconKind = "tinted" | "picture";

export interface IconDef {
  /**
   * Set to "tinted" by tinted(); buildVectorAssets does not read it and treats both kinds alike.
   */
  readonly kind: IconKind;
  /**
   * A complete SVG document with its colour already filled in, since the build passes it straight
   * to the optimiser.
   */
  readonly svg: string;
}

/**
 * Must stay four numbers parted by single spaces, because knockout() splits the same string to
 * size the white rectangle of its mask.
 */
const SQUARE = "0 0 24 24";

/** A tinted icon: `INK` in the body stands for its one colour. */
export function tinted(body: string, viewBox = SQUARE, color = "#000"): IconDef {
  // These attributes sit on the root and are inherited, so a plain path in the body is an unfilled
  // 2-unit stroke in the icon's colour. A solid shape has to override both fill and stroke itself.
  const attrs = `fill="none" stroke="INK" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  // The replacement runs after wrapping, so it reaches the root's stroke as well as fills in the
  // body. Literal #000 and #fff inside a mask are left alone, which keeps the holes working when
  // the icon has a brand colour. The letters INK must not appear in a body for any other purpose.
  return { kind: "tinted", svg: svg(viewBox, body, attrs).replaceAll("INK", color) };
}

/** A filled shape in the icon's colour. */
const F = (d: string) => `<path d="${d}" fill="INK" stroke="none"/>`;
/**
 * Turning the stroke off keeps the radius exact: with the inherited 2-unit stroke a dot of 1.6
 * would grow to 2.6.
 */
const dot = (cx: number, cy: number, r = 1.6) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="INK" stroke="none"/>`;
/**
 * A ring, not a disc. The stroke lies half outside the radius, so r = 9 at the centre of the grid
 * reaches 10 units out and leaves a margin of 2.
 */
const circle = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
const P = (d: string) => `<path d="${d}"/>`;

/**
 * One outline serves the empty, filled and knocked-out bookmarks. The filled ones draw it twice,
 * as fill and as stroke, so that their outer edge matches the outline version; the fill alone
 * would be 1 unit smaller on each side.
 */
const BOOKMARK = "M6 4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v17l-6-4-6 4z";
const BELL = "M12 3a6 6 0 0 0-6 6v5l-2 3h16l-2-3V9a6 6 0 0 0-6-6z";
/**
 * Kept apart from the bell so that alarm_on can fill the bell while the clapper stays a stroke.
 */
const BELL_CLAPPER = "M10 20.5a2 2 0 0 0 4 0";
/**
 * The notches are arcs of radius 1.5 halfway down both short sides. "daily-passes" draws a second
 * ticket behind this one, shifted 4 right and 3 up, by tracing just the edges that show; moving
 * this shape means moving that trace too.
 */
const TICKET = "M2 9h16v2.5a1.5 1.5 0 0 0 0 3V17H2v-2.5a1.5 1.5 0 0 0 0-3z";
/**
 * The top edge is at y = 10, where the shackles of "padlock" and "unlocked" begin, so the three
 * have to move together.
 */
const LOCK_BODY = "M5 12a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z";
/**
 * Goes in the `cuts` of knockout(), whose group sets a black stroke and no fill. The round part
 * therefore names its own black fill, while the slot needs only a stroke.
 */
const KEYHOLE_CUT = `<circle cx="12" cy="14.5" r="1.6" fill="#000" stroke="none"/><path d="M12 15v2.5" stroke-width="2"/>`;
const BIRD =
  "M3 17.5c3.7 2 8.7 1.6 11.8-1.6 2.4-2.5 3.4-5.6 3.4-8.3L20.6 5.4l-2.7.4C16.6 3.7 13.5 3.9 12.6 6.4c-.4 1.1-.3 2.1 0 2.8-3.2-.1-6-1.5-8.2-4.1-.9 2.5-.1 4.9 2 6.1-.7.1-1.5 0-2.1-.3.4 2 1.8 3.3 3.7 3.7C6.7 15.9 5 16.9 3 17.5z";
/**
 * The stem starts at y = 22, just beyond the edge of the 10-unit disc it is cut from, so the hole
 * runs out through the rim instead of ending inside it.
 */
const F_CUT = `<path d="M13.5 22v-9.5a3 3 0 0 1 3-3H18M10.5 13.5H16.5" stroke-width="2.4"/>`;
const DISCORD =
  "M6.5 6.2C8.2 5.4 10 5 12 5s3.8.4 5.5 1.2c1.9 2.7 2.9 5.7 3 9.1-1.5 1.4-3.2 2.4-5.1 3l-1.2-2c-1.4.4-2.8.5-4.2.5s-2.8-.1-4.2-.5l-1.2 2c-1.9-.6-3.6-1.6-5.1-3 .1-3.4 1.1-6.4 3-9.1z";
/**
 * Solid ellipses for the mask: black there means a hole, so whatever lies behind the icon shows
 * through the eyes.
 */
const DISCORD_EYES = `<ellipse cx="9.2" cy="12.2" rx="1.5" ry="1.7" fill="#000" stroke="none"/><ellipse cx="14.8" cy="12.2" rx="1.5" ry="1.7" fill="#000" stroke="none"/>`;
/**
 * A single outline: it goes round the note head at radius 6 and comes back at radius 2.8 in the
 * opposite direction. The hollow is thus part of the shape and needs no mask.
 */
const NOTE = "M14 3h3a4 4 0 0 0 4 4v3a7 7 0 0 1-4-1.3V15a6 6 0 1 1-6-6v3.2A2.8 2.8 0 1 0 14 15z";

/**
 * Crops the grid to y 5 to 19. A chevron drawn from y 8 to 16 covers 7 to 17 with its stroke, so 2
 * units stay free above and below.
 */
const CHEVRON_ROW = "0 5 24 14";
/**
 * The same crop turned sideways, x 5 to 19, for a chevron that spans x 8 to 16.
 */
const CHEVRON_COLUMN = "5 0 14 24";

/**
 * Keys become file names and must not recur in PICTURES, or the build throws. Mask id "c" can
 * repeat because each icon is its own document with at most one mask; two of them inlined in one
 * page would share the id. In "google-black" the end angle is -360, not 0: from -40 that is a
 * 320-degree sweep, so arc() sets the large flag and runs anticlockwise from (18.13, 6.86) to (20,
 * 12), where the bar starts. With 0 it would draw just the missing 40 degrees.
 */
export const TINTED_ICONS: Record<string, IconDef> = {
  add: tinted(circle(12, 12, 9) + P("M12 8v8M8 12h8")),
  "add-bookmark": tinted(P(BOOKMARK) + P("M12 7v6M9 10h6")),
  alarm_on: tinted(
    F(BELL) + P(BELL) + P(BELL_CLAPPER) + P("M2.5 8a9 9 0 0 1 2.5-4.5M21.5 8A9 9 0 0 0 19 3.5"),
  ),
  alarm_off: tinted(P(BELL) + P(BELL_CLAPPER) + P("M3 3l18 18")),
  announcement: tinted(
    P("M3 10v4a1 1 0 0 0 1 1h3l8 4V5L7 9H4a1 1 0 0 0-1 1zM18.5 9a4 4 0 0 1 0 6M8 15l1.2 5h2.3"),
  ),
  back: tinted(P("M15 4l-8 8 8 8")),
  "book-mark-fill": tinted(F(BOOKMARK) + P(BOOKMARK)),
  "book-mark-outline": tinted(P(BOOKMARK)),
  "book-shelf": tinted(
    P("M4 4h3.5v15H4zM9.5 6H13v13H9.5zM14.6 6.4l3.3-.9 3.4 12.6-3.3.9zM2 20.5h20M5.75 7v2M11.25 9v2"),
  ),
  "book-stack": tinted(
    P("M3 16.5h16a2 2 0 0 1 0 4H3zM5 11.5h14v5M5 11.5a2 2 0 0 1 0-4h15v4M7 16.5v4M9 7.5v4"),
  ),
  calendar: tinted(
    `<rect x="3" y="5" width="18" height="16" rx="2"/>` +
      P("M3 10h18M8 3v4M16 3v4") +
      dot(8, 14.5, 1.3) +
      dot(12, 14.5, 1.3) +
      dot(16, 14.5, 1.3),
  ),
  "calendar-with-clock": tinted(
    P("M11 21H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4M3 10h18M8 3v4M16 3v4") +
      circle(17, 17, 5) +
      P("M17 14.5V17l1.5 1.5"),
  ),
  "checkmark-fill": tinted(
    knockout("c", SQUARE, F("M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z"), P("M7 12.5l3.3 3.3L17 9")),
  ),
  "chevron-down": tinted(P("M4 8l8 8 8-8"), CHEVRON_ROW),
  "chevron-up": tinted(P("M4 16l8-8 8 8"), CHEVRON_ROW),
  "chevron-right": tinted(P("M8 4l8 8-8 8"), CHEVRON_COLUMN),
  "circle-touch": tinted(
    P("M10 21l-3-3.5V13l3 1.5V8.5a1.5 1.5 0 0 1 3 0V13l4.2.9a2.5 2.5 0 0 1 1.8 3V21") +
      P("M6.3 9a5.7 5.7 0 0 1 10.4-3.2M3.2 9.5A8.8 8.8 0 0 1 19.5 5"),
  ),
  "clock-fill": tinted(
    knockout("c", SQUARE, F("M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z"), P("M12 6.5V12l3.5 2.5")),
  ),
  "clock-outline": tinted(circle(12, 12, 9) + P("M12 7v5l3.5 2.5")),
  close: tinted(P("M6 6l12 12M18 6L6 18")),
  "collapse-arrow": tinted(P("M4.5 15.5L12 8l7.5 7.5"), SQUARE),
  "collapse-arrow-right": tinted(P("M8.5 4.5L16 12l-7.5 7.5")),
  comments: tinted(
    P(
      "M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM7.5 8.5h9M7.5 12.5h6",
    ),
  ),
  "daily-passes": tinted(P(TICKET) + P("M6 9V6h16v2.5a1.5 1.5 0 0 0 0 3V14h-4") + P("M13 10.5v1M13 14.5v1")),
  "discount-bg": tinted(F(star(12, 12, 11.5, 9.8, 16))),
  "discount-fg": tinted(
    `<path d="M7.5 16.5l9-9" stroke-width="2.6"/>` + dot(8.2, 8.2, 2.3) + dot(15.8, 15.8, 2.3),
  ),
  "expand-arrow-regular": tinted(P("M4.5 8.5L12 16l7.5-7.5")),
  "eye-open": tinted(P("M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z") + circle(12, 12, 3)),
  "favorite-remove": tinted(knockout("c", SQUARE, F(BOOKMARK) + P(BOOKMARK), P("M9 10h6"))),
  "font-formatting": tinted(P("M2.5 19L8 5l5.5 14M4.5 14h7") + circle(18, 16.2, 2.8) + P("M20.8 12.5V19")),
  funnel: tinted(P("M3 4h18l-7 8.5V18l-4 2.5v-8z")),
  "hand-right": tinted(
    P(
      "M3 10.5h3V20H3zM6 11.5l3.5-2 4-4.5a1.5 1.5 0 0 1 2.2 2L14 9.5h6a1.5 1.5 0 0 1 0 3h-4.5M15 12.5a1.5 1.5 0 0 1 0 3h-1M14 15.5a1.5 1.5 0 0 1 0 3h-1.5M12.5 18.5a1.2 1.2 0 0 1 0 2.5H8.5L6 19.5",
    ),
  ),
  home: tinted(P("M3 11.5L12 4l9 7.5M5.5 9.5V20h4.5v-6h4v6h4.5V9.5")),
  info: tinted(circle(12, 12, 9) + P("M12 11v5.5") + dot(12, 7.8, 1.3)),
  "inkfall-key": tinted(
    P(
      "M12 2.5C9.6 5.4 7.5 7.6 7.5 9.8a4.5 4.5 0 0 0 9 0c0-2.2-2.1-4.4-4.5-7.3zM12 14.3v7.2M12 18h3M12 21h2",
    ) + dot(12, 9.8, 1.4),
  ),
  "list-covers": tinted(
    `<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/>` +
      `<rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>`,
  ),
  "list-features": tinted(
    `<rect x="3.5" y="3" width="17" height="11" rx="1.5"/>` + P("M3.5 17.5h17M3.5 21h10"),
  ),
  "list-mini": tinted(
    `<rect x="3" y="3.5" width="4" height="4" rx="1"/><rect x="3" y="10" width="4" height="4" rx="1"/>` +
      `<rect x="3" y="16.5" width="4" height="4" rx="1"/>` +
      P("M10.5 5.5h10M10.5 12h10M10.5 18.5h10"),
  ),
  "list-parts": tinted(P("M9 6h11M9 12h11M9 18h11") + dot(4.5, 6) + dot(4.5, 12) + dot(4.5, 18)),
  "list-rows": tinted(
    `<rect x="3" y="3.5" width="7" height="7.5" rx="1.5"/><rect x="3" y="13" width="7" height="7.5" rx="1.5"/>` +
      P("M13 5.5h8M13 9h5M13 15h8M13 18.5h5"),
  ),
  logout: tinted(P("M10 4H5.5a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 5.5 20H10M15 8l4 4-4 4M19 12H9")),
  magazine: tinted(
    P("M7.5 3h11a1.5 1.5 0 0 1 1.5 1.5V17") +
      `<rect x="4" y="6" width="13" height="15" rx="1.5"/>` +
      P("M7 10.5h7M7 14h7M7 17.5h4"),
  ),
  "menu-button": tinted(P("M4 6h16M4 12h16M4 18h16")),
  "menu-vertical": tinted(dot(12, 5, 2) + dot(12, 12, 2) + dot(12, 19, 2)),
  "more-button": tinted(dot(5, 12, 2.2) + dot(12, 12, 2.2) + dot(19, 12, 2.2)),
  "notification-bell": tinted(P(BELL) + P(BELL_CLAPPER)),
  padlock: tinted(
    knockout("c", SQUARE, F(LOCK_BODY) + P(LOCK_BODY), KEYHOLE_CUT) + P("M8 10V7a4 4 0 0 1 8 0v3"),
  ),
  "paper-plane": tinted(P("M21 3L3 10.5l7 3 3.5 7.5zM21 3L10 13.5")),
  read: tinted(P("M12 6.5C10 5 7 4.5 3 5v14c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5zM12 6.5v14")),
  reader_navigation_arrow: tinted(P("M4 12h15M13 6l6 6-6 6")),
  "search-inset": tinted(circle(10.5, 10.5, 6.5) + P("M20 20l-4.8-4.8")),
  "settings-bars": tinted(P("M3 7h10M19 7h2M3 17h2M11 17h10") + circle(16, 7, 2.5) + circle(8, 17, 2.5)),
  "settings-gear": tinted(P(gear(12, 12, 10, 7.6, 8)) + circle(12, 12, 3)),
  share: tinted(
    circle(18, 5.5, 2.5) +
      circle(6, 12, 2.5) +
      circle(18, 18.5, 2.5) +
      P("M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"),
  ),
  sheet: tinted(
    P("M6 3h8l5 5v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM14 3v5h5M8.5 12.5h7M8.5 16.5h5"),
  ),
  sort: tinted(P("M7 4v16M3 8l4-4 4 4M17 20V4M13 16l4 4 4-4")),
  "stack-of-paper": tinted(
    `<rect x="3" y="9" width="13" height="12" rx="1.5"/>` +
      P("M6.5 6H17a1.5 1.5 0 0 1 1.5 1.5V18M10 3h9.5A1.5 1.5 0 0 1 21 4.5V15"),
  ),
  star: tinted(P(star(12, 12.6, 10, 4.4))),
  "starburst-shape": tinted(F(star(12, 12, 11, 7.8, 12))),
  support: tinted(
    P(
      "M4 14v-2a8 8 0 0 1 16 0v2M4 14a2 2 0 0 1 2-2h1v6H6a2 2 0 0 1-2-2zM20 14a2 2 0 0 0-2-2h-1v6h1a2 2 0 0 0 2-2zM18.5 18.5A4 4 0 0 1 15 21h-2.5",
    ),
  ),
  swipe: tinted(P("M10 6.5L4.5 12l5.5 5.5M4.5 12H15M18 9v6M21 10.5v3")),
  trophy: tinted(
    P(
      "M7.5 3.5h9V10a4.5 4.5 0 0 1-9 0zM7.5 5.5H4V7a4 4 0 0 0 3.8 4M16.5 5.5H20V7a4 4 0 0 1-3.8 4M12 14.5v4M8 21h8",
    ),
  ),
  unlocked: tinted(P(LOCK_BODY) + P("M8 10V7a4 4 0 0 1 7.8-1.2M12 14v3")),
  update: tinted(
    P("M19.5 12a7.5 7.5 0 0 1-13.4 4.6M4.5 12a7.5 7.5 0 0 1 13.4-4.6M18.5 3.5v4.2h-4.2M5.5 20.5v-4.2h4.2"),
  ),
  user: tinted(circle(12, 8, 4) + P("M4 21a8 8 0 0 1 16 0")),
  "user-edit": tinted(circle(10, 8, 4) + P("M3 21a7 7 0 0 1 10.5-6M19.5 13.5l2 2-5.5 5.5H14v-2z")),
  // Brand glyphs, each in its brand colour as its one paint.
  discord: tinted(knockout("c", SQUARE, F(DISCORD), DISCORD_EYES), SQUARE, "#5C6BC0"),
  facebook: tinted(
    knockout("c", SQUARE, F("M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z"), F_CUT),
    SQUARE,
    "#4267B2",
  ),
  "google-black": tinted(
    `<path d="${arc(12, 12, 8, -40, 0 - 360)}h-7" stroke-width="3.2" stroke-linecap="butt"/>`,
    SQUARE,
    "#000",
  ),
  instagram: tinted(
    `<rect x="3" y="3" width="18" height="18" rx="5.5"/>` + circle(12, 12, 4) + dot(17.2, 6.8, 1.3),
    SQUARE,
    "#D6336C",
  ),
  tiktok: tinted(F(NOTE), SQUARE, "#EE1D52"),
  twitter: tinted(F(BIRD), SQUARE, "#1D9BF0"),
  youtube: tinted(
    knockout(
      "c",
      SQUARE,
      F(
        "M2 8.5A3.5 3.5 0 0 1 5.5 5h13A3.5 3.5 0 0 1 22 8.5v7a3.5 3.5 0 0 1-3.5 3.5h-13A3.5 3.5 0 0 1 2 15.5z",
      ),
      `<path d="M10 8.8v6.4l5.4-3.2z" fill="#000" stroke="none"/>`,
    ),
    SQUARE,
    "#FF2D2D",
  ),
};

/**
 * Raw material for other drawings, not finished icons. BIRD, DISCORD, NOTE, TICKET and LOCK_BODY
 * are path data for a `d` attribute, while DISCORD_EYES, F_CUT and KEYHOLE_CUT are whole elements
 * meant for a mask. None contains INK, so they can be used without tinted(). Coordinates are on
 * the 24-unit grid, and a change to one also alters the icons above that use it.
 */
export const BRAND_SHAPES = { BIRD, DISCORD, DISCORD_EYES, F_CUT, NOTE, TICKET, LOCK_BODY, KEYHOLE_CUT };
