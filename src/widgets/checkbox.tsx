import { useId, useState } from "react";
import styles from "./choice.module.css";
import { HGap } from "./gap";
import { PeltraText } from "./text";

/** A checkbox row; a tap on the box or the label flips the value and reports the new one. */
export function PeltraCheckbox({
  label,
  initialValue = false,
  onChanged,
}: {
  label: string;
  initialValue?: boolean;
  onChanged?: (value: boolean) => void;
}) {
  const [value, setValue] = useState(initialValue);
  const id = useId();
  const flip = () => {
    const next = !value;
    setValue(next);
    onChanged?.(next);
  };
  return (
    <div className={styles.row}>
      <span className={styles.box}>
        <input id={id} type="checkbox" checked={value} onChange={flip} />
      </span>
      <HGap width={6} />
      <label htmlFor={id} className={styles.label}>
        <PeltraText data={label} />
      </label>
    </div>
  );
}
