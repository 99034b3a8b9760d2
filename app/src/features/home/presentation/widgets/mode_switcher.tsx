// The row of round service buttons above the search card. A disc slides behind the chosen one with an elastic
// stretch; a service the operator switched off but did not hide is faded with an amber dot, and still reports
// its mode when tapped (the card then shows the operator's notice).
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { type BookingServicesConfig, isEnabled } from "../../../../core/services/booking_services_config";
import { useRColors } from "../../../../core/theme/r_colors";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { type HomeSearchMode, modeIndex, switcherModes } from "../../data/home_search_mode";
import styles from "./mode_switcher.module.css";

type Tr = ReturnType<typeof useLocalization>["tr"];

export function modeLabel(mode: HomeSearchMode, tr: Tr): string {
  switch (mode) {
    case "trip":
      return tr("home.category_bus", "بولمان");
    case "hotel":
      return tr("home.category_hotel", "فنادق");
    case "taxi":
      return tr("home.category_taxi", "سيارة");
    default:
      return tr("home.category_flight", "طيران");
  }
}

function ModeIcon({ mode, color }: { readonly mode: HomeSearchMode; readonly color: string }): ReactElement {
  switch (mode) {
    case "trip":
      return <UIcon name="bus" fallback="directions_bus" size={28} color={color} />;
    case "hotel":
      return <UIcon name="bed-alt" fallback="hotel" size={28} color={color} />;
    case "taxi":
      return <UIcon name="car-alt" fallback="directions_car" size={28} color={color} />;
    default:
      return <UIcon name="plane-alt" fallback="flight" size={28} color={color} />;
  }
}

/** Shown after the label of a switched-off service, as the operator's texts are: in Arabic. */
const UNAVAILABLE_SUFFIX = " (غير متاح حالياً)";

export function ModeSwitcher({
  config,
  mode,
  onChange,
}: {
  readonly config: BookingServicesConfig;
  readonly mode: HomeSearchMode;
  readonly onChange: (mode: HomeSearchMode) => void;
}): ReactElement {
  const { tr } = useLocalization();
  const { isDark } = useRColors();
  const modes = switcherModes(config);
  const n = modes.length;
  const found = modes.indexOf(mode);
  const selected = Math.max(found, 0);
  // The stretch plays on every change of the chosen button, not when the row first appears.
  const [stretches, setStretches] = useState(0);
  const previous = useRef(selected);
  useEffect(() => {
    if (previous.current === selected) return;
    previous.current = selected;
    setStretches((k) => k + 1);
  }, [selected]);
  return (
    <div
      className={styles.switcher}
      role="tablist"
      aria-label={tr("home.search_modes", "نوع الحجز")}
      data-dark={isDark}
      data-key="vertical_switcher_outer"
    >
      <span
        className={styles.discCell}
        aria-hidden="true"
        style={{ inlineSize: `${100 / n}%`, insetInlineStart: `${(100 / n) * selected}%` }}
      >
        <span key={stretches} className={stretches > 0 ? `${styles.disc} ${styles.stretch}` : styles.disc} />
      </span>
      {modes.map((m, i) => {
        const on = i === selected;
        const enabled = isEnabled(config, modeIndex(m));
        const label = modeLabel(m, tr);
        const ink = on ? (isDark ? "#0C1013" : "#FFFFFF") : isDark ? "#F1ECDD" : "#0C1013";
        const color = enabled ? ink : `color-mix(in srgb, ${ink} ${on ? 85 : 45}%, transparent)`;
        return (
          <span key={m} className={styles.cell}>
            <button
              type="button"
              role="tab"
              aria-selected={on}
              aria-label={label}
              title={enabled ? label : `${label}${UNAVAILABLE_SUFFIX}`}
              className={styles.button}
              data-key={`category_${m}`}
              data-disabled={!enabled}
              onClick={() => onChange(m)}
            >
              <span key={on ? "on" : "off"} className={on ? `${styles.icon} ${styles.iconOn}` : styles.icon} data-mode={m}>
                <ModeIcon mode={m} color={color} />
              </span>
              {!enabled && !on ? <span className={styles.dot} aria-hidden="true" /> : null}
            </button>
          </span>
        );
      })}
    </div>
  );
}
