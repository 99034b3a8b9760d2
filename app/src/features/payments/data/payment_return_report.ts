// A payment gateway sends the customer back to a return page of the application's own origin. That page opens
// inside the payment page's frame (or in the window the payment page was opened in): it only tells the
// application that opened it where it arrived, and shows nothing itself.
import { isPaymentReturnLink } from "./payment_return_links";

/** The message a return page posts to the application that holds its frame or window. */
export const PAYMENT_RETURN_MESSAGE = "ravonet-payment-return";

export interface PaymentReturnMessage {
  readonly type: typeof PAYMENT_RETURN_MESSAGE;
  readonly href: string;
}

/** Whether a message event is a return page of this origin reporting its address. */
export function paymentReturnOf(event: MessageEvent, ownOrigin: string): PaymentReturnMessage | null {
  if (event.origin !== ownOrigin) return null;
  const data = event.data as Partial<PaymentReturnMessage> | null;
  if (!data || typeof data !== "object" || data.type !== PAYMENT_RETURN_MESSAGE || typeof data.href !== "string") return null;
  return { type: PAYMENT_RETURN_MESSAGE, href: data.href };
}

/**
 * When this page is a payment return page inside a frame or a window of the application, reports its address
 * to that application (this origin only) and answers true: the page must then not start the application.
 */
export function reportPaymentReturn(win: Window): boolean {
  let holder: Window | null = null;
  try {
    if (win.parent && win.parent !== win) holder = win.parent;
    else if (win.opener && !(win.opener as Window).closed) holder = win.opener as Window;
  } catch {
    holder = null;
  }
  if (!holder || !isPaymentReturnLink(win.location.href)) return false;
  const message: PaymentReturnMessage = { type: PAYMENT_RETURN_MESSAGE, href: win.location.href };
  try {
    // Delivered only when the holder is this application's own origin.
    holder.postMessage(message, win.location.origin);
  } catch {
    return false;
  }
  return true;
}
