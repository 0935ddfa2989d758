/*
 * Builds a gallery section of fixed states for the slideshow header and the bars that go with it.
 * The slideshow states take their data from one builder, which cuts a short list of series down to
 * the wanted number of slides and gives them different routes and bottom bars. The action buttons
 * are shared between the slideshow and action bar states and do nothing when pressed. The section
 * is the module's default export, and its states build their elements only when their render
 * function is called.
 */
import { kAccentCss } from "../../../../style/theme_tokens";
import {
  AppBarSlideshowItemSlideUiData,
  AppBarSlideshowUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
  LabelUiData,
  SlideshowBottomBarUiData,
  StyledTextUiData,
} from "../../../common_presentation_models";
import { galleryArt, servicePicture } from "../../../kit_gallery/gallery_pictures";
import { GalleryRouterScope } from "../../../kit_gallery/gallery_router";
import type { GallerySection } from "../../../kit_gallery/gallery_section";
import {
  AppBarSlideshowActionIconButtonWidget,
  AppBarSlideshowActionsBarWidget,
  AppBarSlideshowWidget,
  BlurryBackgroundWidget,
  SliverAppBarSlideshowActionsBarWidget,
} from "./app_bar_slideshow_widget";
import { PageAppBar } from "./page_app_bar";

/**
 * Equality is identity here, so the constant hash code agrees with it: equal routes are the same
 * object and hash alike.
 */
const kRoute = { equals: (o: unknown) => o === kRoute, hashCode: () => 1, toString: () => "Route(series)" };

// Each slide shows a seeded series of the reference service, with an overlay of its own.
const seriesSlides: [number, number][] = [
  [101, 0xff4b1a7a],
  [104, 0xff6b3410],
  [105, 0xff16452b],
];

/**
 * Takes 1 to 3: slice stops at the three series listed above, and the header reads the current
 * slide's overlay colour without a check, so it needs at least one slide. For n = 1 the result
 * holds series 101 alone, with a route and a series bar; n = 3 adds the text bar on the second
 * slide.
 */
function slides(n: number): AppBarSlideshowUiData {
  return new AppBarSlideshowUiData({
    id: `gallery-${n}`,
    slides: seriesSlides.slice(0, n).map(([series, overlay], i) => {
      // One picture serves as both the slide and the backdrop behind it.
      const art = IllustrationUiData.image({
        source: IllustrationUiDataSource.network(servicePicture(`series/${series}/cover/720x405`)),
      });
      // The index picks the variant: slide 0 has a route and so gets a tap button, slide 1 has the
      // text bar, and slide 2 has a series bar without a route.
      return new AppBarSlideshowItemSlideUiData({
        illustration: art,
        background: art,
        backgroundOverlayColor: overlay,
        route: i === 0 ? kRoute : undefined,
        bottomBar:
          i === 1
            ? SlideshowBottomBarUiData.text({ text: "New episode every Friday" })
            : SlideshowBottomBarUiData.comicInfo({
                labels: [
                  new LabelUiData({ text: "NEW", backgroundColor: 0xfff9d641, textColor: 0xff000000 }),
                  new LabelUiData({ text: "FANTASY", backgroundColor: 0xff3d4148, textColor: 0xffffffff }),
                  new LabelUiData({ text: "ROMANCE", backgroundColor: 0xffbe2d30, textColor: 0xffffffff }),
                ],
                texts: [
                  new StyledTextUiData({ text: "<b>24</b> episodes", bold: false, italic: false }),
                  new StyledTextUiData({ text: "Weekly", bold: true, italic: false }),
                ],
              }),
      });
    }),
  });
}

const noop = () => {};
/**
 * The keys are needed because the action row renders this array directly as children.
 */
const actions = [
  <AppBarSlideshowActionIconButtonWidget
    key="s"
    icon="assets/icons/search-inset.svg"
    label="Search"
    onPressed={noop}
  />,
  <AppBarSlideshowActionIconButtonWidget
    key="n"
    icon="assets/icons/notification-bell.svg"
    label="News"
    onPressed={noop}
  />,
];

const section: GallerySection = {
  id: "slideshow",
  title: "Slideshow header and app bars",
  order: 62,
  states: [
    {
      id: "one-slide",
      title: "One slide",
      // A single slide takes the header's plain branch, with no pager, counter or automatic
      // advance.
      render: () => (
        <AppBarSlideshowWidget
          actionBar={<SliverAppBarSlideshowActionsBarWidget actions={actions} onBack={noop} />}
          uiData={slides(1)}
        />
      ),
    },
    {
      id: "three-slides",
      title: "Three slides",
      // No onSlideTap is passed, so a tap on the first slide goes to the router port with kRoute.
      render: () => (
        <GalleryRouterScope>
          <AppBarSlideshowWidget
            actionBar={<SliverAppBarSlideshowActionsBarWidget actions={actions} onBack={noop} />}
            uiData={slides(3)}
          />
        </GalleryRouterScope>
      ),
    },
    {
      id: "action-bars",
      title: "Action bar at shrink 0, 25 and 50",
      // With no top inset the bars are 50, 25 and 0 px high, and their content has opacity 1, 0.5
      // and 0. The last one therefore leaves just its gap in the column.
      render: () => (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 12,
            background: "#8a2be2",
            padding: "12px 0",
          }}
        >
          {[0, 25, 50].map((s) => (
            <AppBarSlideshowActionsBarWidget key={s} actions={actions} shrinkOffset={s} onBack={noop} />
          ))}
        </div>
      ),
    },
    {
      id: "page-app-bar",
      title: "Page app bars",
      render: () => (
        <div>
          <PageAppBar title="Settings" />
          <PageAppBar
            title=""
            titleWidget={<span style={{ color: kAccentCss, fontWeight: 700 }}>Custom title</span>}
          />
          <PageAppBar title="" />
        </div>
      ),
    },
    {
      id: "blurry",
      title: "Blurry strip",
      // The outer box is positioned so that the strip, absolute at its bottom edge, lies over the
      // picture and has something behind it to show through.
      render: () => (
        <div
          style={{
            position: "relative",
            height: 200,
            background: `url("${galleryArt("#d2691e", "BEHIND", 390, 200)}")`,
          }}
        >
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <BlurryBackgroundWidget>
              <p
                style={{
                  margin: 0,
                  padding: 16,
                  fontFamily: "var(--tamsel-font-family)",
                  color: "var(--tamsel-text)",
                }}
              >
                Frosted strip
              </p>
            </BlurryBackgroundWidget>
          </div>
        </div>
      ),
    },
  ],
};

export default section;
