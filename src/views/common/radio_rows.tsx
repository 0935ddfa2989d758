import styles from "./radio_rows.module.css";

/** A sheet's choice of one: label at the start (bold when chosen), the accent radio at the end. */
export function RadioRows<T extends string | number>({
  label,
  name,
  options,
  selected,
  onChoose,
}: {
  label: string;
  name: string;
  options: readonly (readonly [T, string])[];
  selected: T;
  onChoose: (value: T) => void;
}) {
  return (
    <div className={styles.rows} role="radiogroup" aria-label={label}>
      {options.map(([value, text]) => (
        <label key={value} className={`${styles.row} ${value === selected ? styles.picked : ""}`}>
          <span>{text}</span>
          <input
            type="radio"
            name={name}
            className={styles.radio}
            checked={value === selected}
            onChange={() => onChoose(value)}
          />
        </label>
      ))}
    </div>
  );
}
