// What the accessibility sweep over the gallery lets through, in one place.

/**
 * Text and background colour pairs below 4.5:1 that the design gives as they are: each pair as
 * axe reports it (after blending), with the colours it comes from. A pair not listed here fails.
 */
export const kDesignColourPairs: readonly { fg: string; bg: string; from: string }[] = [
  { fg: "#b6b537", bg: "#ffffff", from: "accent 0xFFB6B537 text (tabs, keys, ribbon) on white" },
  { fg: "#ffffff", bg: "#b6b537", from: "white text on the accent fill (log-in, confirm, filled buttons)" },
  { fg: "#dbda9b", bg: "#ffffff", from: "accent at 50 % opacity (an unselected row's keys) on white" },
  { fg: "#6f7033", bg: "#282b2f", from: "accent at 50 % opacity on the dark background 0xFF282B2F" },
  { fg: "#949597", bg: "#ffffff", from: "the light theme's secondary text 0x80282B2F on white" },
  { fg: "#848688", bg: "#e0e0e0", from: "secondary text 0x80282B2F on an unavailable row (12 % black)" },
  { fg: "#808080", bg: "#ffffff", from: "grey subtitles and counts, the legal row's 0x7F000000, on white" },
  { fg: "#808080", bg: "#e0e0e0", from: "grey subtitle on an unavailable row (12 % black over white)" },
  { fg: "#808080", bg: "#282b2f", from: "grey subtitles and counts on the dark background" },
  { fg: "#808080", bg: "#232629", from: "grey subtitle on an unavailable row (12 % black over dark)" },
  { fg: "#9ea0a4", bg: "#ffffff", from: "the wallpaper card's meta line, slate 0xFF3D4148 at 50 %" },
  { fg: "#ffffff", bg: "#9ea0a4", from: "the series page's recharge pill: white on 0x803D4148 over white" },
  { fg: "#777587", bg: "#ffffff", from: "the legal disclaimer's 0xFF777587 on white" },
  { fg: "#777587", bg: "#282b2f", from: "the legal disclaimer's 0xFF777587 on the dark background" },
  { fg: "#be2d30", bg: "#282b2f", from: "the rental-over red 0xFFBE2D30 on the dark background" },
  { fg: "#cf5200", bg: "#ffffff", from: "the settings log-out button's orange 0xFFCF5200 on white" },
  {
    fg: "#cf5200",
    bg: "#282b2f",
    from: "the settings log-out button's orange 0xFFCF5200 on the dark background",
  },
  { fg: "#000000", bg: "#282b2f", from: "the app bar's icon colour, black in both themes" },
  { fg: "#ffffff", bg: "#9ea0a4", from: "the disabled unlock-many badge: white on 0xFF9EA0A4 (light)" },
  {
    fg: "#999b9e",
    bg: "#33363c",
    from: "the disabled unlock-many badge: white at 50 % on 0xFF33363C (dark)",
  },
  { fg: "#939296", bg: "#ffffff", from: "news times and Read, the secondary 0xFF26252D at 50 %, on white" },
  { fg: "#ffffff", bg: "#9ea0a4", from: "the free-ads recharge hint, white on slate 0x803D4148, over white" },
  { fg: "#cfd0d1", bg: "#ffffff", from: "the free-ads counter, slate 0xFF3D4148 at 25 %, on white" },
  {
    fg: "#a39d9b",
    bg: "#473b37",
    from: "first reader page count, white at 50 % on the counter's 25 % black over the gallery series' colour",
  },
  {
    fg: "#797b7d",
    bg: "#282b2f",
    from: "news times and Read, home subtitles: the secondary 0xFFCACACA at 50 %, on dark",
  },
  ...[
    ["#f6d4d3", "#eca9a7"],
    ["#facfe3", "#f49fc6"],
    ["#dbd0f0", "#b7a1e0"],
    ["#fcebd3", "#f8d6a7"],
    ["#c09f9f", "#813f3f"],
    ["#c49aaf", "#88355e"],
    ["#a69bbc", "#4c3778"],
    ["#c6b69f", "#8c6c3f"],
  ].map(([fg, bg]) => ({
    fg: fg!,
    bg: bg!,
    from: "white genre name on the tag's own colour, the unselected box at half opacity (gallery tags)",
  })),
];

/** Rules that judge the gallery page rather than the widgets shown on it. */
export const kGalleryOnlyRules: Readonly<Record<string, string>> = {
  "page-has-heading-one": "a state is a part of a page; the page's heading is the screen's",
  region: "a state is a part of a page; the screens among them bring their own landmarks",
  "landmark-one-main": "a state is a part of a page; the screens among them bring their own landmarks",
};

/** Rules one state breaks only because the gallery shows several variants side by side. */
export const kGalleryOnlyStateRules: readonly { state: string; rule: string; why: string }[] = [
  { state: "slideshow.page-app-bar", rule: "landmark-unique", why: "several app bars on one page" },
  {
    state: "slideshow.page-app-bar",
    rule: "landmark-no-duplicate-banner",
    why: "several app bars on one page",
  },
];

/** Contrast failures of the gallery's own demo frames (not of a widget): state id and colours. */
export const kGalleryOnlyColourPairs: readonly { state: string; fg: string; bg: string; from: string }[] = [
  {
    state: "small-widgets.switchers",
    fg: "#ffffff",
    bg: "#e6e5f5",
    from: "the demo's pale lavender frame behind the dark theme's text",
  },
];

/** States still wider than a 200 % zoomed phone, with the reason: none now. */
export const kWideAtZoom: readonly { state: string; why: string }[] = [];

/**
 * Findings of the newest screens that are known and not mended yet: the state, a part of the
 * finding's text, and why it stands. Each entry is a fault to mend, not an accepted pair.
 */
export const kNotMendedYet: readonly { state: string; finding: string; why: string }[] = [];

/**
 * Findings of the real routes' sweep that are known and being mended elsewhere: the route, a part of
 * the finding's text, and why it stands. Each entry is a fault to mend, not an accepted pair.
 */
export const kRoutesNotMendedYet: readonly { path: string; finding: string; why: string }[] = [];
