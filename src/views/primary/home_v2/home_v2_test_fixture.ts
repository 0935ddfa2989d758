/** A small home feed with one element of every kind, for the presenter's and the views' tests. */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Visual_Fit, Visual_Type } from "../../../gen/helpers/fragments_pb";
import {
  type HomepageElementSchema,
  type HomepageV2Response,
  HomepageV2ResponseSchema,
} from "../../../gen/models/home_pb";
import { Hint_Icon } from "../../../gen/models/independent_pb";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { FragmentsPresenter } from "../../common_presenters/fragments_presenter";

/**
 * The plain-object form that create() accepts for a feed element, so the nested messages below can
 * be written as literals and the compiler still checks each case against its value.
 */
type ElementInit = MessageInitShape<typeof HomepageElementSchema>;

/**
 * Image visual whose default size is 200 by 300, a portrait ratio of 2:3. Pass a width and height
 * when a test depends on the shape: the banner below uses 720 by 180, which is 4:1.
 */
export const picture = (url: string, width = 200, height = 300) => ({
  url,
  type: Visual_Type.IMAGE,
  fit: Visual_Fit.COVER,
  width,
  height,
});

/**
 * Colours are packed as 0xRRGGBB numbers, here white text on a red background.
 */
const red = { backgroundRgb: 0xff0000, foregroundRgb: 0xffffff };
const tile = (n: number) => ({
  visual: picture(`t${n}.webp`),
  link: `app://h/comics/s${n}/${n}`,
  bar: { texts: [{ text: `T${n}` }] },
});
const comic = (id: number) => ({
  id,
  slug: `s${id}`,
  name: `Comic ${id}`,
  thumbnail: { thumbnailUrl: `th${id}.webp` },
});

/**
 * Several entries carry edge cases on purpose of coverage, so keep them when editing: empty link
 * and subtitle strings, a right icon of NONE, rows of 0, a first promo visual with neither type
 * nor size, a reading history with id 0 and a repeated 5, and a last slideshow without slides. The
 * two slideshows share a case but have different keys.
 */
export const allKindsElements: ElementInit[] = [
  {
    key: "home~title",
    element: { case: "title", value: { title: "New", subtitle: "", link: "", color: red } },
  },
  {
    key: "home~slideshow",
    element: { case: "slideshow", value: { slides: [{ link: "app://h/a", visual: picture("s1.webp") }] } },
  },
  {
    key: "home~hint",
    element: {
      case: "hint",
      value: {
        link: "",
        text: "<b>Daily</b> pass",
        leftIcon: { icon: Hint_Icon.CALENDAR },
        rightIcon: { icon: Hint_Icon.NONE },
      },
    },
  },
  {
    key: "home~tiled",
    element: {
      case: "tiledCollection",
      value: {
        slides: [tile(1), tile(2)],
        rows: 0,
        height: 200,
        aspectRatio: 0.5,
        borderRadius: 8,
        color: red,
      },
    },
  },
  {
    key: "home~scrollable",
    element: {
      case: "scrollableCollection",
      value: { slides: [tile(3)], rows: 0, height: 220, aspectRatio: 0.6667, color: red },
    },
  },
  {
    key: "home~rankings",
    element: { case: "rankings", value: { rankings: [{ name: "Top Actions", comics: [comic(1)] }] } },
  },
  {
    key: "home~promos",
    element: {
      case: "promos",
      value: {
        slides: [
          { title: "P", visual: { url: "p0.webp" } },
          { title: "Q", visual: picture("p1.webp", 600, 400) },
          { title: "R", visual: picture("p2.webp", 100, 100) },
        ],
      },
    },
  },
  {
    key: "home~banner",
    element: {
      case: "banner",
      value: { link: "https://example.org/keys", visual: picture("b.webp", 720, 180) },
    },
  },
  {
    key: "home~previews",
    element: {
      case: "previews",
      value: { slides: [{ link: "l", panel: picture("pa.webp"), text: "Preview" }] },
    },
  },
  {
    key: "home~animations",
    element: {
      case: "animations",
      value: { slides: [{ link: "l", visual: picture("an.webp") }], height: 240 },
    },
  },
  {
    key: "home~continue",
    element: {
      case: "continueReading",
      value: { history: [5, 0, 7, 5, 9].map((id) => ({ comic: comic(id) })) },
    },
  },
  { key: "home~slideshow2", element: { case: "slideshow", value: { slides: [] } } },
];

/**
 * Wraps the elements in a real response message, so fields left out of the literals read as their
 * protobuf defaults. Called without an argument it gives the full list above; an empty array gives
 * an empty feed.
 */
export function feed(elements: ElementInit[] = allKindsElements): HomepageV2Response {
  return create(HomepageV2ResponseSchema, { elements });
}

/**
 * The counter belongs to one call, so a new presenter starts again at uuid-1 and its ids are
 * repeatable. Sharing one presenter between tests would make the ids depend on the order of the
 * tests. The feature flags are an empty message, with its fields at their defaults.
 */
export function testFragmentsPresenter(): FragmentsPresenter {
  let n = 0;
  return new FragmentsPresenter(() => `uuid-${++n}`, create(FeatureFlagsSchema));
}
