/*
 * Draws a sun button whose tooltip opens after a held press or on a click and closes by itself. A
 * single timer ref serves both waits, the one before opening and the one before closing, and it is
 * cleared before each new use, so at most one of them is pending.
 */
import { memo, useId, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import styles from "./bus_seat_map.module.css";
import { SUN_PATH } from "./bus_seat_map_paths";

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

/** The sun glyph fixed to the drawing card's corner; a long press (or focus) explains it. */
export const BusSeatMapSunBadge = memo(function BusSeatMapSunBadge() {
  const tr = useTr();
  const tooltipId = useId();
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const text = tr("trips.sun_direction_tooltip", "في هذه الرحلة تشرق الشمس غالباً من هذا الجانب");
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Opening again restarts the full wait: a click 1000 ms into the display keeps the text up for
  // another 1500 ms.
  const show = () => {
    setOpen(true);
    clear();
    timer.current = setTimeout(() => setOpen(false), TOOLTIP_MS);
  };
  return (
    <span className={styles.sunBadge}>
      <button
        type="button"
        aria-label={text}
        aria-describedby={open ? tooltipId : undefined}
        className={styles.sunFrame}
        onPointerDown={() => {
          clear();
          timer.current = setTimeout(show, LONG_PRESS_MS);
        }}
        onPointerUp={() => {
          // Releasing early cancels the long press. Once the tooltip is open the ref holds the
          // closing timer instead, and clearing that would leave the text on screen.
          if (!open) clear();
        }}
        onPointerLeave={() => {
          if (!open) clear();
        }}
        onContextMenu={(e) => e.preventDefault()}
        onClick={show}
        onBlur={() => setOpen(false)}
      >
        <svg width={20} height={20} viewBox="0 0 416 416" aria-hidden="true">
          <path d={SUN_PATH} fill="#E5C365" fillRule="evenodd" />
        </svg>
      </button>
      {open && (
        <span role="tooltip" id={tooltipId} className={styles.sunTooltip}>
          {text}
        </span>
      )}
    </span>
  );
});
