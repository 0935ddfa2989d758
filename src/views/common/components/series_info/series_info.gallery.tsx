/*
 * Shows the small series-information widgets in fixed states, with made-up data and no server
 * call. The sample components build their input at the top of the module or inline, and `section`
 * ties each of them to an id and a title for the gallery. The tag sample alone keeps state; the
 * others draw the same input on each render. Samples lean towards edge cases such as empty lists,
 * a logo without an address and an empty title, so a change to a widget can be checked against
 * them here.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { useState } from "react";
import { kAccentColor } from "../../../../config/palette";
import { ComicSchema } from "../../../../gen/models/comic_pb";
import { ImageSchema } from "../../../../gen/models/image_pb";
import { PersonSchema } from "../../../../gen/models/person_pb";
import { PublisherSchema } from "../../../../gen/models/publisher_pb";
import { TextScaleScope } from "../../../../style/tamsel_theme_root";
import { LabelUiData, StyledTextUiData } from "../../../common_presentation_models";
import type { GallerySection } from "../../../kit_gallery/gallery_section";
import {
  AdsBox,
  AvatarWidget,
  DiscountIcon,
  GreyBoxSubSection,
  OriginalCreditsSection,
  SeriesDataInfoRow,
  SeriesStatsSection,
  StatusItem,
  type StatusItemType,
  TagItem,
  TagSearchChip,
  Unauthenticated,
  XtraKeysDisclaimer,
} from "./series_info_components";
import { LabelWidget, StyledTextWidget } from "./styled_text_widgets";

/**
 * Shared column layout. Samples that need something else spread it first and then override, since
 * the later key wins; `as const` keeps values such as "column" as literal types that the style
 * prop accepts.
 */
const page = {
  padding: 16,
  display: "flex",
  flexDirection: "column",
  gap: 12,
  alignItems: "flex-start",
} as const;
const row = { display: "flex", gap: 8, alignItems: "center", flexWrap: "wrap" } as const;

/**
 * The order matters: `Labels` takes index 0 for the square-left sample and index 1, the one with a
 * border, for the scaled sample. The texts also serve as React keys, so they must stay distinct.
 */
const labels = [
  new LabelUiData({ text: "NEW", backgroundColor: 0xfff9d641, textColor: 0xff000000 }),
  new LabelUiData({
    text: "ACTION",
    backgroundColor: 0xff3d4148,
    textColor: 0xffffffff,
    border: kAccentColor,
  }),
  new LabelUiData({ text: "HOT", backgroundColor: 0xffbe2d30, textColor: 0xffffffff }),
];

/**
 * Shows the three labels side by side, then one with `drawLeftBorderRadius` off, then one at
 * double text size. The factor 2 is given twice, to `TextScaleScope` and to the CSS variable, and
 * both must change together to keep the sample consistent.
 */
function Labels() {
  return (
    <div style={page}>
      <div style={row}>
        {labels.map((l) => (
          <LabelWidget key={l.text} uiData={l} />
        ))}
      </div>
      <div style={row} data-testid="square-left">
        <LabelWidget uiData={labels[0]!} drawLeftBorderRadius={false} />
      </div>
      <TextScaleScope factor={2}>
        <div style={{ ...row, ["--tamsel-text-scale" as string]: 2 }} data-testid="scaled-labels">
          <LabelWidget uiData={labels[1]!} />
        </div>
      </TextScaleScope>
    </div>
  );
}

/**
 * The first sample passes no style, so it shows what the widget does by itself; the rest share
 * `base`, whose line height is a ratio: 16 / 12 of a 12 px font gives 16 px lines. The last text
 * carries markup on purpose: by the rules of `parseBoldMarkers` it splits into "New ", a bold
 * "Episode 12" and " is out ", with the img tag dropped.
 */
function StyledTexts() {
  const base = { fontSize: 12, fontWeight: 300, lineHeight: 16 / 12 };
  return (
    <div style={page}>
      <StyledTextWidget
        uiData={new StyledTextUiData({ text: "Plain base style", bold: false, italic: false })}
      />
      <StyledTextWidget
        uiData={new StyledTextUiData({ text: "Bold run", bold: true, italic: false })}
        style={base}
      />
      <StyledTextWidget
        uiData={
          new StyledTextUiData({
            text: "Italic in accent",
            bold: false,
            italic: true,
            textColor: kAccentColor,
          })
        }
        style={base}
      />
      <StyledTextWidget
        uiData={
          new StyledTextUiData({
            text: "New <b>Episode 12</b> is out <img src=x>",
            bold: false,
            italic: false,
          })
        }
        style={base}
        boldFontWeight={500}
      />
    </div>
  );
}

/**
 * The element type rejects a misspelt status but does not notice an absent one, so a status added
 * to the union has to be added here by hand to be shown.
 */
const kStatuses: StatusItemType[] = ["newSeries", "simulpub", "exclusive", "free", "completed"];

/**
 * The faint grey ground keeps both the white `free` pill and the black `completed` pill visible
 * whatever the page colour.
 */
function Statuses() {
  return (
    <div style={{ ...page, background: "rgba(128,128,128,0.2)" }}>
      {kStatuses.map((t) => (
        <StatusItem key={t} type={t} />
      ))}
    </div>
  );
}

/**
 * `Date.UTC` counts months from 0, so 11 is December. It returns milliseconds, while the timestamp
 * wants whole seconds as a bigint; `BigInt` throws on a fraction, hence the floor.
 */
const comic = create(ComicSchema, {
  id: 3,
  lastUpdated: create(TimestampSchema, { seconds: BigInt(Math.floor(Date.UTC(2026, 11, 28) / 1000)) }),
});

/**
 * Covers both ways a publisher can lack a logo: a logo message with no address, and no logo
 * message. Both end in the same stock icon. The second credits box has empty author and artist
 * lists, so its publisher row stands alone under the heading.
 */
function InfoRows() {
  return (
    <div style={{ ...page, alignItems: "stretch" }}>
      <SeriesStatsSection comic={comic} />
      <GreyBoxSubSection>
        <OriginalCreditsSection
          authors={[create(PersonSchema, { name: "Ana Lima" })]}
          artists={[create(PersonSchema, { name: "Kenji Mori" })]}
          publisher={create(PublisherSchema, { name: "Inkfall Studio", logo: create(ImageSchema, {}) })}
        />
      </GreyBoxSubSection>
      <GreyBoxSubSection heading="Credits" topPadding={8}>
        <OriginalCreditsSection
          authors={[]}
          artists={[]}
          publisher={create(PublisherSchema, { name: "Solo Press" })}
        />
      </GreyBoxSubSection>
      <SeriesDataInfoRow
        icon="assets/icons/calendar.svg"
        label="Rounded small: "
        value="value"
        rounded
        large={false}
      />
    </div>
  );
}

/**
 * Left without the padding of `page`, because the plain form counts its dashes from the screen
 * width, not from the space its parent gives it.
 */
function Disclaimers() {
  return (
    <div>
      <XtraKeysDisclaimer dotted />
      <XtraKeysDisclaimer dotted={false} />
    </div>
  );
}

/**
 * A single name in state means one chip of the three is selected at a time, and tapping the
 * selected one again leaves it selected. The last chip gets no `onTap`, which is what disables it.
 */
function Tags() {
  const [selected, setSelected] = useState("Romance");
  return (
    <div style={page}>
      <div style={row}>
        <TagItem name="Action" color={0xffbe2d30} filled />
        <TagItem name="Drama" color={0xff336699} filled={false} />
      </div>
      <div style={row}>
        {["Romance", "Comedy", "Isekai"].map((name) => (
          <TagSearchChip
            key={name}
            label={name}
            selected={selected === name}
            onTap={() => setSelected(name)}
          />
        ))}
        <TagSearchChip label="Disabled" selected={false} />
      </div>
    </div>
  );
}

/**
 * The grey block is `relative` so that a child placed absolutely is measured from its edges, as a
 * corner mark needs. The two avatars take an empty address and a path to no real picture, the
 * inputs for which `AvatarWidget` supplies its fallback.
 */
function Small() {
  return (
    <div style={{ ...page, flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 24 }}>
      <span
        style={{
          position: "relative",
          width: 60,
          height: 45,
          background: "#8899aa",
          display: "inline-block",
        }}
      >
        <DiscountIcon />
      </span>
      <AvatarWidget href="" size={48} />
      <AvatarWidget href="/no-such-picture.png" size={48} />
      <AdsBox />
    </div>
  );
}

/**
 * Each `render` returns an element instead of calling the sample as a function. That gives `Tags`
 * a component of its own to hold its `useState`; called directly, its hook would belong to
 * whatever component ran `render`.
 */
const section: GallerySection = {
  id: "series-info",
  title: "Series information",
  order: 60,
  states: [
    { id: "labels", title: "Labels", render: () => <Labels /> },
    { id: "styled-text", title: "Styled text", render: () => <StyledTexts /> },
    { id: "status-items", title: "Status pills", render: () => <Statuses /> },
    { id: "info-rows", title: "Stats, credits and grey boxes", render: () => <InfoRows /> },
    { id: "xtra-disclaimer", title: "Xtra keys disclaimer", render: () => <Disclaimers /> },
    { id: "tags", title: "Tags and search chips", render: () => <Tags /> },
    { id: "small", title: "Discount, avatar, ads", render: () => <Small /> },
    { id: "unauthenticated", title: "Signed out", render: () => <Unauthenticated title="Your Library" /> },
    {
      id: "unauthenticated-untitled",
      title: "Signed out, no title",
      // An empty title makes the widget leave out its heading element, not draw a blank one.
      render: () => <Unauthenticated title="" />,
    },
  ],
};

export default section;
