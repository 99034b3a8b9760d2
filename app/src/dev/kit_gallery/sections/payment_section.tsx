/*
 * Runs a real top-up through the payment service and prints how it ended, next to two previews
 * that need no payment. The order matters: starting the top-up yields a checkout, whose merchant
 * reference then ties together the page result, the status polling and the confirmation sheet. A
 * busy flag keeps a second run from starting, and success and failure both end in the same line of
 * text.
 */
import { useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useStore } from "../../../core/providers/providers";
import { RvPlayOnce } from "../../../core/widgets/motion/rv_flow_motion";
import { paymentGatewayServiceProvider } from "../../../features/payments/data/payment_gateway_service";
import { showPaymentConfirmSheet } from "../../../features/payments/presentation/payment_confirm_sheet";
import { RvPaymentProgress } from "../../../features/payments/presentation/payment_progress";
import { RvStatusTimeline } from "../../../features/payments/presentation/payment_progress_timeline";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "../gallery_parts";

/**
 * Used for the top-up and for the sheet, so both name the same sum. The button captions spell out
 * 5,000 themselves and must be edited along with it.
 */
const AMOUNT = 5000;

const STEPS = [
  { title: "أُرسل الطلب", subtitle: "الآن" },
  { title: "قيد المراجعة", subtitle: "نراجع التحويل خلال دقائق" },
  { title: "إضافة الرصيد", subtitle: "بعد الموافقة" },
];

/**
 * A wallet top-up of 5,000 through the payment page, the way the wallet will start one: the page, the
 * confirmation sheet and the outcome. Needs a signed-in customer.
 */
export function PaymentSection() {
  const store = useStore();
  // Guards pay without changing how the buttons look; a click during a run is simply ignored.
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState("");
  // Belongs to the progress preview alone. A finished payment does not set it.
  const [done, setDone] = useState(false);

  // Null is passed on to the service as it is and labelled as a bank card in the sheet;
  // "shamcash_epay" selects the other label. Errors are caught inside, which lets the click
  // handlers discard the promise with void.
  const pay = async (provider: string | null) => {
    if (busy) return;
    setBusy(true);
    // Clears the last outcome so that it cannot be taken for the result of the run now starting.
    setResult("");
    try {
      const service = store.get(paymentGatewayServiceProvider);
      const checkout = await service.startWalletTopup(provider, AMOUNT);
      await service.openCheckout(checkout);
      // Read after openCheckout has settled, since the page has to be finished before it can have
      // a result. A null or undefined result is shown as "none".
      const page = service.pageResultOf(checkout.merchantReference) ?? "none";
      // The return value of pollStatus goes to the sheet without being awaited here, so the sheet
      // can open before the outcome is known. This step then waits for the sheet's own answer.
      const outcome = await showPaymentConfirmSheet({
        doneLabel: "تم",
        methodLabel: provider === "shamcash_epay" ? "شام كاش — دفع إلكتروني" : "بطاقة ائتمانية",
        outcome: service.pollStatus(checkout.merchantReference),
        merchantReference: checkout.merchantReference,
        amount: AMOUNT,
      });
      setResult(`page: ${page} · outcome: ${outcome}`);
    } catch (error) {
      // Catches a failure from any step above, from finding the service to the sheet, and shows
      // the mapped text in place of an outcome.
      setResult(`error: ${mapErrorToArabic(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave both
      // buttons ignoring clicks.
      setBusy(false);
    }
  };

  return (
    <GallerySection id="payment" title="Payments">
      <div className={s.row}>
        <GalleryButton onClick={() => void pay(null)}>دفع 5,000 ل.س بالبطاقة</GalleryButton>
        <GalleryButton quiet onClick={() => void pay("shamcash_epay")}>
          دفع 5,000 ل.س عبر شام كاش
        </GalleryButton>
      </div>
      <output className={s.note} data-testid="payment-result">
        {result}
      </output>
      <div className={s.row}>
        <Tile label={done ? "confirmed" : "pending"}>
          <RvPaymentProgress done={done} />
        </Tile>
        <GalleryButton quiet onClick={() => setDone((d) => !d)}>
          Toggle confirmed
        </GalleryButton>
      </div>
      <RvPlayOnce
        durationMs={1300}
        delayMs={1100}
        builder={(progress) => <RvStatusTimeline animation={progress} steps={STEPS} trackColor="#E5E7EB" waitingColor="#9AA3AD" />}
      />
    </GallerySection>
  );
}
