/** Turns one episode's content and the reader settings into the reader's loaded data. */

import type { EpisodeContent } from "../../../services/catalogue/episode_content";
import type { NetworkConnectionStatus } from "../../../services/connectivity/network_connection_status";
import type { ReaderSettings } from "../../../services/reader/reader_settings";
import type { ScreenSize } from "./reader_image_quality";
import type { ReaderRevampedFragmentsPresenter } from "./reader_revamped_fragments_presenter";
import {
  ReaderConfiguration,
  ReaderImageQualityNetworkAdaptive,
  ReaderImageQualityValue,
  ReaderMode,
  ReaderNavigationDirection,
  ReaderReadingDirectionHint,
  ReaderScreenLoadedUiData,
} from "./reader_revamped_presentation";

/**
 * Derives the reader mode, direction and image quality from settings and content, gathers them
 * into one configuration and has the fragments presenter build the pages and both bars from it. It
 * keeps no state of its own, so the controller can call it again after each settings change and
 * lay the live positions over the result.
 */
export class ReaderRevampedScreenPresenter {
  constructor(private readonly _fragments: ReaderRevampedFragmentsPresenter) {}

  createUiData(
    size: ScreenSize,
    settings: ReaderSettings,
    status: NetworkConnectionStatus,
    content: EpisodeContent,
  ): ReaderScreenLoadedUiData {
    const f = this._fragments;
    const readerMode = f.getReaderMode(settings, content);
    const navigationDirection = f.getNavigationDirection(settings, content);
    // When adaptive quality is on, the stored `imageQuality` is not used.
    const imageQuality = settings.isAdaptiveImageQualityEnabled
      ? new ReaderImageQualityNetworkAdaptive({})
      : new ReaderImageQualityValue({ quality: settings.imageQuality });
    // Built before the pages and bars, which all take it as input.
    const configuration = new ReaderConfiguration({
      theme: settings.theme,
      readerMode,
      verticalViewTopSafeArea: !f.isWebToon(content),
      navigationDirection,
      imageQuality,
      hideSystemUi: settings.isHideNavigationBarActivated,
    });
    const pages = f.createPages(
      content,
      configuration,
      f.createPagesList(size, imageQuality, status, content),
    );
    const forward = navigationDirection === ReaderNavigationDirection.forward;
    // The axis comes from the mode and the sense from the direction: vertical scroll with forward
    // gives `fromTopToBottom`, any other mode without forward gives `fromRightToLeft`.
    const hint =
      readerMode === ReaderMode.verticalScrollView
        ? forward
          ? ReaderReadingDirectionHint.fromTopToBottom
          : ReaderReadingDirectionHint.fromBottomToTop
        : forward
          ? ReaderReadingDirectionHint.fromLeftToRight
          : ReaderReadingDirectionHint.fromRightToLeft;
    // The bottom bar takes the finished page and spread lists, so `pages` must exist first.
    return new ReaderScreenLoadedUiData({
      appBar: f.createAppBar(configuration, content),
      bottomBar: f.createBottomBar(configuration, content, pages.pages, pages.spreadPages),
      pages,
      readingDirectionHint: hint,
      readerConfiguration: configuration,
    });
  }
}
