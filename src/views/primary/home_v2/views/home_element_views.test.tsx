// @vitest-environment jsdom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HomepageElementSchema, HomepageV2ResponseSchema } from "../../../../gen/models/home_pb";
import { Hint_Icon } from "../../../../gen/models/independent_pb";
import { silenceLog } from "../../../../log/log_test_fixture";
import { FakeAppearanceHost } from "../../../../platform/fake/fake_appearance_host";
import { ProviderContainer } from "../../../../registry";
import { ProviderScope } from "../../../../registry/react";
import { ErrorsService } from "../../../../services/errors/errors_service";
import { appearanceHostProvider } from "../../../../style/theme_mode";
import { fakeGeneralErrorPresenter } from "../../../secondary/reader_revamped/reader_test_fixture";
import { HomeV2ScreenWith } from "../home_v2_screen";
import { HomeRunState, HomeV2ScreenController } from "../home_v2_screen_controller";
import { HomeV2ScreenPresenter } from "../home_v2_screen_presenter";
import { testFragmentsPresenter } from "../home_v2_test_fixture";

type ElementInit = MessageInitShape<typeof HomepageElementSchema>;

beforeEach(() => silenceLog());
// Unmounts the rendered screen, so that a lookup by test id in the next test cannot find elements
// left over from this one.
afterEach(() => cleanup());

/** The screen over a controller whose feed calls answer `answers` in turn (the last one repeats). */
function show(...answers: ElementInit[][]) {
  // Filled by the fake router with the string form of each opened route. The array is returned as
  // it is, so a test sees routes that are opened after show() has returned.
  const opened: string[] = [];
  // Assigned only when the screen calls createController during render, which is why refresh looks
  // it up at the time of the call.
  let controller: HomeV2ScreenController | undefined;
  render(
    <ProviderScope
      container={
        new ProviderContainer({
          overrides: [appearanceHostProvider.overrideWithValue(new FakeAppearanceHost())],
        })
      }
    >
      <HomeV2ScreenWith
        createController={(_ref, owner) => {
          // The controller and the presenter are the real ones; only the services around them are
          // faked. These tests therefore run the path from a feed message through the presenter to
          // the drawn elements.
          controller = new HomeV2ScreenController({
            presenter: new HomeV2ScreenPresenter(testFragmentsPresenter()),
            errorPresenter: fakeGeneralErrorPresenter,
            homeService: {
              // Answers are used up while more than one is left, and the last one stays. With
              // show(a, b) the first load gets a, and the second and later loads get b. With no
              // answers at all the feed is empty.
              getHomePageV2: async () =>
                create(HomepageV2ResponseSchema, {
                  elements: (answers.length > 1 ? answers.shift() : answers[0]) ?? [],
                }),
              clearHomePageV2Cache: () => {},
            },
            errors: new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never),
            router: { open: (route) => void opened.push(String(route)) },
            toasts: { show: () => {} },
            analytics: { trackTapComic: () => {}, trackTapDeeplink: () => {} },
            run: new HomeRunState(),
          });
          // The screen's owner has to know the controller's lifecycle, since the controller is
          // built here and not by the screen itself.
          owner.registerLifecycle(controller);
          return controller;
        }}
      />
    </ProviderScope>,
  );
  // Wrapped in act so that React applies the state updates the refresh makes during the call. What
  // arrives later has to be awaited by the test with a find query.
  return { opened, refresh: () => act(() => controller?.refresh()) };
}

describe("home element views", () => {
  // The tag name tells the two forms of a title apart, and the absence of a data-asset element
  // shows that no arrow icon was drawn.
  it("draws a title without a link as text, with no arrow and no button", async () => {
    show([{ key: "t", element: { case: "title", value: { title: "Popular", subtitle: "" } } }]);
    const title = await screen.findByTestId("home-title");
    expect(title.tagName).toBe("DIV");
    expect(title.querySelector("[data-asset]")).toBeNull();
    expect(title.textContent).toBe("Popular");
  });

  // The string expected at the end covers the whole way of a tap: the link in the message became a
  // deeplink route, and the button passed it on to the router.
  it("makes a linked title a button that opens its link", async () => {
    const { opened } = show([
      { key: "t", element: { case: "title", value: { title: "New", link: "app://h/x" } } },
    ]);
    const title = await screen.findByTestId("home-title");
    expect(title.tagName).toBe("BUTTON");
    title.click();
    expect(opened).toEqual(["TamselRoute.deeplink(url: app://h/x, push: true)"]);
  });

  // Each row gives a name, the element, and the expected left and right padding. A side with an
  // icon is inset by 52 px and a side without one by 8. The second row also shows that an icon of
  // NONE counts as no icon, though its message is present.
  it.each<[string, ElementInit["element"], string, string]>([
    [
      "only a right icon",
      { case: "hint", value: { text: "x", rightIcon: { icon: Hint_Icon.INFO } } },
      "8px",
      "52px",
    ],
    [
      "a left icon and an empty right one",
      {
        case: "hint",
        value: { text: "x", leftIcon: { icon: Hint_Icon.CALENDAR }, rightIcon: { icon: Hint_Icon.NONE } },
      },
      "52px",
      "8px",
    ],
  ])("insets a hint with %s", async (_, element, left, right) => {
    show([{ key: "h", element }]);
    const hint = await screen.findByTestId("home-hint");
    // Relies on the text being the first child of the hint button, before the icons; changing that
    // order in the view breaks this lookup.
    const text = hint.firstElementChild as HTMLElement;
    expect([text.style.paddingLeft, text.style.paddingRight]).toEqual([left, right]);
    expect(hint.querySelectorAll("[data-testid=home-badge-icon]")).toHaveLength(1);
  });
});

const feed = (title: string): ElementInit[] => [
  { key: "t", element: { case: "title", value: { title, subtitle: "" } } },
];

/**
 * What each newly drawn feed holds in the same task as it enters the page (a mutation observer's
 * callback runs before any later task): its first group's title, or a part still waiting its turn.
 */
function watchDrawnFeeds(root: Node) {
  // One entry per loaded feed element, in the order in which they enter the document.
  const seen: { text: string; waiting: boolean }[] = [];
  // The observer runs again for later changes inside a feed that is already there. Remembering the
  // elements keeps the entry at what the feed held when it first appeared.
  const known = new WeakSet<Element>();
  const observer = new MutationObserver(() => {
    for (const loaded of document.querySelectorAll("[data-testid=home-loaded]")) {
      if (known.has(loaded)) continue;
      known.add(loaded);
      seen.push({
        text: loaded.querySelector("[data-testid=home-title]")?.textContent ?? "",
        waiting: loaded.querySelector("[data-turn-pending]") !== null,
      });
    }
  });
  // Only added and removed nodes are watched, anywhere below the root; a change of attributes
  // alone does not wake the observer.
  observer.observe(root, { subtree: true, childList: true });
  return { seen, stop: () => observer.disconnect() };
}

it("draws the first feed's first items in turns, the copy fading out and a feed replacing it at once", async () => {
  // Must start before show(), or the first feed would already be in the page and its waiting state
  // would be missed.
  const drawn = watchDrawnFeeds(document.body);
  const { refresh } = show(feed("First"), feed("Second"));
  expect((await screen.findByTestId("home-title")).textContent).toBe("First");
  // Takes the second answer, as the first was used up by the initial load.
  refresh();
  expect(await screen.findByText("Second")).toBeTruthy();
  drawn.stop();
  // The first entry has no title because the title's group was still waiting for its turn when the
  // feed entered the page. The other two are complete on entry, so neither the fading copy nor the
  // replacing feed shows placeholders.
  expect(drawn.seen).toEqual([
    { text: "", waiting: true },
    // The first feed's copy that fades out, then the feed that replaces it.
    { text: "First", waiting: false },
    { text: "Second", waiting: false },
  ]);
});
