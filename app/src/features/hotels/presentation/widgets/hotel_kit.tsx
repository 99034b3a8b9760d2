// The hotel screens' shared look: page frame, card, pill button, chip, section caption, hairline, chevron,
// a bottom sheet, and `bidi`, which keeps numbers, dates and Latin names in order inside right-to-left text.
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./hotel_kit.module.css";

/** The value between a left-to-right isolate and its closing mark. */
export function bidi(value: unknown): string {
  // U+2066 opens the left-to-right isolate and U+2069 closes it; both are invisible but count as
  // characters, so the result is for display and not for comparing or parsing. Any value goes
  // through String, which turns null into the text "null".
  return `\u2066${String(value)}\u2069`;
}

export interface HotelScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /**
   * True by default, but the back button also needs a navigator that can go up; without a
   * navigator there is none.
   */
  readonly automaticallyImplyLeading?: boolean;
  readonly actions?: ReactNode;
}

export function HotelScaffold({ title, body, automaticallyImplyLeading = true, actions }: HotelScaffoldProps): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  // A page reached alone (the success page's "view booking", a link) leads to the page it belongs under.
  const canBack = automaticallyImplyLeading && (navigator?.canGoUp() ?? false);
  return (
    <main className={styles.page} aria-label={title || undefined}>
      <header className={styles.appBar}>
        <span>
          {canBack ? (
            <button type="button" className={styles.barButton} aria-label={tr("common.back", "رجوع")} onClick={() => navigator?.up()}>
              <UIcon name="arrow-small-left" fallback="arrow_back" size={22} className={styles.flip} />
            </button>
          ) : null}
        </span>
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.actions}>{actions}</span>
      </header>
      <div className={styles.body}>{body}</div>
    </main>
  );
}

export interface HotelCardProps {
  readonly children: ReactNode;
  /**
   * In pixels at a 16-pixel root and turned into rem, so 16 becomes 1rem and the padding grows
   * with the user's font size.
   */
  readonly padding?: number;
  /**
   * Decides the element: with it the card is a real button that the keyboard can reach, without it
   * a plain div. As the whole card is then a button, its children should hold no buttons or links
   * of their own.
   */
  readonly onTap?: () => void;
  /**
   * Used only for the button form; the plain card ignores it.
   */
  readonly label?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

export function HotelCard({ children, padding = 16, onTap, label, testId, style }: HotelCardProps): ReactElement {
  // The caller's style is spread last, so a padding given there wins over the padding prop.
  const s = { padding: `${padding / 16}rem`, ...style };
  if (onTap)
    return (
      <button type="button" className={styles.card} style={s} onClick={onTap} aria-label={label} data-testid={testId}>
        {children}
      </button>
    );
  return (
    <div className={styles.card} style={s} data-testid={testId}>
      {children}
    </div>
  );
}

export interface HotelButtonProps {
  readonly label: string;
  /**
   * Missing or null makes the button disabled, so callers can pass null while an action is not
   * available.
   */
  readonly onPressed?: (() => void) | null;
  readonly icon?: string;
  readonly fallbackIcon?: string;
  readonly chevron?: boolean;
  readonly primary?: boolean;
  readonly soft?: boolean;
  readonly expand?: boolean;
  readonly height?: number;
  readonly loading?: boolean;
  readonly testId?: string;
}

/**
 * A pill button that stays in the tab order when disabled or loading. While loading, the spinner
 * replaces the text, so the label moves to aria-label and the button keeps its name for screen
 * readers.
 */
export function HotelButton(p: HotelButtonProps): ReactElement {
  // Feeds both aria-disabled and the click test; they must agree, since aria-disabled alone does
  // not stop a click.
  const enabled = Boolean(p.onPressed) && !p.loading;
  // Primary wins when both primary and soft are set; with neither, only the base button style
  // applies.
  const look = p.primary ? styles.primary : p.soft ? styles.soft : "";
  return (
    <button
      type="button"
      className={`${styles.button} ${look} ${p.expand ? styles.expand : ""}`}
      style={{ height: `${(p.height ?? 50) / 16}rem` }}
      aria-disabled={!enabled}
      aria-busy={p.loading || undefined}
      aria-label={p.loading ? p.label : undefined}
      data-testid={p.testId}
      onClick={() => {
        // Stops a second tap while the first action is still loading.
        if (enabled) p.onPressed?.();
      }}
    >
      {p.loading ? (
        <RLoader size={18} />
      ) : (
        <>
          {p.icon ? <UIcon name={p.icon} fallback={p.fallbackIcon ?? "circle"} size={16} /> : null}
          <span className={styles.label}>{p.label}</span>
          {p.chevron ? <HotelChevron size={20} /> : null}
        </>
      )}
    </button>
  );
}

export interface HotelChipProps {
  readonly label: string;
  readonly icon?: string;
  readonly fallbackIcon?: string;
  readonly background?: string;
  readonly foreground?: string;
  readonly strong?: boolean;
  readonly testId?: string;
}

/**
 * Without background or foreground the inline values are undefined and the chip takes its colours
 * from the stylesheet. An icon given without a fallback uses "circle".
 */
export function HotelChip({ label, icon, fallbackIcon, background, foreground, strong, testId }: HotelChipProps): ReactElement {
  return (
    <span className={`${styles.chip} ${strong ? styles.strong : ""}`} style={{ background, color: foreground }} data-testid={testId}>
      {icon ? <UIcon name={icon} fallback={fallbackIcon ?? "circle"} size={11} /> : null}
      {label}
    </span>
  );
}

export function HotelSectionLabel({ text }: { readonly text: string }): ReactElement {
  return <h2 className={styles.sectionLabel}>{text}</h2>;
}

/** One physical pixel high: 1 / device pixel ratio in CSS pixels (a third of one at ratio 3). */
export function hotelHairline(devicePixelRatio: number): number {
  // Zero, negative, NaN and infinite ratios give 1, since dividing by them would make a line of
  // infinite, negative, undefined or zero height.
  return devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? 1 / devicePixelRatio : 1;
}

export function HotelDivider({ margin }: { readonly margin?: string }): ReactElement {
  // Outside a browser there is no window, so the ratio counts as 1. It is read on each render and
  // not watched, so moving to another screen shows only at the next render.
  const height = hotelHairline(typeof window === "undefined" ? 1 : window.devicePixelRatio);
  return <hr className={styles.divider} style={{ margin: margin ?? 0, height: `${height}px` }} />;
}

/**
 * Decorative, hence hidden from screen readers; the button or card around it must carry the name.
 */
export function HotelChevron({ size = 18 }: { readonly size?: number }): ReactElement {
  return (
    <span className={`${styles.chevron} ${styles.flip}`} aria-hidden="true">
      <UIcon name="angle-small-right" fallback="chevron_right" size={size} />
    </span>
  );
}

export interface HotelSheetProps {
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * A modal bottom sheet on the platform's dialog: it keeps focus inside while open, closes on the back key
 * (Escape) or a tap on the dimmed page, and gives focus back to where it was.
 */
export function HotelSheet({ label, onClose, children }: HotelSheetProps): ReactElement {
  const ref = useRef<HTMLDialogElement>(null);
  // Lets the cancel and click handlers call the newest onClose.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const dialog = ref.current;
    // Taken before showModal, which moves the focus into the dialog; read afterwards, it would
    // point inside the sheet.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // showModal, unlike the open attribute, makes the rest of the page inert and provides the
    // backdrop. The test on open avoids the call on a dialog that is already open.
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      // Closed before the focus goes back, because the page behind an open modal dialog is inert
      // and could not take it.
      if (dialog?.open) dialog.close();
      before?.focus();
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.sheet}
      aria-label={label}
      onCancel={(e) => {
        // Stops the browser from closing the dialog itself. The parent decides by unmounting the
        // sheet; otherwise the dialog could be shut while the parent still counts it as open.
        e.preventDefault();
        close.current();
      }}
      onClick={(e) => {
        // A click on the backdrop has the dialog itself as target, while one on the content has an
        // inner element, so taps inside the sheet do not close it.
        if (e.target === e.currentTarget) close.current();
      }}
      onKeyDown={() => undefined}
    >
      <div className={styles.sheetInner}>
        <span className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </dialog>
  );
}
