// The vehicle page's booking state outside React: the options, the live quote 300 ms after each change, the
// hold and the favourite. Only the latest quote request's answer is applied and the page stays "quoting"
// until that request ends; a hold that answers after the page is gone is given back at once.
import { RentalBookingOptions, type RentalHold, type RentalQuote, type RentalVehicleDetail } from "../data/rental_models";
import type { RentalSearchCriteria } from "../data/rental_search_criteria";

/**
 * Each further change restarts this pause, so quick steps cost one request.
 */
export const QUOTE_PAUSE_MS = 300;

export interface RentalVehicleRepository {
  quote(vehicleId: string, pickupAt: Date, returnAt: Date, options: RentalBookingOptions): Promise<RentalQuote>;
  hold(vehicleId: string, pickupAt: Date, returnAt: Date, options: RentalBookingOptions): Promise<RentalHold>;
  releaseHold(bookingId: string): Promise<void>;
  toggleFavorite(vehicleId: string): Promise<boolean>;
}

export interface RentalVehicleState {
  readonly o: RentalBookingOptions;
  readonly quote: RentalQuote | null;
  /**
   * Null after a quote that succeeded. A failure sets it and clears `quote`, so the page never
   * shows an old price beside an error.
   */
  readonly quoteError: unknown;
  readonly quoting: boolean;
  readonly holding: boolean;
  readonly favorite: boolean;
}

/**
 * What the page must do after a booking attempt: open the checkout, ask for addresses, show the
 * error, or, for "gone", nothing.
 */
export type BookOutcome =
  | {
      readonly kind: "held";
      readonly hold: RentalHold;
      readonly options: RentalBookingOptions;
      readonly pickupAt: Date;
      readonly returnAt: Date;
    }
  | { readonly kind: "addresses" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "gone" };

/** The first options of a vehicle page, from the search and what the car offers. */
export function initialRentalOptions(criteria: RentalSearchCriteria, v: RentalVehicleDetail): RentalBookingOptions {
  // The driver is chosen when the search wants one and the car has one, or when the car cannot be
  // driven by the renter. A search with driver for a car without one falls back to self-drive if
  // that is offered.
  const mode = (criteria.mode === "with_driver" && v.withDriver) || !v.selfDrive ? "with_driver" : "self_drive";
  // Delivery is preselected only if a zone matches the searched governorate; otherwise pickup
  // starts at the office.
  const zone = criteria.delivery && v.delivery ? v.deliveryZones.find((z) => z.governorateId === criteria.governorateId) : undefined;
  return new RentalBookingOptions({
    mode,
    pickupMethod: zone ? "delivery" : "office",
    deliveryGovernorateId: zone ? zone.governorateId : null,
  });
}

export class RentalVehicleController {
  private state: RentalVehicleState;
  private readonly listeners = new Set<() => void>();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * The number of the newest request. If request 1 answers after request 2 was sent, 1 no longer
   * equals 2 and its answer is dropped.
   */
  private latestQuote = 0;
  private disposed = false;

  constructor(
    private readonly repo: RentalVehicleRepository,
    private readonly vehicle: RentalVehicleDetail,
    private readonly criteria: () => RentalSearchCriteria,
  ) {
    this.state = {
      o: initialRentalOptions(criteria(), vehicle),
      quote: null,
      quoteError: null,
      quoting: false,
      holding: false,
      favorite: vehicle.isFavorite,
    };
  }

  /**
   * An arrow field, like `snapshot`, so React can call it without its object.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): RentalVehicleState => this.state;

  /**
   * Replaces the state object instead of changing it, because `useSyncExternalStore` detects a
   * change by identity. After `dispose` it does nothing, which silences late answers.
   */
  private emit(change: Partial<RentalVehicleState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const l of this.listeners) l();
  }

  /** The page is shown: the first quote is asked at once. */
  activate(): void {
    // React may clean up an effect and run it again on the same controller, so a disposed one must
    // come back to life.
    this.disposed = false;
    void this.requote();
  }

  update(o: RentalBookingOptions): void {
    this.emit({ o });
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.requote();
    }, QUOTE_PAUSE_MS);
  }

  private async requote(): Promise<void> {
    const c = this.criteria();
    const ticket = ++this.latestQuote;
    this.emit({ quoting: true });
    try {
      const quote = await this.repo.quote(this.vehicle.id, c.pickupAt, c.returnAt, this.state.o);
      if (ticket === this.latestQuote) this.emit({ quote, quoteError: null, quoting: false });
    } catch (error) {
      if (ticket === this.latestQuote) this.emit({ quote: null, quoteError: error, quoting: false });
    }
  }

  get canBook(): boolean {
    return this.state.quote !== null && !this.state.quoting && !this.state.holding;
  }

  async book(texts: { deliveryAddress: string; collectionAddress: string; specialRequests: string }): Promise<BookOutcome> {
    // A refused attempt is reported as "gone", which the page passes over silently.
    if (!this.canBook) return { kind: "gone" };
    // Read once before waiting, so the outcome carries the period that was held even if the search
    // changes meanwhile.
    const c = this.criteria();
    const options = this.state.o.copyWith(texts);
    if (!options.addressesComplete) return { kind: "addresses" };
    this.emit({ holding: true });
    try {
      const hold = await this.repo.hold(this.vehicle.id, c.pickupAt, c.returnAt, options);
      if (this.disposed) {
        // Nobody will check out this hold: give the car back now rather than in 15 minutes.
        void this.repo.releaseHold(hold.bookingId).catch(() => undefined);
        return { kind: "gone" };
      }
      return { kind: "held", hold, options, pickupAt: c.pickupAt, returnAt: c.returnAt };
    } catch (error) {
      return this.disposed ? { kind: "gone" } : { kind: "failed", error };
    } finally {
      this.emit({ holding: false });
    }
  }

  /**
   * Resolves to the error to show, or to null on success or once the page is gone.
   */
  async toggleFavorite(): Promise<unknown> {
    try {
      const favorite = await this.repo.toggleFavorite(this.vehicle.id);
      this.emit({ favorite });
      return null;
    } catch (error) {
      return this.disposed ? null : error;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
