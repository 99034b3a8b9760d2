// The on/off switch of settings and forms: a checkbox that says it is a switch, drawn as a sliding track.
import type { InputHTMLAttributes } from "react";
import styles from "./app_switch.module.css";

export type AppSwitchProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "role" | "checked" | "className"> & {
  readonly checked: boolean;
};

export function AppSwitch({ checked, ...rest }: AppSwitchProps) {
  return <input {...rest} type="checkbox" role="switch" className={styles.switch} checked={checked} aria-checked={checked} />;
}
