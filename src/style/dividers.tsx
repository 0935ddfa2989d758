import styles from "./dividers.module.css";

export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** A 1-pixel line in padding (12 left and right unless given); zero padding gives a full-width line. */
export function DividerWithHorizPadding({ padding }: { padding?: EdgeInsets }) {
  const p = padding ?? { left: 12, right: 12 };
  return (
    <div
      className={styles.padded}
      style={{
        paddingTop: p.top ?? 0,
        paddingRight: p.right ?? 0,
        paddingBottom: p.bottom ?? 0,
        paddingLeft: p.left ?? 0,
      }}
    >
      <hr className={styles.line} />
    </div>
  );
}

/** A line centred in the toolkit's default divider height of 16. */
export function SectionDividerHalf() {
  return (
    <div className={styles.half}>
      <hr className={styles.line} />
    </div>
  );
}

/** The menus' divider: a 1-pixel line inset on both sides, with space above and below it. */
export function MenuDivider({
  horizontal,
  top,
  bottom,
}: {
  horizontal: number;
  top: number;
  bottom: number;
}) {
  return <DividerWithHorizPadding padding={{ left: horizontal, right: horizontal, top, bottom }} />;
}
