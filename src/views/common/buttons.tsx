/*
 * Holds the app's shared buttons, each a native button element styled by one stylesheet, apart
 * from the frosted chip, which is a plain box. They keep no state: looks come from props and the
 * theme, and a tap goes straight to the caller's callback. The close and back buttons can do
 * without a callback and then turn to the router port. Icons are drawn by AssetIcon, which tints
 * them if it gets a colour and otherwise leaves them as they are.
 */
import type { CSSProperties, ReactNode } from "react";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { useWatch } from "../../registry/react";
import { useIsDarkTheme } from "../../style/tamsel_theme_root";
import text from "../../style/text_styles.module.css";
import { cssColor } from "../../style/theme_tokens";
import { AssetIcon } from "./asset_icon";
import styles from "./buttons.module.css";
import { CircularSpinner } from "./spinner";
import { useTamselRouterPort } from "./use_router_port";

export const kCloseAsset = "assets/icons/close.svg";
export const kBackAsset = "assets/icons/back.svg";

/**
 * Without a number no inline padding is set, so the stylesheet's value stays in force. Zero counts
 * as a number: 0 gives a padding of 0 and does not fall back.
 */
const padding = (p: number | undefined): CSSProperties | undefined =>
  p === undefined ? undefined : { padding: p };

export function LoginButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.ink} ${styles.box49} ${styles.login}`} onClick={onTap}>
      {title}
    </button>
  );
}

/** Outlined unless a background colour is given; then filled, with white text in both themes. */
export function RegisterButton({
  onTap,
  title,
  backgroundColor,
}: {
  /**
   * The three props vary independently: a colour without a title gives a filled button with the
   * translated text.
   */
  onTap: () => void;
  title?: string;
  backgroundColor?: number;
}) {
  // Watched, not read once, so the fallback title follows a change of language.
  const strings = useWatch(i18nProvider);
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.box49} ${styles.register} ${backgroundColor === undefined ? "" : styles.filledRegister}`}
      style={backgroundColor === undefined ? undefined : { background: cssColor(backgroundColor) }}
      onClick={onTap}
    >
      {title ?? strings.common.buttons.register.register}
    </button>
  );
}

export interface RoundedButtonProps {
  icon: string;
  /**
   * Width and height of the button, 56 unless given; iconSize sets the icon's width separately.
   */
  size?: number;
  iconSize: number;
  /**
   * Shown as the title on hover and also used as the accessible name, since the icon itself is
   * hidden from screen readers.
   */
  tooltip: string;
  /** 0xAARRGGBB; exactly transparent black tints the icon with the theme's secondary colour. */
  backgroundColor: number;
  padding?: number;
  onTap: () => void;
}

export function RoundedButton({
  icon,
  size = 56,
  iconSize,
  tooltip,
  backgroundColor,
  padding: p,
  onTap,
}: RoundedButtonProps) {
  // Compares the whole number, not the alpha alone: 0x00ffffff is just as invisible but leaves the
  // icon in its own colours.
  const transparent = backgroundColor === 0x00000000;
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.rounded}`}
      style={{ width: size, height: size, background: cssColor(backgroundColor), ...padding(p) }}
      title={tooltip}
      aria-label={tooltip}
      onClick={onTap}
    >
      <AssetIcon asset={icon} width={iconSize} color={transparent ? "var(--tamsel-secondary)" : undefined} />
    </button>
  );
}

/**
 * While loading, a spinner in the icon's colour takes the place of the icon. The button is marked
 * busy but not disabled, so onTap still runs on a click; a caller that must not start twice has to
 * check that itself.
 */
export function RRectIconButton({
  iconColor,
  icon,
  onTap,
  padding: p,
  loading = false,
  label,
}: {
  iconColor: string;
  icon: string;
  onTap: () => void;
  padding?: number;
  loading?: boolean;
  /** What a screen reader says for the icon. */
  label?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.rrect}`}
      style={padding(p)}
      aria-label={label}
      aria-busy={loading || undefined}
      onClick={onTap}
    >
      {loading ? (
        <CircularSpinner size={16} stroke={2} color={iconColor} />
      ) : (
        <AssetIcon asset={icon} width={24} height={24} color={iconColor} />
      )}
    </button>
  );
}

/**
 * The text prop is renamed to label inside because text is already the name of the imported text
 * stylesheet.
 */
export function VerticalIconTextButton({
  text: label,
  icon,
  iconColor,
  textColor,
  onTap,
}: {
  text: string;
  icon: string;
  iconColor: string;
  textColor: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.ink} ${styles.vertical}`} onClick={onTap}>
      <AssetIcon asset={icon} width={24} height={24} color={iconColor} />
      <span className={`${text.regular} ${styles.verticalText}`} style={{ color: textColor }}>
        {label}
      </span>
    </button>
  );
}

/** A line, an outlined text button, a line. */
export function GreyExpandButtonWidget({ text: label, onPressed }: { text: string; onPressed: () => void }) {
  // The two lines are empty elements on either side of the button and take no taps.
  return (
    <div className={styles.expandRow}>
      <div className={styles.expandLine} />
      <button
        type="button"
        className={`${styles.ink} ${styles.expandButton} ${text.regular}`}
        onClick={onPressed}
      >
        {label}
      </button>
      <div className={styles.expandLine} />
    </div>
  );
}

/** A frosted chip; the caller wraps it in its own tap handler. */
export function BlurButton({ children }: { children: ReactNode }) {
  // Has no click handler or button role, so both must come from the element around it.
  return <div className={styles.blur}>{children}</div>;
}

/** A round close button; without a callback it closes the top page. */
export function ExitButton({
  onTap,
  dark = false,
  label = "Close",
}: {
  /**
   * When given, it replaces the closing of the page entirely; the router is not called as well.
   */
  onTap?: () => void;
  dark?: boolean;
  label?: string;
}) {
  const router = useTamselRouterPort();
  // The circle and the icon swap the same two colours. The dark prop decides this, not the current
  // theme, so a caller can pick the version that stands out on its background.
  const circle = dark ? "#3d4148" : "#ffffff";
  const icon = dark ? "#ffffff" : "#3d4148";
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.exit}`}
      aria-label={label}
      onClick={() => (onTap ? onTap() : router.pop())}
      data-exit-button=""
    >
      <span className={styles.exitCircle} style={{ background: circle, width: 54, height: 54 }}>
        <AssetIcon asset={kCloseAsset} width={54} color={icon} />
      </span>
    </button>
  );
}

/**
 * The back chevron; without a callback it closes the top page, or goes home when there is no
 * page to close.
 */
export function BackButtonChevron({
  color,
  onTap,
  label = "Back",
}: {
  color?: string;
  onTap?: () => void;
  label?: string;
}) {
  // Both hooks run on every render, even when onTap and color make their results unneeded, because
  // React needs the same hooks in the same order each time.
  const router = useTamselRouterPort();
  const dark = useIsDarkTheme();
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.iconButton}`}
      style={{ width: 40, height: 40 }}
      aria-label={label}
      onClick={() => {
        // The caller's callback comes first and excludes the rest. The router is asked at the time
        // of the tap, so the choice between closing and going home fits the pages open at that
        // moment, not those at the last render.
        if (onTap) onTap();
        else if (router.canPop()) router.pop();
        else router.goNamed("/");
      }}
      data-back-button=""
    >
      <AssetIcon asset={kBackAsset} width={24} color={color ?? (dark ? "#ffffff" : "#000000")} />
    </button>
  );
}

/**
 * A 36 px square around an 18 px icon. The tooltip is also the accessible name, so it is required.
 */
export function ListTypeButton({
  onPressed,
  icon,
  iconColor,
  tooltip,
}: {
  onPressed: () => void;
  icon: string;
  iconColor: string;
  tooltip: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.iconButton}`}
      style={{ width: 36, height: 36 }}
      title={tooltip}
      aria-label={tooltip}
      onClick={onPressed}
    >
      <AssetIcon asset={icon} width={18} height={18} color={iconColor} />
    </button>
  );
}

/**
 * Lets other modules put the same button classes on elements of their own.
 */
export const buttonClasses = styles;
