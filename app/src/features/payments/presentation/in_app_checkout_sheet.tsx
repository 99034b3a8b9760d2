// The in-app payment page: the outside card or e-wallet page in a full-screen sheet, watched for the payment's
// return links and the status poll, closing once with completed, cancelled or dismissed. Its texts are fixed
// Arabic, as the payment surface shows them in every language.
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useRColors } from "../../../core/theme/r_colors";
import { useModalFocus } from "../../../core/widgets/kit/modal_focus";
import { rootOverlay } from "../../../core/widgets/kit/root_overlay";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { CheckoutPageRequest } from "../data/payment_gateway_service";
import {
  classifyCheckoutUrl,
  type InAppCheckoutResult,
  isAllowedCheckoutExternalScheme,
  isFollowablePaymentPage,
} from "../data/payment_return_links";
import styles from "./in_app_checkout_sheet.module.css";
import {
  FramePaymentPageView,
  type NavigationDecision,
  type PaymentPageView,
  WindowPaymentPageView,
} from "./in_app_checkout_sheet_page_view";

export const CHECKOUT_POLL_MS = 3_000;

export const CHECKOUT_TEXTS = {
  title: "بوابة الدفع الإلكتروني الآمن",
  close: "إغلاق",
  reload: "إعادة تحميل",
  exitTitle: "إلغاء عملية الدفع؟",
  exitBody: "هل أنت متأكد من رغبتك في الخروج وإلغاء عملية الدفع الحالية؟",
  exitYes: "نعم، إلغاء الدفع",
  exitNo: "متابعة الدفع",
} as const;

/** The host of an address, or "" when it does not parse. */
export function extractHost(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return "";
  }
}

/**
 * What the payment page does with a navigation it asks for: return links end the page, web pages load (plain
 * http only on loopback), e-wallet applications are handed to the system, and everything else is dropped,
 * the application's own links among them.
 */
export function checkoutNavigationDecision(
  address: string,
): { readonly kind: "finish"; readonly result: InAppCheckoutResult } | { readonly kind: "navigate" | "prevent" | "launch" } {
  const result = classifyCheckoutUrl(address);
  if (result) return { kind: "finish", result };
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    // An address the page itself resolves (a relative one) is followed.
    return { kind: "navigate" };
  }
  const scheme = url.protocol.replace(/:$/, "").toLowerCase();
  if (scheme === "") return { kind: "navigate" };
  if (scheme === "about") return { kind: "navigate" };
  if (scheme === "https" || scheme === "http") return { kind: isFollowablePaymentPage(url) ? "navigate" : "prevent" };
  // The application's own links, other than the return links, have no business inside the payment page.
  if (scheme === "ravonet") return { kind: "prevent" };
  if (isAllowedCheckoutExternalScheme(url)) return { kind: "launch" };
  return { kind: "prevent" };
}

export interface InAppCheckoutScreenProps {
  readonly request: CheckoutPageRequest;
  /** Called once, with the first result. */
  readonly onResult: (result: InAppCheckoutResult) => void;
  /** The view of the outside page; by default the one the request's mode names. */
  readonly pageView?: PaymentPageView;
}

/**
 * Traps the system back gesture while the sheet is open: it asks before leaving instead. The framed page's
 * own navigations add entries to the window's history above the trap's; closing takes all of them away with
 * the trap's own, so the page beneath is left by one back press again.
 */
function useBackTrap(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const marker = useRef(`rv-checkout-${Math.random().toString(36).slice(2)}`);

  useEffect(() => {
    if (!active || typeof window === "undefined") return;
    const state = window.history.state as Record<string, unknown> | null;
    const mark = marker.current;
    // The history's length just below the trap's entry; none while the trap is not armed.
    let beneath: number | null = null;
    const arm = () => {
      beneath = window.history.length;
      window.history.pushState({ ...(state ?? {}), rvCheckoutSheet: mark }, "", window.location.href);
    };
    arm();
    const onPop = () => {
      const now = window.history.state as Record<string, unknown> | null;
      if (now?.rvCheckoutSheet === mark) return;
      beneath = null;
      arm();
      latest.current();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("popstate", onPop);
      if (beneath === null) return;
      // The trap's entry and every framed-page entry above it (the frame's entries keep the window's state,
      // which the navigator may have rewritten meanwhile, so they are counted, not recognised).
      const added = window.history.length - beneath;
      beneath = null;
      if (added > 0) window.history.go(-added);
    };
  }, [active]);
}

function ExitDialog({ onAnswer }: { readonly onAnswer: (leave: boolean) => void }): ReactElement {
  const ref = useRef<HTMLDialogElement>(null);
  useModalFocus(ref, { onDismiss: () => onAnswer(false) });
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog || dialog.open) return;
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
  }, []);
  return (
    // Escape reaches the dialog as its cancel event; the click handler is only for taps on the backdrop.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <dialog
      ref={ref}
      className={styles.exitDialog}
      aria-labelledby="rv-checkout-exit-title"
      aria-describedby="rv-checkout-exit-body"
      onCancel={(e) => {
        e.preventDefault();
        onAnswer(false);
      }}
      onClick={(e) => {
        // A tap outside the dialog's box (on its backdrop) means: go on paying.
        if (e.target === e.currentTarget) onAnswer(false);
      }}
    >
      <div className={styles.exitBox}>
        <div className={styles.exitTitleRow}>
          <span className={styles.warnBadge} aria-hidden="true">
            <UIcon.material icon="warning_amber_rounded" size={22} color="#E5654C" />
          </span>
          <h3 id="rv-checkout-exit-title" className={styles.exitTitle}>
            {CHECKOUT_TEXTS.exitTitle}
          </h3>
        </div>
        <p id="rv-checkout-exit-body" className={styles.exitBody}>
          {CHECKOUT_TEXTS.exitBody}
        </p>
        <div className={styles.exitActions}>
          <button type="button" className={styles.exitYes} onClick={() => onAnswer(true)}>
            {CHECKOUT_TEXTS.exitYes}
          </button>
          <button type="button" className={styles.exitNo} onClick={() => onAnswer(false)}>
            {CHECKOUT_TEXTS.exitNo}
          </button>
        </div>
      </div>
    </dialog>
  );
}

export function InAppCheckoutScreen({ request, onResult, pageView }: InAppCheckoutScreenProps): ReactElement {
  const colors = useRColors();
  const [progress, setProgress] = useState(0);
  const [host, setHost] = useState(() => extractHost(request.checkoutUrl));
  const [reloadKey, setReloadKey] = useState(0);
  const [asking, setAsking] = useState(false);
  const finished = useRef(false);
  const shown = useRef(true);
  const sheet = useRef<HTMLDialogElement>(null);

  const finish = useCallback(
    (result: InAppCheckoutResult) => {
      if (finished.current || !shown.current) return;
      finished.current = true;
      // A result that arrives while the exit question is open closes the question first, then the page.
      setAsking(false);
      onResult(result);
    },
    [onResult],
  );

  const confirmExit = useCallback(() => {
    if (finished.current || !shown.current) return;
    setAsking(true);
  }, []);

  useBackTrap(true, confirmExit);
  useModalFocus(sheet, { onDismiss: confirmExit });

  useEffect(() => {
    shown.current = true;
    const dialog = sheet.current;
    if (dialog && !dialog.open) {
      if (typeof dialog.showModal === "function") dialog.showModal();
      else dialog.setAttribute("open", "");
    }
    // The page polls while it is open; replies after the end are dropped.
    const timer = setInterval(() => {
      if (finished.current || !shown.current) return;
      void request.fetchStatus(request.merchantReference).then((reply) => {
        if (finished.current || !shown.current || reply === null) return;
        const status = reply.status;
        if (status === "captured") finish("completed");
        else if (status === "failed" || status === "expired" || status === "cancelled") finish("cancelled");
      });
    }, CHECKOUT_POLL_MS);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [request, finish]);

  const onNavigationRequest = useCallback(
    (address: string): NavigationDecision => {
      const decision = checkoutNavigationDecision(address);
      switch (decision.kind) {
        case "finish":
          finish(decision.result);
          return "prevent";
        case "launch":
          // The e-wallet application opens beside the page, which stays where it is.
          try {
            request.launcher.openApp(address);
          } catch {
            // Not installed: nothing happens.
          }
          return "prevent";
        case "navigate":
          return "navigate";
        default:
          return "prevent";
      }
    },
    [finish, request.launcher],
  );

  const onPageStarted = useCallback(
    (address: string) => {
      // The checkout address itself is the page, never a return link.
      if (address !== request.checkoutUrl) {
        const result = classifyCheckoutUrl(address);
        if (result) {
          finish(result);
          return;
        }
      }
      const next = extractHost(address);
      if (next !== "" && shown.current) setHost(next);
    },
    [finish, request.checkoutUrl],
  );

  const onReturnReported = useCallback(
    (address: string) => {
      const result = classifyCheckoutUrl(address);
      if (result) finish(result);
    },
    [finish],
  );

  const View = pageView ?? (request.mode === "window" ? WindowPaymentPageView : FramePaymentPageView);
  return (
    <dialog
      ref={sheet}
      className={styles.sheet}
      aria-labelledby="rv-checkout-title"
      data-theme={colors.isDark ? "dark" : "light"}
      data-testid="in-app-checkout"
      onCancel={(e) => {
        e.preventDefault();
        confirmExit();
      }}
    >
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label={CHECKOUT_TEXTS.close}
          title={CHECKOUT_TEXTS.close}
          onClick={confirmExit}
        >
          <UIcon.material icon="close_rounded" size={22} color="var(--rv-text)" />
        </button>
        <div className={styles.titleBlock}>
          <span className={styles.lockBadge} aria-hidden="true">
            <UIcon.material icon="lock_rounded" size={16} color="#00C78F" />
          </span>
          <div className={styles.titleTexts}>
            <h2 id="rv-checkout-title" className={styles.title}>
              {CHECKOUT_TEXTS.title}
            </h2>
            {host !== "" ? (
              <span className={styles.host} dir="ltr" data-testid="payment-host">
                {host}
              </span>
            ) : null}
          </div>
        </div>
        <button
          type="button"
          className={styles.barButton}
          aria-label={CHECKOUT_TEXTS.reload}
          title={CHECKOUT_TEXTS.reload}
          onClick={() => setReloadKey((k) => k + 1)}
        >
          <UIcon.material icon="refresh_rounded" size={20} color="var(--rv-text-muted)" />
        </button>
        <div className={styles.edge}>
          {progress < 100 ? (
            <div
              className={styles.progress}
              role="progressbar"
              aria-label={CHECKOUT_TEXTS.title}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
            >
              <div className={styles.progressFill} style={{ transform: `scaleX(${progress / 100})` }} />
            </div>
          ) : (
            <div className={styles.divider} />
          )}
        </div>
      </header>
      <div className={styles.body}>
        <View
          url={request.checkoutUrl}
          reloadKey={reloadKey}
          launcher={request.launcher}
          onNavigationRequest={onNavigationRequest}
          onPageStarted={onPageStarted}
          onProgress={setProgress}
          onReturnReported={onReturnReported}
        />
      </div>
      {asking ? (
        <ExitDialog
          onAnswer={(leave) => {
            setAsking(false);
            if (leave && shown.current) finish("dismissed");
          }}
        />
      ) : null}
    </dialog>
  );
}

/**
 * Shows the payment page over everything and answers how the customer left it. Only the payment client opens
 * it (`PaymentGatewayService.openCheckout`); without a root overlay to draw in, the page counts as dismissed.
 */
export function showInAppCheckoutSheet(request: CheckoutPageRequest): Promise<InAppCheckoutResult> {
  return new Promise((resolve) => {
    if (!rootOverlay.isMounted()) {
      resolve("dismissed");
      return;
    }
    let settled = false;
    const entry = rootOverlay.insert(
      <InAppCheckoutScreen
        request={request}
        onResult={(result) => {
          if (settled) return;
          settled = true;
          entry.remove();
          resolve(result);
        }}
      />,
    );
  });
}
