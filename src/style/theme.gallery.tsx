/*
 * Supplies the gallery section that shows the theme: colour tokens, text styles, dividers, tabs,
 * surfaces and text scaling. The exported section lists its states, and each state's render
 * function creates one of the components above it. Colours and sizes come from CSS classes and
 * custom properties, not from theme objects, so these views follow a theme change without reading
 * the brightness.
 */
import { Tabs } from "@base-ui/react/tabs";
import type { GallerySection } from "../views/kit_gallery/gallery_section";
import { DividerWithHorizPadding, MenuDivider, SectionDividerHalf } from "./dividers";
import { TamselMediaQueryWidget, TextScaleScope } from "./tamsel_theme_root";
import text from "./text_styles.module.css";
import styles from "./theme_gallery.module.css";

/**
 * Pairs of label and custom property. The property name must match one that the theme's style
 * sheet defines: a misspelt name raises no error, and its chip simply has no background.
 */
const kSwatches: readonly [string, string][] = [
  ["accent", "--tamsel-accent"],
  ["background", "--tamsel-background"],
  ["text", "--tamsel-text"],
  ["secondary text", "--tamsel-secondary-text"],
  ["icon", "--tamsel-icon"],
  ["off-white", "--tamsel-off-white"],
  ["pale lavender", "--tamsel-pale-lavender"],
  ["secondary", "--tamsel-secondary"],
  ["surface", "--tamsel-surface"],
  ["error", "--tamsel-error"],
  ["divider", "--tamsel-divider"],
  ["divider line", "--tamsel-divider-line"],
];

/**
 * The token doubles as React key, so a token may appear once in the list. It is also put in
 * data-token, where a chip can be found by the property it shows.
 */
function Colors() {
  return (
    <div className={`${styles.page} ${styles.swatches}`}>
      {kSwatches.map(([name, token]) => (
        <div key={token} className={styles.swatch}>
          <span className={styles.chip} style={{ background: `var(${token})` }} data-token={token} />
          {name}
        </div>
      ))}
    </div>
  );
}

/**
 * The sizes in these captions are plain text, not read from the tokens, so a changed font size
 * needs its caption changed by hand.
 */
function TextStyles() {
  return (
    <div className={styles.page}>
      <p className={text.heading}>Heading 20 bold</p>
      <p className={text.semiBold}>Semi-bold 16</p>
      <p className={text.largeBody}>Large body 16</p>
      <p className={text.regular} data-testid="regular-text">
        Regular 12
      </p>
      <p className={text.displayLarge}>Display large 30</p>
      <p className={text.displayMedium}>Display medium 24</p>
      <p className={text.displaySmall}>Display small 16</p>
      <p className={text.titleLarge}>Title large 16</p>
      <p className={text.titleMedium}>Title medium 12</p>
      <p className={text.titleSmall}>Title small 12</p>
      <p className={text.bodyMedium}>Body medium 16</p>
    </div>
  );
}

/**
 * Leaving out the padding gives the default of 12 left and right. An empty object is not
 * undefined, so the default is not used and each side falls back to 0, which gives the full width.
 */
function Dividers() {
  return (
    <div className={styles.page}>
      <p className={text.regular}>Padded 12 left and right</p>
      <DividerWithHorizPadding />
      <p className={text.regular}>Full width</p>
      <DividerWithHorizPadding padding={{}} />
      <p className={text.regular}>Section divider</p>
      <SectionDividerHalf />
      <p className={text.regular}>Menu divider, inset 10, 10 above</p>
      <MenuDivider horizontal={10} top={10} bottom={0} />
    </div>
  );
}

/**
 * `selected` is only the starting tab, since defaultValue leaves the selection to Tabs.Root
 * afterwards. It must equal one of the names below, because a tab and its panel are matched by
 * equal value.
 */
function TabBar({ selected }: { selected: string }) {
  return (
    <Tabs.Root defaultValue={selected} className={styles.page}>
      <Tabs.List className={styles.tabList}>
        {["Home", "Comics", "Ranking"].map((name) => (
          <Tabs.Tab key={name} value={name} className={styles.tab} data-testid={`tab-${name}`}>
            {name}
          </Tabs.Tab>
        ))}
      </Tabs.List>
      {["Home", "Comics", "Ranking"].map((name) => (
        <Tabs.Panel key={name} value={name} className={`${styles.panel} ${text.regular}`}>
          {name} panel
        </Tabs.Panel>
      ))}
    </Tabs.Root>
  );
}

function CardAndAppBar() {
  return (
    <div>
      <div className={styles.appBar}>
        <span aria-hidden="true">←</span> App bar title
      </div>
      <div className={styles.card} data-testid="card">
        <p className={text.semiBold}>Card</p>
        <p className={text.regular}>Radius 24, margin 16.</p>
      </div>
      <div className={styles.page}>
        <div className={styles.scroller}>
          <div className={`${styles.scrollContent} ${text.regular}`}>Scrollbar in the accent colour</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The scope sets the raw factor and the widget inside it clamps that, so the nesting order
 * matters. The paragraphs get 1, 1.3 and 1.5 for 0.8, 1.3 and 2.0, while caption and test id keep
 * the raw factor.
 */
function TextScales() {
  return (
    <div className={styles.page}>
      {[0.8, 1.3, 2.0].map((factor) => (
        <TextScaleScope key={factor} factor={factor}>
          <TamselMediaQueryWidget>
            <p className={text.semiBold} data-testid={`scaled-${factor}`}>
              Text scale {factor} shown clamped
            </p>
          </TamselMediaQueryWidget>
        </TextScaleScope>
      ))}
    </div>
  );
}

const section: GallerySection = {
  id: "theme",
  title: "Theme",
  order: 0,
  states: [
    { id: "colors", title: "Colour tokens", render: () => <Colors /> },
    { id: "text-styles", title: "Text styles", render: () => <TextStyles /> },
    { id: "dividers", title: "Dividers", render: () => <Dividers /> },
    { id: "tab-bar", title: "Tab bar, first selected", render: () => <TabBar selected="Home" /> },
    { id: "tab-bar-second", title: "Tab bar, second selected", render: () => <TabBar selected="Comics" /> },
    { id: "surfaces", title: "App bar, card and scrollbar", render: () => <CardAndAppBar /> },
    { id: "text-scale", title: "Text scale clamp", render: () => <TextScales /> },
  ],
};

export default section;
