// The island's tab bar: five buttons with a selection pill that slides under the selected one.
import { motion } from "motion/react";
import { type ReactElement, useLayoutEffect, useRef } from "react";
import { useTr } from "../../localization/tr";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { AppPressable } from "../kit/app_pressable";
import { UIcon } from "../kit/u_icon";
import { useRvIsRtl } from "../motion/rv_direction";
import { RvNavPop, RvStretch } from "../motion/rv_motion_feedback";
import { ISLAND_BADGE, type IslandColors } from "./island_colors";
import { badgeText } from "./island_rules";
import styles from "./pill_nav.module.css";

export interface NavItem {
  readonly glyph: string;
  readonly fallbackIcon: string;
  readonly labelKey: string;
  readonly fallbackLabel: string;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { glyph: "house-chimney", fallbackIcon: "home_outlined", labelKey: "nav.home", fallbackLabel: "الرئيسية" },
  { glyph: "compass-alt", fallbackIcon: "explore_rounded", labelKey: "nav.travellers", fallbackLabel: "مسافرون" },
  { glyph: "compass-north", fallbackIcon: "navigation", labelKey: "nav.tarvo", fallbackLabel: "يوبي" },
  { glyph: "wallet", fallbackIcon: "account_balance_wallet_outlined", labelKey: "nav.wallet", fallbackLabel: "المحفظة" },
  { glyph: "ticket-alt", fallbackIcon: "confirmation_number_outlined", labelKey: "nav.tickets", fallbackLabel: "تذاكري" },
];

const SETTLE: [number, number, number, number] = [0.32, 0.72, 0, 1];

interface NavButtonProps {
  readonly index: number;
  readonly item: NavItem;
  readonly selected: boolean;
  readonly colors: IslandColors;
  readonly badgeCount: number;
  readonly onTap: (index: number) => void;
}

// A tab is named by the label it shows (its icon is decorative): a separate name could miss what a reader of the
// screen sees, and an icon glyph taken for letters would then no longer match it.
function NavButton({ index, item, selected, colors, badgeCount, onTap }: NavButtonProps): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const label = tr(item.labelKey, item.fallbackLabel);
  const badge = badgeText(badgeCount);
  const color = selected ? colors.selected : colors.unselected;
  return (
    <AppPressable role="tab" ariaSelected={selected} onTap={() => onTap(index)} className={styles.button} testId={`nav_btn_${index}`}>
      <RvNavPop selected={selected} ringColor="#00C78F" ringSize={40}>
        <motion.span
          className={styles.icon}
          // From 1 as the icon is drawn: without a start the first frame reads it back from the computed style,
          // a style recalculation of the whole page.
          initial={{ scale: 1 }}
          animate={{ scale: selected ? 1.15 : 1 }}
          transition={{ duration: reduce ? 0 : 0.3, ease: SETTLE }}
          style={{ color }}
        >
          <UIcon name={item.glyph} fallback={item.fallbackIcon} active={selected} size={22} color={color} />
          {badge && (
            <span className={styles.badge} style={{ background: ISLAND_BADGE, borderColor: colors.card }} dir="ltr" aria-hidden="true">
              {badge}
            </span>
          )}
        </motion.span>
      </RvNavPop>
      <motion.span
        key={selected ? "on" : "off"}
        className={styles.label}
        style={{ color: colors.unselected, fontWeight: selected ? 700 : 500 }}
        initial={reduce ? false : { opacity: selected ? 0 : 1, y: selected ? 5 : 0 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: reduce ? 0 : 0.36, ease: SETTLE }}
      >
        <FitLabel text={label} />
      </motion.span>
      {badge && <span className={styles.srOnly}>{` (${badgeCount})`}</span>}
    </AppPressable>
  );
}

/** One line of text scaled down, never cut, when it is wider than its slot. */
function FitLabel({ text }: { readonly text: string }): ReactElement {
  const inner = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text changes what the element measures
  useLayoutEffect(() => {
    const el = inner.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const scaleToRoom = () => {
      const natural = el.scrollWidth;
      const room = box.clientWidth;
      el.style.transform = natural > room && natural > 0 ? `scale(${room / natural})` : "";
    };
    // The observer's first report comes after the frame's layout and before its paint: measured here, at the
    // commit, the label would force a layout of the whole shell.
    if (typeof ResizeObserver === "undefined") {
      scaleToRoom();
      return;
    }
    const observer = new ResizeObserver(scaleToRoom);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={inner} className={styles.labelText}>
      {text}
    </span>
  );
}

export interface PillNavProps {
  readonly currentIndex: number;
  readonly colors: IslandColors;
  readonly travellersBadge: number;
  readonly onTap: (index: number) => void;
}

export function PillNav({ currentIndex, colors, travellersBadge, onTap }: PillNavProps): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const rtl = useRvIsRtl();
  return (
    <div className={styles.bar} role="tablist" aria-label={tr("shell.tab_bar", "التنقل بين الأقسام")}>
      <motion.div
        className={styles.pillSlot}
        aria-hidden="true"
        initial={false}
        animate={{ x: `${(rtl ? -1 : 1) * currentIndex * 100}%` }}
        transition={{ duration: reduce ? 0 : 0.46, ease: SETTLE }}
      >
        <RvStretch trigger={currentIndex} durationMs={460} peakScaleX={1.22} peakScaleY={0.9} peakTime={0.45} settle={false}>
          <div className={styles.pill} style={{ background: colors.pill }} />
        </RvStretch>
      </motion.div>
      {NAV_ITEMS.map((item, i) => (
        <NavButton
          key={item.labelKey}
          index={i}
          item={item}
          selected={i === currentIndex}
          colors={colors}
          badgeCount={i === 1 ? travellersBadge : 0}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
