export {
  AutoScrollController,
  type ScrollChild,
  type ScrollViewport,
  type ViewportMargins,
} from "./auto_scroll_controller";
export { DecodedImageCache, decodedImageCache } from "./decoded_image_cache";
export {
  type SafeAreaInsets,
  useAutoScrollController,
  useInit,
  useInterval,
  usePagingController,
  useRetryInterval,
  useTabControllerWithNoAnimation,
} from "./hooks";
export { PagingController, type PagingState } from "./paging_controller";
export { TabController } from "./tab_controller";
