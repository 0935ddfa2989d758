/** The feed's wider sections, loaded apart from the first screen's code (`home_section_loader`). */
export { HomeTopSeriesWidget } from "../../home/views/home_screen_top_series";
export {
  HomeAnimationsItemWidget,
  HomeContinueReadingItemWidget,
  HomePreviewsItemWidget,
  HomeSeriesPromoItemWidget,
} from "./home_carousels";
