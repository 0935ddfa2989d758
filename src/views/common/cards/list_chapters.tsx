import type { Episode } from "../../../models/episode";
import { SeriesImage } from "../series_kit_widgets";

/** A compact strip of chapter thumbnails, 65 x 35 each, scrolling sideways. */
export function ListChapters({ episodes }: { episodes: readonly Episode[] }) {
  return (
    <div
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
    </div>
  );
}
