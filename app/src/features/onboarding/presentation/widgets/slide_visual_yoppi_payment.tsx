// The second slide's picture: the mascot with a payment fades in over a green halo, two tilted labels pop in
// beside it, everything floats and fades out again; a cycle of 10.5 s and a pause of 0.9 s while in place.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import styles from "./slide_visuals.module.css";
import { useFrame } from "./use_frame";
import {
  clamp01,
  PAYMENT_FLOAT_MS,
  PAYMENT_IDLE,
  type PaymentCycle,
  pageDistance,
  paymentBadge,
  paymentCycleMoved,
  paymentCycleTick,
  paymentFade,
  pingPong,
  sequenceAt,
} from "./visual_timeline";

export const PAYMENT_PICTURE = "/media/yoppi/yoppi_onboarding_payment.svg";

/**
 * Two writers share `state`: the effect on a page movement and the frame loop. React renders again
 * for a new offset or a new cycle; the poses go straight to the elements.
 */
export function SlideVisualYoppiPayment({ pageOffset }: { readonly pageOffset: number }): ReactElement {
  const tr = useTr();
  const offset = useRef(pageOffset);
  offset.current = pageOffset;
  const halo = useRef<HTMLDivElement>(null);
  const mascot = useRef<HTMLDivElement>(null);
  const secure = useRef<HTMLDivElement>(null);
  const wallet = useRef<HTMLDivElement>(null);
  const [cycle, setCycle] = useState(0);
  // Replaced as a whole by each step's result, so the effect and the next frame continue from the
  // same cycle.
  const state = useRef<PaymentCycle>(PAYMENT_IDLE);
  // The first frame's time. Floating counts from here and not from the cycle's start, so a new
  // cycle causes no jump in the bob.
  const born = useRef<number | null>(null);

  // Also runs on mount, and that starts the first cycle: a tick by itself starts one only when a
  // pause runs out.
  useEffect(() => {
    // performance.now() shares its time origin with the frame timestamps, so the start can be
    // compared with `now` below. A frame stamped slightly earlier is held at progress 0 by the
    // tick.
    const moved = paymentCycleMoved(state.current, performance.now(), Math.abs(pageOffset) < 1);
    state.current = moved.cycle;
    if (moved.started) setCycle((c) => c + 1);
  }, [pageOffset]);

  useFrame((now) => {
    born.current ??= now;
    const tick = paymentCycleTick(state.current, now, Math.abs(offset.current) < 1);
    state.current = tick.cycle;
    // The new key re-creates the mascot, so its picture restarts together with the cycle.
    if (tick.started) setCycle((c) => c + 1);
    const progress = tick.progress;
    const a = pageDistance(offset.current);
    // Half a page away during the hold gives F = 1 * 0.5 = 0.5, and a halo opacity of 0.35.
    const F = clamp01(sequenceAt(paymentFade, progress) * (1 - a));
    // The badge's elastic curve overshoots 1, so the product is clamped before it becomes an
    // opacity.
    const B = clamp01(sequenceAt(paymentBadge, progress) * (1 - a));
    // Swings 0 to 1 to 0 in each 2600 ms and never goes negative. At 1300 ms s is 1: the mascot
    // sits 6px lower, the first label's top is 44.2px and the second's bottom 55.2px, so all three
    // sink together.
    const s = Math.sin(Math.PI * pingPong(now - born.current, PAYMENT_FLOAT_MS));
    if (halo.current) halo.current.style.opacity = String(0.7 * F);
    if (mascot.current) {
      mascot.current.style.opacity = String(F);
      mascot.current.style.transform = `translate(-50%, -50%) translateY(${6 * s}px)`;
    }
    if (secure.current) {
      secure.current.style.opacity = String(B);
      secure.current.style.top = `${40 + 4.2 * s}px`;
    }
    if (wallet.current) {
      wallet.current.style.opacity = String(B);
      wallet.current.style.bottom = `${60 - 4.8 * s}px`;
    }
  });

  // The opacities of 0 below hide everything until the first frame. They stay constant, so a later
  // render sees no change in them and leaves the values written by the frames.
  return (
    <div className={styles.box} style={{ width: 320, height: 380 }} data-rv="slide-visual-yoppi-payment" aria-hidden="true">
      <div ref={halo} className={styles.halo} style={{ width: 290, height: 290, opacity: 0 }} data-halo="payment" />
      <div ref={secure} className={styles.securePill} style={{ opacity: 0 }}>
        <span className={styles.checkCircle}>
          <UIcon name="check" fallback="check" size={11} color="#0E7A55" />
        </span>
        <span>{tr("onboarding.secure_instant_payment", "دفع فوري آمن")}</span>
      </div>
      <div ref={wallet} className={styles.walletPill} style={{ opacity: 0 }}>
        <UIcon name="wallet" fallback="account_balance_wallet" size={13} color="#00D09E" />
        <span>{tr("onboarding.electronic_wallet", "المحفظة الإلكترونية")}</span>
      </div>
      <div ref={mascot} className={styles.centered} style={{ width: 295, height: 295, opacity: 0 }}>
        <YoppiInteractiveMascot key={cycle} idleAsset={PAYMENT_PICTURE} width={295} height={295} glow={false} />
      </div>
    </div>
  );
}
