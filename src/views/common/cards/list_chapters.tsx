import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import type { Episode } from "../../../models/episode";
import { useWatch } from "../../../registry/react";
import { SeriesImage } from "../series_kit_widgets";

/**
 * A compact strip of chapter thumbnails, 65 x 35 each, scrolling sideways. It holds nothing to tab
 * to, so the strip itself takes focus (a named region) for the keyboard to scroll it.
 */
export function ListChapters({ episodes }: { episodes: readonly Episode[] }) {
  const strings = useWatch(i18nProvider);
  return (
    <section
      aria-label={strings.common.cards.listChapters.strip}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip with nothing focusable inside
      tabIndex={0}
      style={{ display: "flex", height: 52, padding: "6px 0", overflowX: "auto", boxSizing: "border-box" }}
      data-testid="list-chapters"
    >
      {episodes.map((e, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: episodes may repeat an id in a selection
          key={i}
          style={{ flex: "none", padding: "0 3.6px", display: "flex", alignItems: "center" }}
        >
          <SeriesImage
            href={e.img?.lo.href ?? ""}
            fit="cover"
            width={65}
            height={35}
            style={{ borderRadius: 3 }}
          />
        </span>
      ))}
    </section>
  );
}
