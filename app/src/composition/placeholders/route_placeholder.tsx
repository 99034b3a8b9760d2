import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import { useRouteInfo } from "../../core/router/route_context";
import type { ScreenProps } from "../../core/router/route_types";
import styles from "./route_placeholder.module.css";

function shown(value: unknown): string {
  if (value === undefined) return "—";
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Stands in for a screen that comes with a later feature: names the route and shows its arguments. */
export function RoutePlaceholder({ args }: ScreenProps<unknown>): ReactElement {
  const tr = useTr();
  const info = useRouteInfo();
  const name = info?.route?.name ?? "";
  const entries = args !== null && typeof args === "object" ? Object.entries(args as Record<string, unknown>) : [];
  return (
    <main className={styles.page} aria-label={name} data-route={info?.route?.path}>
      <h1 className={styles.title}>{name}</h1>
      <p className={styles.note}>{tr("shell.placeholder_note", "هذه الصفحة قيد الإنشاء.")}</p>
      <p className={styles.location} data-testid="route-location">
        {info?.state.uri}
      </p>
      {entries.length > 0 && (
        <dl className={styles.args} aria-label={tr("shell.placeholder_args", "معطيات الصفحة")}>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: "contents" }}>
              <dt>{key}</dt>
              <dd data-arg={key}>{shown(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}

export default RoutePlaceholder;
