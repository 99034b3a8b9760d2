// How the outside payment page is shown inside the checkout sheet. `FramePaymentPageView` frames it; where a
// gateway refuses to be framed, `WindowPaymentPageView` opens it in a window of its own and the status poll
// decides. A framed page of the application's own origin (the local sandbox, the return pages) can be read:
// its links and forms pass through the navigation hook and its address reaches the page-started hook; an
// outside page cannot be read, and only its return page or the poll end the sheet.
import { type ComponentType, type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import type { ExternalLauncher } from "../data/payment_external_launcher";
import { paymentReturnOf } from "../data/payment_return_report";
import styles from "./in_app_checkout_sheet.module.css";

export type NavigationDecision = "navigate" | "prevent";

export interface PaymentPageViewProps {
  /** The checkout address. */
  readonly url: string;
  /** A new value loads the page again. */
  readonly reloadKey: number;
  readonly launcher: ExternalLauncher;
  /** The page asks to go to `url`. */
  readonly onNavigationRequest: (url: string) => NavigationDecision;
  /** A page began showing at `url` (where its address can be read). */
  readonly onPageStarted: (url: string) => void;
  /** Load progress, 0 to 100. */
  readonly onProgress: (progress: number) => void;
  /** A return page of the application's origin reported where the payment page sent it. */
  readonly onReturnReported: (url: string) => void;
}

export type PaymentPageView = ComponentType<PaymentPageViewProps>;

/** Sandbox of the frame: forms, scripts and pop-ups for the gateway, but never the application's own window. */
export const PAYMENT_FRAME_SANDBOX = "allow-forms allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox";

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

interface ElementLike {
  closest?(selector: string): ElementLike | null;
  getAttribute?(name: string): string | null;
  href?: unknown;
  action?: unknown;
}

/** Sends the links and forms of a readable page through the navigation hook before they are followed. */
function watchNavigations(doc: Document, decide: (url: string) => NavigationDecision): void {
  // The page's own realm: `instanceof` does not hold across frames, so elements are read by shape.
  doc.addEventListener(
    "click",
    (event) => {
      const target = event.target as ElementLike | null;
      const link = target?.closest?.("a[href]");
      if (!link || typeof link.href !== "string") return;
      if (decide(link.href) === "prevent") event.preventDefault();
    },
    true,
  );
  doc.addEventListener(
    "submit",
    (event) => {
      const form = event.target as ElementLike | null;
      if (form && typeof form.action === "string" && decide(form.action) === "prevent") event.preventDefault();
    },
    true,
  );
}

export function FramePaymentPageView(props: PaymentPageViewProps): ReactElement {
  const tr = useTr();
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);
  const { onProgress } = props;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const report = paymentReturnOf(event, window.location.origin);
      if (report) latest.current.onReturnReported(report.href);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [latest]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each reload starts the progress again
  useEffect(() => {
    onProgress(10);
  }, [props.reloadKey, onProgress]);

  const onLoad = () => {
    latest.current.onProgress(100);
    let href: string | null = null;
    let doc: Document | null = null;
    try {
      href = frame.current?.contentWindow?.location.href ?? null;
      doc = frame.current?.contentDocument ?? null;
    } catch {
      // An outside page: nothing of it can be read.
    }
    if (href && href !== "about:blank") latest.current.onPageStarted(href);
    if (doc) watchNavigations(doc, (url) => latest.current.onNavigationRequest(url));
  };

  return (
    <iframe
      key={props.reloadKey}
      ref={frame}
      className={styles.frame}
      src={props.url}
      title={tr("payments.page_frame_title", "صفحة الدفع")}
      sandbox={PAYMENT_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      allow="payment"
      onLoad={onLoad}
      data-testid="payment-frame"
    />
  );
}

export function WindowPaymentPageView(props: PaymentPageViewProps): ReactElement {
  const tr = useTr();
  const popup = useRef<Window | null>(null);
  const [blocked, setBlocked] = useState(false);
  const latest = useLatest(props);

  const open = () => {
    popup.current = latest.current.launcher.openWindow(latest.current.url, "ravonet_payment");
    setBlocked(popup.current === null);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: each reload opens the page again
  useEffect(() => {
    latest.current.onProgress(10);
    popup.current = latest.current.launcher.openWindow(latest.current.url, "ravonet_payment");
    setBlocked(popup.current === null);
    latest.current.onProgress(100);
    return () => {
      popup.current?.close();
      popup.current = null;
    };
  }, [props.reloadKey, latest]);

  return (
    <div className={styles.windowNote} data-testid="payment-window-note">
      <p>
        {blocked
          ? tr("payments.window_blocked", "لم يسمح المتصفح بفتح صفحة الدفع. افتحها من الزر أدناه.")
          : tr("payments.window_opened", "فُتحت صفحة الدفع في نافذة جديدة. أكمل الدفع هناك وسنتابع حالته هنا.")}
      </p>
      <button type="button" className={styles.windowButton} onClick={open}>
        {tr("payments.open_window_again", "فتح صفحة الدفع")}
      </button>
    </div>
  );
}
