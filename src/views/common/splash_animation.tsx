/*
 * Shows the splash as a labelled box whose inner element hosts an animation shared through one
 * slot key. On mount the component hands that element to the shared player, and whatever the
 * player returns becomes the effect's cleanup.
 */
import { useLayoutEffect, useRef } from "react";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { prefersReducedMotion } from "../../platform/page_environment";
import { adoptSharedAnimation } from "../../platform/web/lottie_zip_player";
import { useWatch } from "../../registry/react";
import { assetUrl } from "./asset_icon";
import { brandClasses } from "./brand";

export const kSplashAnimationAsset = "assets/anim/logo4.zip";

// Every splash view shares one running animation (one global key).
const kSplashSlot = "splash";

/** The splash of the start-up, the ping gate, maintenance and the quota error. */
export function SplashAnimation() {
  const strings = useWatch(i18nProvider);
  const host = useRef<HTMLDivElement>(null);
  // Layout effects run after the ref is set and before the browser paints. The empty list means
  // the motion preference is read once per mount.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    return adoptSharedAnimation(kSplashSlot, element, assetUrl(kSplashAnimationAsset), {
      reverse: true,
      still: prefersReducedMotion(),
    });
  }, []);
  return (
    <div className={`${brandClasses.splashBox} ${brandClasses.splash}`} data-splash="">
      <div
        ref={host}
        className={brandClasses.splashAnimation}
        data-animation={kSplashAnimationAsset}
        role="img"
        aria-label={strings.common.loaders.loadingShimmer.text}
      />
    </div>
  );
}
