import { appPlatform } from "../../config/app_platform";
import type { UiPlatform } from "../../services/providers/platform_ui_providers";

/** The device's system from its user agent; iPadOS reports a desktop Mac, told apart by touch. */
export function uiPlatformOf(userAgent: string, maxTouchPoints: number): UiPlatform {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "other";
}

/** A platform kind set at start-up (a test build or a native shell) wins over the user agent. */
export function browserUiPlatform(): UiPlatform {
  const kind = appPlatform();
  if (kind === "android" || kind === "ios") return kind;
  return uiPlatformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}
