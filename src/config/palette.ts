// The app's fixed colours (0xAARRGGBB), in one place. The theme takes its accent from here; core
// code that has no theme (toasts, the ads notifier) reads these directly. Views take colours from
// the theme: `var(--tamsel-accent)` in CSS, `kAccentCss` in code.

/** The brand accent, the same in both themes. */
export const kAccentColor = 0xffb6b537;
/** The material palette's orange 500: advertisement-failure toasts and image placeholders. */
export const kMaterialOrange = 0xffff9800;
/** The darker orange of the settings log-out button. */
export const kLogOutOrange = 0xffcf5200;
