import { brandClasses } from "./brand";

export const kSplashAnimationAsset = "assets/anim/logo4.zip";

/** The splash of the start-up, the ping gate, maintenance and the quota error. */
export function SplashAnimation() {
  return (
    <div className={`${brandClasses.splashBox} ${brandClasses.splash}`} data-splash="">
      <div
        className={brandClasses.splashAnimation}
        data-animation={kSplashAnimationAsset}
        role="img"
        aria-label="Loading"
      />
    </div>
  );
}
