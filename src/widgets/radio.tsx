import { useId } from "react";
import type { TextStyle } from "../app/theme/typography";
import styles from "./choice.module.css";
import { HGap } from "./gap";
import { PeltraText } from "./text";

/** A radio row, selected when its value equals the group's; its label names it, and a tap on it chooses it. */
export function PeltraRadio<T>({
  label,
  value,
  groupValue,
  onChanged,
  labelStyle,
  name,
}: {
  label: string;
  value: T;
  groupValue: T | null | undefined;
  onChanged?: (value: T) => void;
  labelStyle?: TextStyle;
  name?: string;
}) {
  const id = useId();
  return (
    <div className={styles.row}>
      <span className={styles.box}>
        <input
          id={id}
          type="radio"
          name={name}
          checked={value === groupValue}
          disabled={onChanged === undefined}
          onChange={() => onChanged?.(value)}
        />
      </span>
      <HGap width={6} />
      <label htmlFor={id} className={styles.label}>
        <PeltraText data={label} style={labelStyle} />
      </label>
    </div>
  );
}
