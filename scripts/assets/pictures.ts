// Pictures drawn in their own colours: brand buttons, flags, badges and the illustrations of error,
// blocked and gate screens. Their silhouettes still read when a screen tints one.
import { arc, COLORS as C, drop, knockout, polygon, r2, star, svg, word, wordWidth } from "./draw";
import { BRAND_SHAPES as B, type IconDef } from "./icons";

/**
 * Wraps a drawing as an icon of kind picture. The kind keeps it out of the manifest test's
 * one-colour check, which picks only tinted icons, so a body may mix colours and use gradients.
 * The test over the written SVG files still applies: no image, script, style or foreignObject
 * elements, no data: values, and references only within the same file.
 */
export function picture(viewBox: string, body: string): IconDef {
  return { kind: "picture", svg: svg(viewBox, body) };
}

const SQUARE = "0 0 24 24";
const disc = (fill: string) => `<circle cx="12" cy="12" r="12" fill="${fill}"/>`;
/**
 * Strokes a path without filling it. The explicit fill of none matters because SVG fills paths
 * with black by default, even open ones such as the clock hands.
 */
const line = (d: string, stroke: string, width: number, extra = "") =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra ? " " + extra : ""}/>`;
/**
 * Fills a path and writes extra into the tag as further attributes. With none as the colour and a
 * stroke in extra it draws just an outline, as the dashed ring in the electrocuted picture does.
 */
const fill = (d: string, color: string, extra = "") =>
  `<path d="${d}" fill="${color}"${extra ? " " + extra : ""}/>`;

// Flags on a 3:2 field with a hairline edge so white fields show on white.
const FLAG = "0 0 24 16";
/**
 * SVG centres a stroke on its outline, so the quarter-unit inset puts the half-unit line exactly
 * inside the box: it covers 0 to 0.5 on the left and 23.5 to 24 on the right. At x 0 the outer
 * half would be clipped.
 */
const flagEdge = `<rect x=".25" y=".25" width="23.5" height="15.5" fill="none" stroke="#000" stroke-opacity=".15" stroke-width=".5"/>`;
const flag = (body: string) => picture(FLAG, body + flagEdge);

/**
 * Builds a simplified flag from seven stripes and three rows of dots, measured so that the blue
 * corner ends on a stripe's edge.
 */
function usFlag(): IconDef {
  const stripes: string[] = [];
  const h = 16 / 7;
  // Steps of two leave the white field showing between the red stripes. With i at 0, 2, 4 and 6
  // they start at about 0, 4.57, 9.14 and 13.71, so red is both the first and the last stripe.
  for (let i = 0; i < 7; i += 2)
    stripes.push(`<rect y="${r2(i * h)}" width="24" height="${r2(h)}" fill="#C8313E"/>`);
  const stars: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // The middle row shifts by half a column step. The outer rows run 1.4, 3.7, 6, 8.3 and the
      // middle one 2.55, 4.85, 7.15, 9.45; with a radius of 0.55 its last dot ends at 10, inside
      // the corner's width of 10.8.
      const x = 1.4 + col * 2.3 + (row % 2) * 1.15;
      if (x > 9.6) continue;
      stars.push(`<circle cx="${r2(x)}" cy="${r2(1.5 + row * 2.4)}" r=".55" fill="#fff"/>`);
    }
  }
  // String order is paint order: field, stripes, corner, dots. The corner is four stripes high,
  // about 9.14, so its lower edge meets the top of the third red stripe.
  return flag(
    `<rect width="24" height="16" fill="#fff"/>${stripes.join("")}<rect width="10.8" height="${r2(h * 4)}" fill="#2E3F7F"/>${stars.join("")}`,
  );
}

/**
 * A circle of radius 4.2 drawn as two half arcs, from the top point down to the bottom and back,
 * because an SVG arc whose ends coincide draws nothing. For (6.5, 12) it starts at (6.5, 7.8) and
 * turns at (6.5, 16.2).
 */
const KEY_BOW = (cx: number, cy: number) => `M${cx} ${cy - 4.2}a4.2 4.2 0 1 1 0 8.4 4.2 4.2 0 0 1 0-8.4z`;

/** A key lying at 45°, bow at the upper left, in two tones. */
function key(main: string, shade: string): string {
  // The key is drawn lying flat and then turned about the centre of the box. A negative angle
  // turns counter-clockwise on screen, which takes the bow from (6.5, 12) to about (8.1, 15.9) and
  // the shaft's far end to the upper right. The shaft starts at x 9.5, inside the bow that reaches
  // 10.7, and the teeth start at y 13, above the shaft's lower edge at 13.4, so no gaps show.
  return (
    `<g transform="rotate(-45 12 12)">` +
    knockout(
      "k",
      SQUARE,
      fill(KEY_BOW(6.5, 12), main) +
        `<rect x="9.5" y="10.6" width="13" height="2.8" rx="1.2" fill="${main}"/>`,
      `<circle cx="6.5" cy="12" r="1.6" fill="#000" stroke="none"/>`,
    ) +
    `<rect x="17.2" y="13" width="2" height="3.6" rx=".6" fill="${shade}"/><rect x="20.2" y="13" width="2" height="2.6" rx=".6" fill="${shade}"/>` +
    `</g>`
  );
}

/** A coupon turned on its side, used by the lock badges. */
function tiltedCoupon(body: string, marks: string): string {
  // The outline is 20 by 12, and its arcs sweep inwards to leave a notch of radius 2.5 in each
  // short side. Turned by 18 degrees, its corners reach from about x 0.64 to 23.36, so there is
  // little room to enlarge it. The star is painted over the body in the marks colour.
  return (
    `<g transform="rotate(-18 12 12)">` +
    knockout(
      "t",
      "0 0 24 24",
      fill("M2 6h20v3.5a2.5 2.5 0 0 0 0 5V18H2v-3.5a2.5 2.5 0 0 0 0-5z", body),
      `<path d="M16 7.5v1.5M16 11.25v1.5M16 15v1.5" stroke-width="1.2" stroke-linecap="round"/>`,
    ) +
    fill(star(9, 12, 3.4, 1.5), marks) +
    `</g>`
  );
}

/** The free-ads badges: a two-line block (FREE over ADS) or one line, with a play mark. */
function adsBadge(dark: boolean, oneLine: boolean): IconDef {
  const bg = dark ? C.slate : C.white;
  const ink = dark ? C.white : C.slate;
  const text = (t: string, x: number, y: number, size: number) =>
    `<g fill="none" stroke="${ink}" stroke-linecap="round" stroke-linejoin="round">${word(t, x, y, size, 1.1)}</g>`;
  if (oneLine) {
    const free = wordWidth("FREE", 6);
    // From left to right: 13 units for the play mark and its margins, FREE, a gap of 3, ADS, and 6
    // units of margin. The start of ADS below repeats the first three terms, so the two must
    // change together. Rounding up keeps the box a whole number wide.
    const w = Math.ceil(13 + free + 3 + wordWidth("ADS", 6) + 6);
    // The border has SVG's default width of 1, so a rectangle from 0.5 with width w - 1 keeps it
    // wholly inside the box. A corner radius of 6.5 is half the height of 13 and gives round ends.
    // The play mark spans y 4 to 10, centred on 7.
    return picture(
      `0 0 ${w} 14`,
      `<rect x=".5" y=".5" width="${w - 1}" height="13" rx="6.5" fill="${bg}" stroke="${C.accent}"/>` +
        fill("M5 4l5 3-5 3z", C.accent) +
        text("FREE", 13, 4, 6) +
        text("ADS", r2(13 + free + 3), 4, 6),
    );
  }
  // Fixed rather than measured: FREE starts at 12 and has to fit in what remains, so longer text
  // or a larger size needs a new width here.
  const w = 35;
  // ADS is centred under FREE by moving it right by half the difference of their widths: if FREE
  // measured 20 and ADS 14, it would start at 12 + 3 = 15. The play mark runs from y 8.5 to 15.5,
  // centred on the box's middle at 12.
  return picture(
    `0 0 ${w} 24`,
    `<rect x=".5" y=".5" width="${w - 1}" height="23" rx="5" fill="${bg}" stroke="${C.accent}"/>` +
      fill("M4.5 8.5l5 3.5-5 3.5z", C.accent) +
      text("FREE", 12, 5, 5.6) +
      text("ADS", r2(12 + (wordWidth("FREE", 5.6) - wordWidth("ADS", 5.6)) / 2), 13.4, 5.6),
  );
}

/** Two round eyes with a light spot each, for the ink-drop mascot. */
const eyes = (cx: number, cy: number, gap: number, r: number) =>
  [-1, 1]
    .map(
      (side) =>
        `<circle cx="${r2(cx + side * gap)}" cy="${cy}" r="${r}" fill="#fff"/>` +
        `<circle cx="${r2(cx + side * gap + r * 0.15)}" cy="${r2(cy + r * 0.1)}" r="${r2(r * 0.55)}" fill="${C.darker}"/>`,
    )
    .join("");

/** The ink-drop mascot's body, rimmed so it shows on dark screens too. */
const mascot = (cx: number, cy: number, r: number) =>
  fill(drop(cx, cy, r), C.slate, `stroke="${C.midGrey}" stroke-width="${r2(Math.max(1.5, r * 0.06))}"`);

/**
 * The second radius is 0.3 times the first, so an s of 14 gives 14 and 4.2, which makes thin
 * points.
 */
const sparkle = (x: number, y: number, s: number, color: string = C.accent) =>
  fill(star(x, y, s, s * 0.3, 4), color);

/**
 * Fragments in a body are painted in order, so moving one changes what covers what. In lock, the
 * shackle is stroked twice along one path, 22 wide and then 10, which leaves a darker rim of 6 on
 * either side; the body, starting at y 104, then hides its ends at 112. The table is built when
 * the module loads, so the const helpers it calls must stay above it. pwaIconSvg looks up
 * inkfall-logo by that key and centres it as a 24 by 24 drawing.
 */
export const PICTURES: Record<string, IconDef> = {
  // Brand buttons: a disc in the brand colour (it merges with the round button) carrying the glyph.
  "apple-color": picture(
    SQUARE,
    disc(C.dark) +
      `<g transform="translate(4.6 3.6) scale(.62)" fill="#fff">` +
      fill(
        "M12 8.2c1.6-1 3.6-1.1 5.1-.1-1.4 1-2.1 2.5-2.1 4.1 0 2 1.2 3.5 2.7 4.1-.8 2.3-2.4 4.4-3.9 4.4-1 0-1.4-.6-2.8-.6s-1.9.6-2.9.6C6.6 20.7 4.3 16.9 4.3 13.4c0-3.2 2.1-5.2 4.3-5.2 1.3 0 2.2.7 3.4 0z",
        "#fff",
      ) +
      fill("M12.3 6.6c.1-1.7 1.4-3.2 3.1-3.5-.1 1.8-1.4 3.2-3.1 3.5z", "#fff") +
      `</g>`,
  ),
  "discord-color": picture(
    SQUARE,
    disc("#5C6BC0") +
      `<g transform="translate(3.6 3.6) scale(.7)">` +
      knockout("d", SQUARE, fill(B.DISCORD, "#fff"), B.DISCORD_EYES) +
      `</g>`,
  ),
  "facebook-color": picture(
    SQUARE,
    disc("#4267B2") +
      line("M13.5 23.5v-11a3 3 0 0 1 3-3H18M10.5 13.5H16.5", "#fff", 2.4, 'stroke-linecap="butt"'),
  ),
  "google-color": picture(
    SQUARE,
    disc("#fff") +
      `<g fill="none" stroke-width="3.2">` +
      `<path d="${arc(12, 12, 7, -40, -150)}" stroke="#EA4335"/>` +
      `<path d="${arc(12, 12, 7, -150, -210)}" stroke="#FBBC05"/>` +
      `<path d="${arc(12, 12, 7, -210, -315)}" stroke="#34A853"/>` +
      `<path d="${arc(12, 12, 7, -315, -360)}h-6.5" stroke="#4285F4"/>` +
      `</g>`,
  ),
  "twitter-color": picture(
    SQUARE,
    disc("#76A9EA") + `<g transform="translate(4.2 4.5) scale(.66)">${fill(B.BIRD, "#fff")}</g>`,
  ),
  email: picture(
    SQUARE,
    line(
      "M3.5 6h17a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM3 7l9 6.5L21 7",
      "#fff",
      2,
    ),
  ),

  "flag-en-us": usFlag(),
  "flag-es-es": flag(
    `<rect width="24" height="16" fill="#C8313E"/><rect y="4" width="24" height="8" fill="#F2C230"/>`,
  ),
  "flag-fr-fr": flag(
    `<rect width="8" height="16" fill="#2E4A9E"/><rect x="8" width="8" height="16" fill="#fff"/><rect x="16" width="8" height="16" fill="#D8343F"/>`,
  ),
  "flag-id-id": flag(
    `<rect width="24" height="8" fill="#D8343F"/><rect y="8" width="24" height="8" fill="#fff"/>`,
  ),
  "flag-pt-br": flag(
    `<rect width="24" height="16" fill="#229E45"/>` +
      fill(
        polygon([
          [12, 1.8],
          [22, 8],
          [12, 14.2],
          [2, 8],
        ]),
        "#F7D117",
      ) +
      `<circle cx="12" cy="8" r="3.6" fill="#2B3F8F"/>` +
      line("M8.6 7.2c2.3-.5 4.7-.2 6.8 1", "#fff", 0.7),
  ),

  // Lock badges and key pictures.
  coupon: picture(
    "0 0 24 16",
    knockout(
      "c",
      "0 0 24 16",
      fill("M1 2h22v4a2 2 0 0 0 0 4v4H1v-4a2 2 0 0 0 0-4z", C.accent),
      `<path d="M16.5 4v1.5M16.5 7.25v1.5M16.5 10.5V12" stroke-width="1.2" stroke-linecap="round"/>` +
        `<path d="${star(8.5, 8.2, 3.4, 1.5)}" fill="#000" stroke="none"/>`,
    ),
  ),
  coupon_180: picture(SQUARE, tiltedCoupon(C.accent, C.slate)),
  coupon_180_gray: picture(SQUARE, tiltedCoupon("#9A9EA6", "#5F646D")),
  "padlock-unlocked": picture(
    SQUARE,
    knockout("p", SQUARE, fill(B.LOCK_BODY, C.accent), B.KEYHOLE_CUT) +
      line("M8 10V7a4 4 0 0 1 7.8-1.2", C.accent, 2.2),
  ),
  free_ads_badge_dark: adsBadge(true, false),
  free_ads_badge_light: adsBadge(false, false),
  free_ads_one_line_badge_dark: adsBadge(true, true),
  free_ads_one_line_badge_light: adsBadge(false, true),
  "ellipses-key": picture(SQUARE, key(C.accent, "#8C8B24")),
  "xtra-keys": picture(
    SQUARE,
    key(C.accent, "#8C8B24") +
      `<circle cx="18.5" cy="5.5" r="5" fill="${C.orange}"/>` +
      line("M18.5 3v5M16 5.5h5", "#fff", 1.8),
  ),
  "silver-key": picture(SQUARE, key(C.silver, C.midGrey)),
  "silver-lock-button": picture(
    "0 0 24 28",
    line("M7 12V8.5a5 5 0 0 1 10 0V12", C.midGrey, 3) +
      `<rect x="3" y="11" width="18" height="15" rx="3" fill="${C.silver}"/>` +
      `<rect x="3" y="11" width="18" height="4" rx="2" fill="#E4E7EC"/>` +
      `<circle cx="12" cy="18" r="2.2" fill="${C.slate}"/><rect x="11" y="18" width="2" height="4.5" rx="1" fill="${C.slate}"/>`,
  ),
  "inkfall-logo": picture(
    SQUARE,
    knockout(
      "l",
      SQUARE,
      fill(drop(12, 14.5, 7), C.accent),
      `<circle cx="12" cy="13" r="2.2" fill="#000" stroke="none"/><path d="M10.9 14h2.2l.7 4.5h-3.6z" fill="#000" stroke="none"/>`,
    ),
  ),
  top: picture(
    SQUARE,
    fill("M3 19L2 7.5l5.3 4.2L12 4l4.7 7.7L22 7.5 21 19z", C.accent) +
      `<rect x="3" y="19.5" width="18" height="2.5" rx="1" fill="#8C8B24"/>`,
  ),
  placeholder: picture(
    SQUARE,
    `<g fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
      `<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="10" r="1.6"/><path d="M20.5 16.5l-5-5L7 19"/></g>`,
  ),
  play_animation: picture(
    SQUARE,
    `<circle cx="12" cy="12" r="11" fill="#fff" fill-opacity=".9"/>` +
      fill("M9.8 7.8l6.6 4.2-6.6 4.2z", C.slate),
  ),
  "small-clock": picture(
    SQUARE,
    `<circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-width="2"/>` +
      line("M12 7v5l3.5 2.5", "#fff", 2),
  ),
  "yellow-clock": picture(
    SQUARE,
    `<circle cx="12" cy="12" r="10" fill="${C.accent}"/>` + line("M12 6.5V12l3.5 2.5", C.darker, 2),
  ),
  reader_slider_thumb_arrows: picture("0 0 24 12", fill("M1.5 6L7 2v8zM22.5 6L17 2v8z", "#fff")),

  // Illustrations.
  lock: picture(
    "0 0 276 240",
    `<ellipse cx="138" cy="226" rx="78" ry="10" fill="#000" fill-opacity=".18"/>` +
      line("M92 112V80a46 46 0 0 1 92 0v32", C.midGrey, 22) +
      line("M92 112V80a46 46 0 0 1 92 0v32", C.silver, 10) +
      knockout(
        "b",
        "0 0 276 240",
        `<rect x="66" y="104" width="144" height="116" rx="22" fill="${C.accent}"/>` +
          `<rect x="66" y="104" width="144" height="30" rx="15" fill="${C.accentLight}"/>`,
        `<circle cx="138" cy="156" r="14" fill="#000" stroke="none"/><path d="M130 160h16l4 34h-24z" fill="#000" stroke="none"/>`,
      ) +
      sparkle(40, 70, 14) +
      sparkle(236, 96, 10) +
      sparkle(222, 40, 7) +
      sparkle(56, 170, 7),
  ),
  "error-face": picture(
    "0 0 120 120",
    `<circle cx="60" cy="60" r="56" fill="${C.grey}"/>` +
      `<circle cx="60" cy="60" r="56" fill="none" stroke="${C.slate}" stroke-opacity=".25" stroke-width="4"/>` +
      line("M34 40l16 16M50 40L34 56M70 40l16 16M86 40L70 56", C.slate, 7) +
      line("M38 90c8-9 16-12 22-12s14 3 22 12", C.slate, 7) +
      fill(drop(92, 92, 5), "#5C9BD6"),
  ),
  electrocuted: picture(
    "0 0 240 300",
    `<ellipse cx="120" cy="286" rx="64" ry="9" fill="#000" fill-opacity=".2"/>` +
      line("M62 92l14 18-10 4 16 20M178 92l-14 18 10 4-16 20", C.accent, 6) +
      line("M84 78l-8-22 14 6 2-20 12 14 8-22 8 22 12-14 2 20 14-6-8 22", C.slate, 8) +
      mascot(120, 200, 62) +
      fill(drop(120, 200, 62), "none", `stroke="${C.accent}" stroke-width="6" stroke-dasharray="14 22"`) +
      line("M92 178l18 18M110 178l-18 18M130 178l18 18M148 178l-18 18", "#fff", 7) +
      `<ellipse cx="120" cy="232" rx="14" ry="10" fill="${C.darker}"/>` +
      fill(
        polygon([
          [30, 150],
          [52, 150],
          [40, 176],
          [58, 176],
          [26, 226],
          [36, 188],
          [20, 188],
        ]),
        C.accent,
      ) +
      fill(
        polygon([
          [196, 140],
          [216, 140],
          [206, 162],
          [222, 162],
          [194, 206],
          [202, 174],
          [188, 174],
        ]),
        C.accent,
      ),
  ),
  geoblock: picture(
    "0 0 200 240",
    `<circle cx="100" cy="110" r="86" fill="#5C9BD6"/>` +
      fill(
        "M60 52c14-6 30-4 38 6 6 8-2 18 6 26s22 0 26 12-10 20-22 24-10 20-24 24-26-8-26-22-14-18-16-32 6-30 18-38zM140 148c10-2 22 4 22 14s-12 18-22 16-10-28 0-30z",
        "#6DBE73",
      ) +
      `<circle cx="100" cy="110" r="86" fill="none" stroke="${C.slate}" stroke-width="6"/>` +
      `<circle cx="148" cy="176" r="40" fill="${C.red}"/>` +
      `<rect x="124" y="169" width="48" height="14" rx="5" fill="#fff"/>` +
      `<ellipse cx="100" cy="228" rx="56" ry="7" fill="#000" fill-opacity=".16"/>`,
  ),
  "cute-adult": picture(
    "0 0 160 150",
    `<ellipse cx="80" cy="142" rx="46" ry="6" fill="#000" fill-opacity=".18"/>` +
      mascot(80, 100, 40) +
      `<circle cx="62" cy="104" r="6" fill="#F28B9B" fill-opacity=".7"/><circle cx="98" cy="104" r="6" fill="#F28B9B" fill-opacity=".7"/>` +
      `<ellipse cx="62" cy="90" rx="16" ry="11" fill="${C.grey}"/><ellipse cx="98" cy="90" rx="16" ry="11" fill="${C.grey}"/>` +
      line("M72 118c5 4 11 4 16 0", "#fff", 4) +
      `<rect x="104" y="18" width="50" height="34" rx="9" fill="${C.red}"/>` +
      `<g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">${word("18+", r2(129 - wordWidth("18+", 16, 1.2) / 2), 27, 16, 3, 1.2)}</g>`,
  ),
  "credit-avatar": picture(
    "0 0 78 74",
    mascot(36, 48, 22) +
      fill("M14 22c4-9 14-13 24-12 9 1 14 6 15 11-12-3-26-3-39 1z", C.red) +
      `<circle cx="40" cy="9" r="3.5" fill="${C.red}"/>` +
      eyes(36, 46, 8, 5) +
      line("M31 59c3 2 7 2 10 0", "#fff", 2.5) +
      `<g transform="rotate(35 64 50)"><rect x="60" y="26" width="8" height="34" rx="2" fill="${C.accent}"/>` +
      fill("M60 60h8l-4 9z", C.grey) +
      `</g>`,
  ),
  "reader-hint": picture(
    "0 0 128 96",
    `<rect x="8" y="10" width="50" height="70" rx="6" fill="#fff" stroke="${C.slate}" stroke-width="4"/>` +
      `<rect x="70" y="10" width="50" height="70" rx="6" fill="#fff" stroke="${C.slate}" stroke-width="4"/>` +
      line("M18 26h30M18 38h30M18 50h20M80 26h30M80 38h30M80 50h20", C.grey, 4) +
      line("M36 88h56M80 76l12 12-12 12", C.accent, 7),
  ),
  reader_registration_logo: picture(
    "0 0 100 85",
    mascot(50, 44, 20) +
      eyes(50, 42, 7.5, 4.5) +
      fill("M10 58c14-6 28-6 40 2 12-8 26-8 40-2v24c-14-6-28-6-40 2-12-8-26-8-40-2z", "#fff") +
      line("M50 60v22", C.grey, 2.5) +
      line("M10 58c14-6 28-6 40 2 12-8 26-8 40-2v24c-14-6-28-6-40 2-12-8-26-8-40-2z", C.slate, 3) +
      sparkle(84, 20, 9) +
      sparkle(16, 30, 6),
  ),
};
