// The client of the payment server functions: start a card or e-wallet payment, open its page, follow its
// status to the outcome, and refund a cancelled purchase to its source. The money never passes through the
// application: the backend talks to the gateway, the application only starts, shows and follows.
import { FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { readDeploymentSettings, settingText } from "../../../core/services/deployment_settings";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { PaymentAmountMismatchError, PaymentGatewayError, PaymentResponseInvalidError } from "./payment_errors";
import { type ExternalLauncher, externalLauncher } from "./payment_external_launcher";
import { type InAppCheckoutResult, isFollowablePaymentPage } from "./payment_return_links";
import { type PaymentOutcome, pollPaymentStatus } from "./payment_status_poll";

export { type PaymentFollowUp, paymentFollowUp } from "./payment_status_poll";

/** An answer of a payment server function, as the server sent it. */
export type PaymentAnswer = Readonly<Record<string, unknown>>;

/** A payment start whose answer was checked: its page may be opened. */
export interface VerifiedCheckout {
  readonly checkoutUrl: string;
  readonly merchantReference: string;
  /** What the gateway will charge, equal to what the customer was shown. */
  readonly amount: number;
  readonly answer: PaymentAnswer;
}

/** How the payment page is shown: in a frame of the application, or in a window of its own. */
export type PaymentPageMode = "frame" | "window";

export interface CheckoutPageRequest {
  readonly checkoutUrl: string;
  readonly merchantReference: string;
  readonly fetchStatus: (merchantReference: string) => Promise<PaymentAnswer | null>;
  readonly mode: PaymentPageMode;
  readonly launcher: ExternalLauncher;
}

export type CheckoutPageOpener = (request: CheckoutPageRequest) => Promise<InAppCheckoutResult>;

const STATUS_TIMEOUT_MS = 15_000;

/** The charged amount matches the shown one when it is present and less than 0.01 away. */
export function cardChargeMatchesShown(charged: number | null | undefined, shown: number): boolean {
  if (charged === null || charged === undefined || !Number.isFinite(charged)) return false;
  return Math.abs(charged - shown) < 0.01;
}

function amountOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * Checks a `payment-initiate` answer before its page opens, for every kind of purchase: it must name a page the
 * application may show and a reference, and charge exactly the amount the customer was shown.
 */
export function verifyCheckout(answer: PaymentAnswer, shownAmount: number): VerifiedCheckout {
  const checkoutUrl = typeof answer.checkout_url === "string" ? answer.checkout_url.trim() : "";
  const merchantReference = typeof answer.merchant_reference === "string" ? answer.merchant_reference.trim() : "";
  let page: URL | null = null;
  try {
    page = checkoutUrl ? new URL(checkoutUrl) : null;
  } catch {
    page = null;
  }
  if (!page || !isFollowablePaymentPage(page) || merchantReference === "") throw new PaymentResponseInvalidError();
  const charged = amountOf(answer.amount);
  if (!cardChargeMatchesShown(charged, shownAmount)) throw new PaymentAmountMismatchError(charged, shownAmount);
  return { checkoutUrl, merchantReference, amount: charged as number, answer };
}

/** The object an initiate answer must be; a refusal becomes a `PaymentGatewayError` with the server's text. */
export function unwrapInitiateAnswer(data: unknown): PaymentAnswer {
  if (data === null || typeof data !== "object" || Array.isArray(data)) throw new PaymentResponseInvalidError();
  const answer = data as PaymentAnswer;
  if (answer.error !== null && answer.error !== undefined) {
    throw new PaymentGatewayError(textOf(answer.error), typeof answer.error_code === "string" ? answer.error_code : null);
  }
  return answer;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function isObject(value: unknown): value is PaymentAnswer {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export interface HotelPurchaseRequest {
  readonly estimatedArrivalTime: string | null;
  readonly guests: readonly Readonly<Record<string, unknown>>[];
  readonly holdToken: string;
  readonly provider: string | null;
  readonly ratePlanId: string;
  readonly specialRequests: string;
}

export interface PaymentGatewayDeps {
  /** Shows the payment page and answers how the customer left it. */
  readonly openPage?: CheckoutPageOpener;
  readonly launcher?: () => ExternalLauncher;
  /** Hosts of gateways that refuse to be framed: their page opens in a window of its own. */
  readonly windowHosts?: () => Promise<ReadonlySet<string>>;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

const openInAppCheckout: CheckoutPageOpener = async (request) => {
  const { showInAppCheckoutSheet } = await import("../presentation/in_app_checkout_sheet");
  return showInAppCheckoutSheet(request);
};

/** The setting `PAYMENT_WINDOW_HOSTS`: hosts separated by commas or spaces. */
async function configuredWindowHosts(): Promise<ReadonlySet<string>> {
  const text = settingText(await readDeploymentSettings(), "PAYMENT_WINDOW_HOSTS") ?? "";
  return new Set(
    text
      .split(/[\s,]+/)
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  );
}

export class PaymentGatewayService {
  /** How the customer left each payment's page, until its outcome is followed. */
  private readonly pageResults = new Map<string, InAppCheckoutResult>();

  constructor(
    private readonly client: SupabaseClient,
    private readonly deps: PaymentGatewayDeps = {},
  ) {}

  /** Starts a wallet top-up; `provider` "shamcash_epay" for the e-payment, none for a card. */
  initiateWalletTopup(provider: string | null, amount: number): Promise<PaymentAnswer> {
    return this.initiate({ type: "wallet_topup", amount, currency: "SYP", ...(provider ? { provider } : {}) });
  }

  /** Starts the payment of a held hotel room. */
  initiateHotelPurchase(request: HotelPurchaseRequest): Promise<PaymentAnswer> {
    const specialRequests = request.specialRequests.trim();
    return this.initiate({
      type: "hotel_purchase",
      ...(request.provider ? { provider: request.provider } : {}),
      hold_token: request.holdToken,
      rate_plan_id: request.ratePlanId,
      guests: request.guests,
      ...(specialRequests ? { special_requests: specialRequests } : {}),
      ...(request.estimatedArrivalTime ? { estimated_arrival_time: request.estimatedArrivalTime } : {}),
      currency: "SYP",
    });
  }

  /** A wallet top-up started and checked against the amount the customer asked for. */
  async startWalletTopup(provider: string | null, amount: number): Promise<VerifiedCheckout> {
    return verifyCheckout(await this.initiateWalletTopup(provider, amount), amount);
  }

  /** Calls `payment-initiate` with a body of any purchase type. Network and server failures pass on. */
  async initiate(body: Readonly<Record<string, unknown>>): Promise<PaymentAnswer> {
    const { data, error } = await this.client.functions.invoke("payment-initiate", { body });
    if (error) {
      if (error instanceof FunctionsHttpError) {
        const refusal = await (error.context as Response).json().catch(() => null);
        if (isObject(refusal) && refusal.error !== null && refusal.error !== undefined) unwrapInitiateAnswer(refusal);
      }
      throw error;
    }
    return unwrapInitiateAnswer(data);
  }

  /**
   * Loads the payment page's code and the confirmation sheet's ahead, with the setting that decides how the page
   * opens, once the customer has chosen a way of paying that shows them: the confirm then waits for the
   * payment's start alone, not for code that a slow network would bring after it.
   */
  warmPaymentScreens(): void {
    if (this.deps.openPage) return;
    void import("../presentation/in_app_checkout_sheet").catch(() => undefined);
    void import("../presentation/payment_confirm_sheet").catch(() => undefined);
    void (this.deps.windowHosts ?? configuredWindowHosts)().catch(() => undefined);
  }

  /**
   * Opens the payment page and waits until the customer leaves it, remembering how for `pollStatus`. When the
   * screen that asked has gone, the page opens in a browser window instead; answers whether a page opened.
   */
  async openCheckout(checkout: VerifiedCheckout, isMounted: () => boolean = () => true): Promise<boolean> {
    const launcher = (this.deps.launcher ?? externalLauncher)();
    if (!isMounted()) return launcher.openWindow(checkout.checkoutUrl) !== null;
    const windowHosts = await (this.deps.windowHosts ?? configuredWindowHosts)().catch(() => new Set<string>());
    const mode: PaymentPageMode = windowHosts.has(new URL(checkout.checkoutUrl).host.toLowerCase()) ? "window" : "frame";
    const result = await (this.deps.openPage ?? openInAppCheckout)({
      checkoutUrl: checkout.checkoutUrl,
      merchantReference: checkout.merchantReference,
      fetchStatus: (reference) => this.fetchStatus(reference),
      mode,
      launcher,
    });
    this.pageResults.set(checkout.merchantReference, result);
    return true;
  }

  /** How the customer left the payment's page, while its outcome has not been followed yet. */
  pageResultOf(merchantReference: string): InAppCheckoutResult | undefined {
    return this.pageResults.get(merchantReference);
  }

  /** Follows the payment to its outcome (see `pollPaymentStatus`); the page's result is used up. */
  pollStatus(merchantReference: string): Promise<PaymentOutcome> {
    const pageResult = this.pageResults.get(merchantReference);
    this.pageResults.delete(merchantReference);
    const closedByCustomer = pageResult === "cancelled" || pageResult === "dismissed";
    return pollPaymentStatus(merchantReference, closedByCustomer, {
      fetchStatus: (reference) => this.fetchStatus(reference),
      cancelPayment: (reference) => this.cancelPayment(reference),
      now: this.deps.now,
      sleep: this.deps.sleep,
    });
  }

  /** The `payment-status` answer, or none on any failure. Never fails. */
  async fetchStatus(merchantReference: string): Promise<PaymentAnswer | null> {
    try {
      const name = `payment-status?merchant_reference=${encodeURIComponent(merchantReference)}`;
      const { data, error } = await this.client.functions.invoke(name, { method: "GET", timeout: STATUS_TIMEOUT_MS });
      return !error && isObject(data) ? data : null;
    } catch {
      return null;
    }
  }

  /**
   * Cancels a payment the customer abandoned, so the purchase can be paid again; the answer is its status as it
   * now stands (captured when it was paid first), or none on any failure. Never fails.
   */
  async cancelPayment(merchantReference: string): Promise<PaymentAnswer | null> {
    try {
      const { data, error } = await this.client.functions.invoke("payment-cancel", {
        body: { merchant_reference: merchantReference },
        timeout: STATUS_TIMEOUT_MS,
      });
      return !error && isObject(data) ? data : null;
    } catch {
      return null;
    }
  }

  /** Asks for the refund of a cancelled ticket or reservation to its card; none on any failure. */
  async refundToSource(referenceId: string, referenceType: "ticket" | "hotel"): Promise<PaymentAnswer | null> {
    try {
      const { data, error } = await this.client.functions.invoke("payment-refund", {
        body: { reference_type: referenceType, reference_id: referenceId },
      });
      return !error && isObject(data) ? data : null;
    } catch {
      return null;
    }
  }
}

/** The one payment client of the process. */
export const paymentGatewayServiceProvider = atom((get) => new PaymentGatewayService(get(supabaseClientProvider)));
