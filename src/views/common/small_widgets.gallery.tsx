/*
 * Builds one gallery section whose states show the common widgets either as still variants or as
 * small live demos. A live demo keeps its state in a local component, hands the widget a setter or
 * a holder, and in some cases prints what came back in an `output` element, so a callback can be
 * read on the page. The section object joins these demos to their ids and titles through `render`
 * functions, and the default export passes it on. The demos share colours and two layout helpers
 * but no mutable state, so using one does not affect another.
 */
import { type ReactNode, useState } from "react";
import text from "../../style/text_styles.module.css";
import { kAccentCss } from "../../style/theme_tokens";
import { ValueNotifier } from "../../utils/value_notifier";
import { GalleryRouterScope } from "../kit_gallery/gallery_router";
import type { GallerySection } from "../kit_gallery/gallery_section";
import { BrandBackgroundDecorationWidget, BrandDividerWidget, HorizontalGradientSeparator } from "./brand";
import buttons from "./filled_button.module.css";
import { MeasureSizeWidget, PositionOriginTapWidget, type Rect, type Size } from "./layout_helpers";
import { PrivacyPolicyAndTermsDisclaimer } from "./legal_links";
import {
  LoadingOverlayWidget,
  LoadingShimmer,
  TamselShimmerChildWidget,
  TamselShimmerWidget,
} from "./loaders";
import { FadeAndSizeSwitcherWidget } from "./size_switcher";
import { InkWellForegroundWidget, ScreenWrapper, ScrollColumnExpandableWidget } from "./surfaces";
import { FadeSwitcherWidget } from "./switchers";
import { ReactiveToggleButtonWidget, SwipeableSwitcher, WideCheckbox } from "./toggles";

function Column({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: "flex", flexDirection: "column", gap, padding: 16 }}>{children}</div>;
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexWrap: "wrap", gap: 16, alignItems: "center" }}>{children}</div>;
}

/**
 * The unchecked fill is transparent, so an unticked box is seen by its `kSide` outline alone. The
 * ticked and the dash state both take the `checked` colour.
 */
const kFill = { checked: kAccentCss, unchecked: "transparent" };
const kOverlay = {
  pressed: "rgba(182, 181, 55, 0.24)",
  hovered: "rgba(182, 181, 55, 0.08)",
  focused: "rgba(182, 181, 55, 0.16)",
};
/**
 * The outline is drawn for the value `false`; a ticked or dash box has no border, so changing this
 * colour leaves those two as they were.
 */
const kSide = { width: 2, color: "var(--tamsel-icon)" };

/**
 * The first checkbox is the one tied to state. The others have a fixed value, so a tap on them
 * changes nothing on the page: an empty `onChanged` keeps a box enabled, while leaving the
 * callback out is what disables it.
 */
function Checkboxes() {
  const [value, setValue] = useState(false);
  return (
    <Column>
      <Row>
        <span data-testid="checkbox-live">
          <WideCheckbox
            value={value}
            onChanged={setValue}
            fillColor={kFill}
            overlayColor={kOverlay}
            side={kSide}
            label="Select"
          />
        </span>
        <span data-testid="checkbox-checked">
          <WideCheckbox value onChanged={() => {}} fillColor={kFill} side={kSide} label="Checked" />
        </span>
        <WideCheckbox value={null} onChanged={() => {}} fillColor={kFill} side={kSide} label="Some" />
        <WideCheckbox value={false} fillColor={kFill} side={kSide} label="Disabled" />
        <WideCheckbox
          value
          onChanged={() => {}}
          fillColor={kFill}
          side={kSide}
          label="Episode row size"
          boxScale={1.6}
        />
      </Row>
    </Column>
  );
}

function Switches() {
  // The initialiser function runs on the first render, so both notifiers keep their identity.
  // Built in the component body instead, they would be replaced whenever the log grows, and the
  // switches would fall back to false and true.
  const [holders] = useState(() => [
    { name: "Switch 1", holder: new ValueNotifier(false) },
    { name: "Switch 2", holder: new ValueNotifier(true) },
  ]);
  // Records what `onChanged` reports, for example "Switch 1: true". The button that sets the first
  // holder from outside adds no entry, because the switch follows its holder without calling back.
  const [log, setLog] = useState<string[]>([]);
  return (
    <Column>
      <Row>
        {holders.map(({ name, holder }) => (
          <SwipeableSwitcher
            key={name}
            value={holder}
            label={name}
            onChanged={(v) => setLog((l) => [...l, `${name}: ${v}`])}
          />
        ))}
        <button
          type="button"
          className={buttons.filled}
          onClick={() => (holders[0]!.holder.value = !holders[0]!.holder.value)}
        >
          Set the first from outside
        </button>
      </Row>
      <output data-switch-log="" className={text.regular}>
        {log.join(", ")}
      </output>
    </Column>
  );
}

/**
 * Plays a server with a promise that settles after 600 ms, long enough to see the value flip at
 * once and the button go dim while `onPressed` is absent. On "ok" the promise resolves with the
 * requested value, on "fail" it rejects and the old value returns.
 */
function ReactiveToggles() {
  // The `toggle` closure captures this value, so a request already waiting keeps the outcome it
  // started with. Changing the outcome also renders the toggle again with `initialValue` false,
  // which puts the shown value back to off.
  const [outcome, setOutcome] = useState<"ok" | "fail">("ok");
  return (
    <Column>
      <Row>
        <button
          type="button"
          className={buttons.filled}
          onClick={() => setOutcome((o) => (o === "ok" ? "fail" : "ok"))}
        >
          Server will {outcome === "ok" ? "accept" : "fail"}
        </button>
      </Row>
      <ReactiveToggleButtonWidget
        initialValue={false}
        toggle={(next) =>
          new Promise((resolve, reject) =>
            setTimeout(() => (outcome === "ok" ? resolve(next) : reject(new Error("server said no"))), 600),
          )
        }
        builder={(value, onPressed) => (
          <button
            type="button"
            className={buttons.filled}
            disabled={!onPressed}
            onClick={onPressed}
            data-reactive-toggle={value ? "on" : "off"}
            style={{ opacity: onPressed ? 1 : 0.6 }}
          >
            {value ? "★ In favourites" : "☆ Add to favourites"}
          </button>
        )}
      />
    </Column>
  );
}

function Switchers() {
  // Counts up without wrapping; the remainder by 3 picks both the key and the text. At n = 4 the
  // remainder is 1, so the long line shows with a padding of 24 instead of 8. Both switchers read
  // the same counter and therefore change together.
  const [n, setN] = useState(0);
  // The lengths differ on purpose of the size switcher: going from the first text to the second
  // changes the width and, once it wraps, the height as well.
  const texts = ["Short", "A longer line that wraps onto a second line in the size switcher", "Third"];
  return (
    <Column>
      <button
        type="button"
        className={buttons.filled}
        onClick={() => setN((x) => x + 1)}
        data-testid="switch-next"
      >
        Next child
      </button>
      <FadeSwitcherWidget childKey={n % 3}>
        <p className={text.semiBold}>Fade: {texts[n % 3]}</p>
      </FadeSwitcherWidget>
      <FadeAndSizeSwitcherWidget childKey={n % 3}>
        <p
          className={text.regular}
          style={{ padding: n % 3 === 1 ? 24 : 8, background: "var(--tamsel-pale-lavender)" }}
        >
          Fade and size: {texts[n % 3]}
        </p>
      </FadeAndSizeSwitcherWidget>
    </Column>
  );
}

function Measures() {
  // Stays null until the first measurement arrives, and the output is empty until then. `rect`
  // works the same way until the first tap.
  const [size, setSize] = useState<Size | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  const [wide, setWide] = useState(false);
  return (
    <Column>
      <MeasureSizeWidget onChange={setSize}>
        <div style={{ width: wide ? 300 : 150, height: 40, background: "var(--tamsel-accent)" }} />
      </MeasureSizeWidget>
      <output data-measured="" className={text.regular}>
        {size ? `${size.width} x ${size.height}` : ""}
      </output>
      <PositionOriginTapWidget
        onTap={setRect}
        builder={(tap) => (
          <button
            type="button"
            className={buttons.filled}
            onClick={() => {
              // Asks for the button's place before the new width is queued, so the request belongs
              // to the layout the user tapped on. React renders the wider or narrower block after
              // this handler has returned.
              tap();
              setWide((w) => !w);
            }}
          >
            Report my place and resize
          </button>
        )}
      />
      <output data-position="" className={text.regular}>
        {rect ? `${rect.left}, ${rect.top}, ${rect.right}, ${rect.bottom}` : ""}
      </output>
    </Column>
  );
}

/**
 * The loading text is white, hence the dark box behind it. The placeholder shapes have no size of
 * their own, so each gets a height and corners here. The last three share a row by `flex: 1`: in a
 * row 324 wide, two gaps of 12 leave 300, or 100 for each.
 */
function Shimmers() {
  return (
    <Column>
      <div style={{ background: "#3d4148", padding: 8 }}>
        <LoadingShimmer />
      </div>
      <TamselShimmerWidget>
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <TamselShimmerChildWidget style={{ height: 180, borderRadius: 12 }} />
          <TamselShimmerChildWidget style={{ height: 16, width: "70%", borderRadius: 4 }} />
          <TamselShimmerChildWidget style={{ height: 12, width: "40%", borderRadius: 4 }} />
          <div style={{ display: "flex", gap: 12 }}>
            {[0, 1, 2].map((i) => (
              <TamselShimmerChildWidget key={i} style={{ height: 150, flex: 1, borderRadius: 8 }} />
            ))}
          </div>
        </div>
      </TamselShimmerWidget>
    </Column>
  );
}

/**
 * Each state has an id that is unique within this section, and a `render` function instead of a
 * ready element, so nothing is created until the gallery calls it.
 */
const section: GallerySection = {
  id: "small-widgets",
  title: "Small widgets",
  states: [
    {
      id: "checkbox",
      title: "Wide checkbox: off (tap), on, dash, disabled, 1.6 x",
      render: () => <Checkboxes />,
    },
    { id: "switch", title: "Swipeable switch: off, on; tap or drag", render: () => <Switches /> },
    {
      id: "reactive-toggle",
      title: "Reactive toggle: flips at once, restores on failure",
      render: () => <ReactiveToggles />,
    },
    {
      id: "loading-overlay",
      title: "Loading overlay, without and with a title",
      render: () => (
        <div style={{ background: "var(--tamsel-pale-lavender)", paddingBottom: 16 }}>
          <LoadingOverlayWidget />
          <LoadingOverlayWidget title="Unlocking the episode…" />
        </div>
      ),
    },
    { id: "shimmer", title: "Loading shimmer and placeholder shapes", render: () => <Shimmers /> },
    {
      id: "switchers",
      title: "Fade and fade-and-size switchers (tap to switch)",
      render: () => <Switchers />,
    },
    { id: "measure", title: "Measure size and position origin", render: () => <Measures /> },
    {
      id: "disclaimer",
      title: "Terms disclaimer, one line and broken",
      render: () => (
        <GalleryRouterScope>
          <Column>
            <PrivacyPolicyAndTermsDisclaimer />
            <PrivacyPolicyAndTermsDisclaimer lineBreak />
          </Column>
        </GalleryRouterScope>
      ),
    },
    {
      id: "brand",
      title: "Brand separators, divider and background",
      // The relative box, 120 high, is the containing block for whatever the background decoration
      // positions absolutely. Without it such content would be placed against an ancestor further
      // out.
      render: () => (
        <Column>
          <HorizontalGradientSeparator height={4} />
          <BrandDividerWidget height={1} />
          <HorizontalGradientSeparator height={8} gradient={["#f47b36", kAccentCss]} />
          <div style={{ position: "relative", height: 120, opacity: 0.5 }}>
            <BrandBackgroundDecorationWidget />
          </div>
        </Column>
      ),
    },
    {
      id: "screen-wrapper",
      title: "Screen wrapper with scroll column and ink over a picture",
      // The fixed height of 600 stands in for a screen. The content is shorter than that, so the
      // `flex: 1` spacer takes the height left over and pushes the last line down. The ink's
      // radius of 12 matches the picture's, and its highlight is translucent so that the picture
      // stays visible under a press.
      render: () => (
        <div style={{ height: 600 }}>
          <ScreenWrapper bottom>
            <ScrollColumnExpandableWidget padding="16px">
              <InkWellForegroundWidget
                onTap={() => {}}
                borderRadius="12px"
                highlightColor="rgba(182, 181, 55, 0.3)"
                label="Open"
              >
                <div
                  style={{
                    width: 240,
                    height: 140,
                    borderRadius: 12,
                    background: `linear-gradient(135deg, #f47b36, ${kAccentCss})`,
                  }}
                />
              </InkWellForegroundWidget>
              <p className={text.semiBold} style={{ marginTop: 16 }}>
                Short content fills the screen
              </p>
              <div style={{ flex: 1 }} />
              <p className={text.regular}>…and the last line sits at the bottom.</p>
            </ScrollColumnExpandableWidget>
          </ScreenWrapper>
        </div>
      ),
    },
  ],
};

export default section;
