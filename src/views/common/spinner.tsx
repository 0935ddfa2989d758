import styles from "./spinner.module.css";

/** The toolkit's circular progress indicator: a turning arc of the given size, stroke and colour. */
export function CircularSpinner({
  size,
  stroke,
  color,
  className,
}: {
  size: number;
  stroke: number;
  color: string;
  className?: string;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={`${styles.spinner} ${className ?? ""}`}
      data-spinner=""
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
