/*
 * Builds the community links from the build's settings, each with a built-in address to fall back
 * on. The environment is a parameter, so a caller can pass its own instead of the process's
 * settings.
 */
import { prefixedSetting, type SettingsEnv, settingsEnv } from "./build_settings";

export interface SocialLink {
  readonly name: string;
  readonly icon: string;
  readonly url: string;
}

export interface SocialLinks {
  readonly chat: string;
  /**
   * Kept in the order `socialLinks` lists them, Instagram first and TikTok last.
   */
  readonly networks: readonly SocialLink[];
}

/** The community chat and the service's pages on the networks, settings of the build. */
export function socialLinks(env: SettingsEnv = settingsEnv()): SocialLinks {
  // `||` makes a setting that is present but empty use the fallback too.
  const setting = (name: string, fallback: string) => prefixedSetting(env, name) || fallback;
  return {
    chat: setting("DISCORD_URL", "https://discord.gg/inkfall"),
    networks: [
      ["Instagram", "assets/icons/instagram.svg", "INSTAGRAM_URL", "https://www.instagram.com/inkfall"],
      ["YouTube", "assets/icons/youtube.svg", "YOUTUBE_URL", "https://www.youtube.com/@inkfall"],
      ["Twitter", "assets/icons/twitter.svg", "TWITTER_URL", "https://twitter.com/inkfall"],
      ["Facebook", "assets/icons/facebook.svg", "FACEBOOK_URL", "https://www.facebook.com/inkfall"],
      ["TikTok", "assets/icons/tiktok.svg", "TIKTOK_URL", "https://www.tiktok.com/@inkfall"],
    ].map(([name, icon, key, fallback]) => ({
      name: name as string,
      icon: icon as string,
      url: setting(key as string, fallback as string),
    })),
  };
}
