// The app's animations. Every first frame shows the subject at rest, since a still box shows only it.
// Front-most items come first, as in the Lottie format.

import type { LottieDocument } from "../../src/helpers/lottie/lottie_document";
import { COLORS as C } from "./draw";
import {
  animation,
  dropPath,
  ellipse,
  fill,
  group,
  layer,
  path,
  rect,
  type Shape,
  starPath,
  stroke,
  trim,
} from "./lottie";

/**
 * The shared dark tone. outlined puts it as a stroke before the fill, and since earlier items lie
 * in front, the edge covers the fill's rim: at the default width of 3, half of it, 1.5, falls
 * inside the shape. The same tone fills the mascot's body, the book's cover and the eyes of some
 * genre faces, so a change here reaches far beyond outlines.
 */
const INK = C.slate;
/** White glyphs with a dark edge read on any genre colour. */
const outlined = (shapes: Shape[], color: string = C.white, width = 3): Shape[] => [
  ...shapes,
  stroke(INK, width),
  fill(color),
];
/**
 * The fourth argument is tied to the size, so sparkles keep their proportions: size 14 passes 4.48
 * and size 9 passes 2.88. What comes back is a bare path without a colour, which lets several
 * share one fill, as the three around the tickets do. The position is part of the path, so a group
 * that scales or turns a sparkle in place has to give that same point as both p and a, as the logo
 * does with [150, 46].
 */
const sparkle = (x: number, y: number, size: number) => starPath(x, y, size, size * 0.32, 4);

/** Keyframes that return to the first value: [frame, value] … back at `end`. */
function loop<T extends number | readonly number[]>(end: number, values: readonly T[]): [number, T][] {
  // Dividing by the number of values, not by one less, keeps a last step free for the way back.
  // Two values over 60 frames are 30 apart, so loop(60, [100, 20]) gives [0, 100], [30, 20], [60,
  // 100]. Three values are 20 apart and four are 15.
  const step = end / values.length;
  // Starts are rounded to whole frames, while the closing key sits exactly on end. It repeats the
  // first value, so playing again from the start shows no jump. The list must hold at least one
  // value, or the closing key would have none. More values than frames would round some onto the
  // same frame. For pairs, the first and last keys hold the same array, not a copy.
  return [...values.map((v, i) => [Math.round(i * step), v] as [number, T]), [end, values[0]!]];
}

/**
 * Four points, from the lower tip over the left side and the notch to the right side, with i and o
 * as handles relative to their point. At the tip and the notch both handles lean upwards, which
 * makes the corners; at the sides they are vertical, which makes the curve smooth there and the
 * heart exactly 44 x k wide. A k of 0.62 gives 27.28 and 0.95 gives 41.8. The lobes rise above the
 * notch, so y is not the middle of the drawn height.
 */
const HEART = (x: number, y: number, k: number) =>
  path([
    { v: [x, y + 17 * k], i: [10 * k, -8 * k], o: [-10 * k, -8 * k] },
    { v: [x - 22 * k, y - 9 * k], i: [0, 10 * k], o: [0, -12 * k] },
    { v: [x, y - 17 * k], i: [-12 * k, -14 * k], o: [12 * k, -14 * k] },
    { v: [x + 22 * k, y - 9 * k], i: [0, -12 * k], o: [0, 10 * k] },
  ]);

/**
 * The key lies along the x axis around the origin, not at a place in the picture. The flying-key
 * group can therefore move it with p and turn it with r without giving an anchor.
 */
function keyShapes(): Shape[] {
  // Teeth first, then ring, then shaft, from front to back. The pieces overlap on purpose: the
  // shaft runs from -13 to 25 and reaches under the ring's stroke, and the teeth start at y 3.5
  // while the shaft ends at 4. Moving one piece alone can open a gap between them.
  return [
    group([rect(16, 8, 5, 9, 1.5), rect(24, 7, 5, 7, 1.5), fill("#8C8B24")]),
    group([ellipse(-22, 0, 24), stroke(C.accent, 8)]),
    group([rect(6, 0, 38, 8, 3), fill(C.accent)]),
  ];
}

/**
 * Drawn around the origin, 110 wide and 64 high, so it spans -55 to 55 and -32 to 32. The two rear
 * tickets rely on this: their anchor [0, 32] is the middle of the lower edge, so they fan out
 * around it, one to 15 degrees and the other to -15. A change of height needs the same change in
 * that anchor.
 */
function ticket(color: string): Shape[] {
  // Star and tear line come before the body because earlier items lie in front; after it they
  // would be hidden by its fill. The tear line is three dashes at x 26, each 8 high and 16 apart,
  // so gaps of 8 stay between them. Both marks are partly transparent and take on some of the
  // ticket's colour.
  return [
    group([starPath(-22, 0, 11, 4.5), fill(INK, 70)]),
    group([rect(26, -16, 3, 8, 1.5), rect(26, 0, 3, 8, 1.5), rect(26, 16, 3, 8, 1.5), fill(INK, 45)]),
    group([rect(0, 0, 110, 64, 10), stroke(INK, 3), fill(color)]),
  ];
}

/**
 * Genre shapes use coordinates of this 60 by 70 box directly. Changing the size does not scale
 * them; it just moves the box's edges, so the drawings would have to be changed along with it.
 */
const GENRE_W = 60;
/**
 * Taller than wide, and some drawings come near the edge: the action bolt reaches y 64, and at its
 * largest beat, 115 percent around y 36, about 68.2 before its outline is counted.
 */
const GENRE_H = 70;
/**
 * Not the one place that sets the timing. Drama, fantasy and isekai also have keys written out at
 * frame 60, and the squares of "all" pop at fixed frames, the last one back at rest on frame 52.
 * Another length means changing those as well.
 */
const GENRE_FRAMES = 60;
/**
 * Puts the shapes into a single layer, so their order in the list alone decides what lies in
 * front.
 */
const genre = (name: string, shapes: Shape[]) =>
  animation(name, GENRE_W, GENRE_H, GENRE_FRAMES, [layer(shapes)]);

/**
 * Giving the same point as p and a scales the shape around that point without moving it, so x and
 * y should be the shape's own centre. The size goes 100, big, 96, 104 and back to 100; over 60
 * frames the keys fall on 0, 15, 30, 45 and 60. With 116, the romance heart grows from 41.8 to
 * about 48.5 wide and still fits its box. The result is a plain object, so an entry can spread it
 * and add a turn of its own, as the front heart of boy-love does.
 */
const beat = (x: number, y: number, frames: number, big = 112) => ({
  p: [x, y],
  a: [x, y],
  s: loop(frames, [
    [100, 100],
    [big, big],
    [96, 96],
    [104, 104],
  ]),
});

/**
 * The key, not the name given to animation(), decides the output path: logo4 is named "logo"
 * inside but lands in anim/logo4.zip. ANIMATION_PATHS lists the keys that go directly under anim/;
 * a new key missing from that list lands in anim/genres/. Timing between groups matters too. In
 * open-book the cover's width runs from 100 to -100 over frames 0 to 30, which flips it around the
 * spine at x 60, and the left page stays at zero width until frame 16, about when the cover has
 * passed the spine. The lines of text fade in from frame 26.
 */
export const ANIMATIONS: Record<string, LottieDocument> = {
  logo4: animation("logo", 200, 200, 45, [
    layer([
      group([sparkle(150, 46, 14), fill(C.accentLight)], {
        p: [150, 46],
        a: [150, 46],
        s: [
          [0, [0, 0]],
          [22, [0, 0]],
          [36, [120, 120]],
          [45, [100, 100]],
        ],
        r: [
          [22, 0],
          [45, 90],
        ],
      }),
      group(
        [
          group([
            ellipse(100, 112, 22),
            path([
              [94, 116],
              [106, 116],
              [109, 138],
              [91, 138],
            ]),
            fill(C.dark),
          ]),
          group([dropPath(100, 118, 42), fill(C.accent)]),
        ],
        {
          p: [100, 118],
          a: [100, 118],
          s: [
            [0, [72, 72]],
            [30, [106, 106]],
            [45, [100, 100]],
          ],
          r: [
            [0, -8],
            [30, 3],
            [45, 0],
          ],
        },
      ),
    ]),
  ]),

  "flying-key": animation("flying-key", 160, 120, 60, [
    layer([
      group([sparkle(128, 28, 9), sparkle(140, 58, 6), fill(C.accentLight)], {
        o: [
          [0, 0],
          [38, 0],
          [46, 100],
          [60, 60],
        ],
      }),
      group(keyShapes(), {
        p: [
          [0, [44, 84]],
          [40, [98, 52]],
          [60, [94, 56]],
        ],
        r: [
          [0, -35],
          [40, 12],
          [60, 0],
        ],
        s: [
          [0, [80, 80]],
          [40, [100, 100]],
        ],
      }),
      group([
        path(
          [
            [10, 104],
            [40, 88],
            [70, 62],
          ],
          false,
        ),
        path(
          [
            [20, 112],
            [48, 100],
          ],
          false,
        ),
        trim(
          [
            [0, 0],
            [30, 0],
            [50, 100],
          ],
          [
            [0, 0],
            [30, 100],
          ],
        ),
        stroke(C.accent, 4, 70),
      ]),
    ]),
  ]),

  tickets: animation("tickets", 220, 220, 60, [
    layer([
      group(ticket(C.accent), {
        p: [
          [0, [110, 130]],
          [30, [110, 112]],
          [60, [110, 116]],
        ],
      }),
      group(ticket(C.accentLight), {
        p: [110, 146],
        a: [0, 32],
        r: [
          [0, 0],
          [30, 18],
          [60, 15],
        ],
      }),
      group(ticket("#8C8B24"), {
        p: [110, 146],
        a: [0, 32],
        r: [
          [0, 0],
          [30, -18],
          [60, -15],
        ],
      }),
      group([sparkle(40, 50, 12), sparkle(184, 64, 9), sparkle(176, 186, 7), fill(C.accentLight)], {
        o: [
          [0, 0],
          [24, 0],
          [36, 100],
          [60, 100],
        ],
      }),
    ]),
  ]),

  "open-book": animation("open-book", 120, 100, 40, [
    layer([
      group([sparkle(102, 18, 8), fill(C.accent)], {
        o: [
          [0, 0],
          [26, 0],
          [36, 100],
        ],
      }),
      group(
        [
          path(
            [
              [28, 42],
              [52, 42],
            ],
            false,
          ),
          path(
            [
              [28, 52],
              [52, 52],
            ],
            false,
          ),
          path(
            [
              [28, 62],
              [46, 62],
            ],
            false,
          ),
          path(
            [
              [68, 42],
              [92, 42],
            ],
            false,
          ),
          path(
            [
              [68, 52],
              [92, 52],
            ],
            false,
          ),
          path(
            [
              [68, 62],
              [86, 62],
            ],
            false,
          ),
          stroke(C.grey, 3),
        ],
        {
          o: [
            [0, 0],
            [26, 0],
            [34, 100],
          ],
        },
      ),
      group([rect(40, 52, 38, 56, 3), stroke(INK, 3), fill(C.white)], {
        p: [60, 52],
        a: [60, 52],
        s: [
          [0, [0, 100]],
          [16, [0, 100]],
          [30, [100, 100]],
        ],
      }),
      group(
        [
          rect(82, 38, 22, 5, 2.5),
          rect(82, 47, 14, 3, 1.5),
          fill(C.accent),
          rect(80, 52, 40, 60, 4),
          fill(INK),
        ],
        {
          p: [60, 52],
          a: [60, 52],
          s: [
            [0, [100, 100]],
            [30, [-100, 100]],
          ],
        },
      ),
      group([rect(80, 52, 38, 56, 3), stroke(INK, 3), fill(C.white)]),
    ]),
  ]),

  "ads-mascot": animation("ads-mascot", 224, 224, 60, [
    layer([
      group(
        [
          group([
            path([
              [-8, -10],
              [12, 0],
              [-8, 10],
            ]),
            fill(C.white),
          ]),
          group([rect(0, 0, 64, 44, 12), fill(C.accent)]),
        ],
        {
          p: [
            [0, [172, 58]],
            [30, [172, 48]],
            [60, [172, 58]],
          ],
          r: loop(60, [-6, 6]),
        },
      ),
      group(
        [
          group([
            path(
              [
                [86, 152],
                [112, 166],
                [138, 152],
              ],
              false,
            ),
            stroke(C.white, 5),
          ]),
          group([ellipse(97, 134, 9), ellipse(131, 134, 9), fill(C.darker)]),
          group([ellipse(94, 132, 20), ellipse(128, 132, 20), fill(C.white)]),
          group(
            [
              path(
                [
                  [156, 130],
                  [184, 104],
                ],
                false,
              ),
              stroke(INK, 12),
            ],
            {
              p: [156, 130],
              a: [156, 130],
              r: loop(60, [0, -24, 0, -24]),
            },
          ),
          group([dropPath(112, 140, 54), fill(INK)]),
        ],
        {
          p: [112, 194],
          a: [112, 194],
          s: loop(60, [
            [100, 100],
            [104, 96],
            [98, 102],
          ]),
        },
      ),
      group([ellipse(112, 202, 110, 14), fill("#000000", 18)]),
    ]),
  ]),

  all: genre("all", [
    ...[
      [18, 22],
      [42, 22],
      [18, 46],
      [42, 46],
    ].map(([x, y], i) =>
      group(outlined([rect(x!, y!, 18, 18, 4)], i === 0 ? C.accent : C.white), {
        p: [x!, y!],
        a: [x!, y!],
        s: [
          [0, [100, 100]],
          [8 + i * 10, [100, 100]],
          [14 + i * 10, [120, 120]],
          [22 + i * 10, [100, 100]],
        ],
      }),
    ),
  ]),

  action: genre("action", [
    group(
      [
        path(
          [
            [10, 20],
            [4, 14],
          ],
          false,
        ),
        path(
          [
            [50, 20],
            [56, 14],
          ],
          false,
        ),
        path(
          [
            [8, 52],
            [2, 56],
          ],
          false,
        ),
        stroke(C.white, 3),
      ],
      { o: loop(GENRE_FRAMES, [100, 20]) },
    ),
    group(
      outlined(
        [
          path([
            [36, 6],
            [14, 38],
            [28, 38],
            [22, 64],
            [46, 28],
            [32, 28],
            [40, 6],
          ]),
        ],
        C.accent,
      ),
      beat(30, 36, GENRE_FRAMES, 115),
    ),
  ]),

  "boy-love": genre("boy-love", [
    group(outlined([HEART(36, 42, 0.62)], C.white), beat(36, 42, GENRE_FRAMES, 110)),
    group(outlined([HEART(24, 30, 0.62)], "#6FA8F5"), {
      ...beat(24, 30, GENRE_FRAMES, 114),
      r: loop(GENRE_FRAMES, [-6, 6]),
    }),
  ]),

  comedy: genre("comedy", [
    group(
      [
        group([ellipse(30, 46, 18, 12), fill(INK)]),
        group([
          path(
            [
              [19, 35],
              [23, 31],
              [27, 35],
            ],
            false,
          ),
          path(
            [
              [33, 35],
              [37, 31],
              [41, 35],
            ],
            false,
          ),
          stroke(INK, 3),
        ]),
        group(outlined([ellipse(30, 40, 46)], C.accentLight)),
      ],
      { p: [30, 62], a: [30, 62], r: loop(GENRE_FRAMES, [0, -10, 0, 10]) },
    ),
  ]),

  drama: genre("drama", [
    group([dropPath(22, 48, 3.5), fill("#6FA8F5")], {
      p: [
        [0, [0, 0]],
        [40, [0, 14]],
        [60, [0, 0]],
      ],
      o: [
        [0, 100],
        [40, 0],
        [41, 0],
        [60, 100],
      ],
    }),
    group(
      [
        group([
          path(
            [
              [15, 32],
              [25, 28],
            ],
            false,
          ),
          path(
            [
              [45, 32],
              [35, 28],
            ],
            false,
          ),
          path(
            [
              [20, 54],
              [30, 48],
              [40, 54],
            ],
            false,
          ),
          stroke(INK, 3),
        ]),
        group([ellipse(21, 38, 6), ellipse(39, 38, 6), fill(INK)]),
        group(outlined([ellipse(30, 40, 44, 50)], C.white)),
      ],
      {
        p: [30, 40],
        a: [30, 40],
        s: loop(GENRE_FRAMES, [
          [100, 100],
          [98, 103],
        ]),
      },
    ),
  ]),

  fantasy: genre("fantasy", [
    group([sparkle(12, 18, 5), sparkle(50, 44, 4), fill(C.white)], { o: loop(GENRE_FRAMES, [100, 10]) }),
    group(outlined([starPath(38, 20, 14, 6)], C.accent), {
      p: [38, 20],
      a: [38, 20],
      r: [
        [0, 0],
        [60, 72],
      ],
      s: loop(GENRE_FRAMES, [
        [100, 100],
        [118, 118],
      ]),
    }),
    group(
      outlined(
        [
          path([
            [14, 62],
            [18, 66],
            [38, 32],
            [34, 28],
          ]),
        ],
        INK,
        2,
      ),
      {
        p: [16, 64],
        a: [16, 64],
        r: loop(GENRE_FRAMES, [0, -8]),
      },
    ),
  ]),

  isekai: genre("isekai", [
    group(outlined([starPath(30, 38, 6, 2.5, 4)], C.white, 2), {
      p: [30, 38],
      a: [30, 38],
      s: loop(GENRE_FRAMES, [
        [100, 100],
        [40, 40],
      ]),
    }),
    group([ellipse(30, 38, 24, 32), stroke(C.white, 3)], {
      p: [30, 38],
      a: [30, 38],
      r: [
        [0, 0],
        [60, -360],
      ],
    }),
    group([ellipse(30, 38, 40, 52), stroke("#B69CFF", 4), ellipse(30, 38, 40, 52), fill("#5B3FBF")], {
      p: [30, 38],
      a: [30, 38],
      s: loop(GENRE_FRAMES, [
        [100, 100],
        [108, 108],
      ]),
      r: [
        [0, 0],
        [60, 360],
      ],
    }),
  ]),

  romance: genre("romance", [
    group(outlined([HEART(30, 38, 0.95)], "#F2607E"), beat(30, 38, GENRE_FRAMES, 116)),
  ]),

  "school-life": genre("school-life", [
    group(
      outlined(
        [
          path([
            [0, 0],
            [6, 0],
            [6, 28],
            [3, 34],
            [0, 28],
          ]),
        ],
        C.accent,
        2,
      ),
      {
        p: loop(GENRE_FRAMES, [
          [34, 14],
          [44, 18],
          [28, 22],
        ]),
        r: 28,
      },
    ),
    group([
      path(
        [
          [14, 44],
          [26, 44],
        ],
        false,
      ),
      path(
        [
          [34, 44],
          [46, 44],
        ],
        false,
      ),
      path(
        [
          [14, 52],
          [26, 52],
        ],
        false,
      ),
      path(
        [
          [34, 52],
          [44, 52],
        ],
        false,
      ),
      stroke(C.grey, 2.5),
    ]),
    group(
      outlined([
        path([
          [6, 36],
          [30, 40],
          [54, 36],
          [54, 62],
          [30, 66],
          [6, 62],
        ]),
        path(
          [
            [30, 40],
            [30, 66],
          ],
          false,
        ),
      ]),
    ),
  ]),

  "slice-of-life": genre("slice-of-life", [
    group(
      [
        path([{ v: [22, 30] }, { v: [22, 10], i: [-6, 6], o: [6, -6] }], false),
        path([{ v: [32, 30] }, { v: [32, 6], i: [-6, 6], o: [6, -6] }], false),
        trim(0, loop(GENRE_FRAMES, [100, 30])),
        stroke(C.white, 3),
      ],
      { o: loop(GENRE_FRAMES, [100, 50]) },
    ),
    group([ellipse(48, 48, 14, 16), stroke(INK, 6), ellipse(48, 48, 14, 16), stroke(C.white, 3)]),
    group(outlined([rect(28, 48, 34, 30, 6)], C.white)),
    group(outlined([ellipse(30, 64, 48, 8)], C.accent)),
  ]),

  suspense: genre("suspense", [
    group(
      [
        group([
          path(
            [
              [38, 42],
              [50, 56],
            ],
            false,
          ),
          stroke(INK, 6),
        ]),
        group([ellipse(26, 28, 28), stroke(INK, 5), ellipse(26, 28, 28), fill(C.white, 55)]),
      ],
      {
        p: loop(GENRE_FRAMES, [
          [0, 0],
          [6, 4],
          [0, 8],
          [-4, 4],
        ]),
      },
    ),
    group([ellipse(26, 28, 10), fill(INK)], {
      p: loop(GENRE_FRAMES, [
        [0, 0],
        [6, 4],
        [0, 8],
        [-4, 4],
      ]),
    }),
  ]),
};

/** Where each animation lands under public/assets/anim/. */
export const ANIMATION_PATHS: Record<string, string> = Object.fromEntries(
  Object.keys(ANIMATIONS).map((name) => [
    name,
    ["logo4", "flying-key", "tickets", "open-book", "ads-mascot"].includes(name)
      ? `anim/${name}.zip`
      : `anim/genres/${name}.zip`,
  ]),
);
