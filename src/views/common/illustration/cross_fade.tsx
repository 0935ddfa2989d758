import { type ReactNode, useEffect, useState } from "react";
import styles from "./illustration.module.css";

/**
 * Cross-fades over 300 ms (aligned to the top centre) whenever `childKey` changes: the old child
 * fades out above the new one fading in. An unchanged key keeps the child, and so its state.
 */
export function CrossFade({ childKey, children }: { childKey: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode }[]>([]);
  const [shown, setShown] = useState({ key: childKey, node: children, entered: false });
  if (shown.key !== childKey) {
    setLeaving((l) => [...l, { key: shown.key, node: shown.node }]);
    setShown({ key: childKey, node: children, entered: true });
  } else if (shown.node !== children) {
    setShown({ ...shown, node: children });
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), 300);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <>
      <div key={shown.key} className={`${styles.fadeLayer} ${shown.entered ? styles.fadeIn : ""}`}>
        {shown.node}
      </div>
      {leaving.map((l) => (
        <div key={`${l.key}-leaving`} className={`${styles.fadeLayer} ${styles.fadeOut}`} aria-hidden="true">
          {l.node}
        </div>
      ))}
    </>
  );
}
