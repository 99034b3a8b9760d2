// A button under an assistant message that leads elsewhere in the app; a record it does not know draws nothing.
import { type ReactElement, useEffect, useRef } from "react";
import { useTr } from "../../../../../core/localization/tr";
import { useStore } from "../../../../../core/providers/providers";
import { useAppNavigator } from "../../../../../core/router/navigator_context";
import { UIcon } from "../../../../../core/widgets/kit/u_icon";
import {
  pendingHomeGuideTriggerProvider,
  pendingTicketsGuideTriggerProvider,
  pendingWalletGuideTriggerProvider,
  pendingWalletTopupAmountProvider,
  pendingWalletTopupWithGuideProvider,
} from "../../../../../core/widgets/shell/main_scaffold_state";
import { SupportYoppiGuideOverlay } from "../../../../support/presentation/widgets/support_yoppi_guide_overlay";
import { actionButtonSpec, type ShellFlag } from "../../../data/tarvo_card_rules";
import styles from "./tarvo_cards.module.css";

/**
 * The `satisfies` clause makes the compiler reject this table when a ShellFlag has no provider
 * here, while `as const` keeps the exact provider types for the store.set call below.
 */
const FLAGS = {
  walletGuide: pendingWalletGuideTriggerProvider,
  homeGuide: pendingHomeGuideTriggerProvider,
  ticketsGuide: pendingTicketsGuideTriggerProvider,
} as const satisfies Record<ShellFlag, unknown>;

export function TarvoActionButton({ action }: { readonly action: Readonly<Record<string, unknown>> }): ReactElement | null {
  const tr = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's Strict Mode runs setup, cleanup and setup on
    // the same ref in development, and without this line the ref would stay false and each press
    // would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const spec = actionButtonSpec(action);
  if (!spec) return null;
  // A label the spec brings itself wins over the translated one; only null or undefined falls
  // through to tr.
  const label = spec.ownLabel ?? tr(spec.labelKey, spec.fallback);
  const run = () => {
    if (!mounted.current || !navigator) return;
    const t = spec.target;
    if (t.kind === "push") {
      void navigator.push(t.location, t.extra);
    } else if (t.kind === "go") {
      // The store is written before go, so the flag and the amount are already there when the
      // target location renders.
      if (t.flag) store.set(FLAGS[t.flag], true);
      // Compared with undefined and not by truthiness, so an amount of 0 is still handed over.
      if (t.topupAmount !== undefined) {
        store.set(pendingWalletTopupAmountProvider, t.topupAmount);
        store.set(pendingWalletTopupWithGuideProvider, true);
      }
      navigator.go(t.location);
    } else {
      void SupportYoppiGuideOverlay.show(() => void navigator.push("/support"));
    }
  };
  return (
    <button type="button" className={styles.outlined} onClick={run}>
      <UIcon name={spec.icon} fallback={spec.iconFallback} size={20} />
      <span>{label}</span>
    </button>
  );
}
