// The phone's position, read once: the location switch, the permission and a time limit are handled here, and
// every failure comes back as one of a few kinds with a message that tells the customer what to do.

import { tr as defaultTr, type Tr } from "../localization/tr";
import { atom } from "../providers/providers";

export type LocationResultType = "granted" | "permissionDenied" | "permissionDeniedForever" | "serviceDisabled" | "timeout" | "unknown";

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres, when the platform gives one. */
  readonly accuracy?: number;
}

export type LocationPermission = "granted" | "denied" | "deniedForever" | "prompt";

/** The gateway's failures that the service tells apart; anything else counts as unknown. */
export class LocationTimeoutError extends Error {
  constructor() {
    super("the position did not arrive in time");
    this.name = "LocationTimeoutError";
  }
}

export class LocationServiceDisabledError extends Error {
  constructor() {
    super("the location service is off");
    this.name = "LocationServiceDisabledError";
  }
}

/** The platform's position facility. */
export interface LocationGateway {
  /** Whether the device's location service is on at all. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer once; answers the permission as it then stands. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position, at high accuracy, within `timeLimitMs`. */
  getCurrentPosition(timeLimitMs: number): Promise<DevicePosition>;
}

const messages: Readonly<Record<Exclude<LocationResultType, "granted">, readonly [string, string]>> = {
  permissionDenied: ["travellers.location_permission_denied_for_discovery", "يجب السماح لتطبيق Ravonet بالوصول إلى موقعك لإضافة اكتشاف"],
  permissionDeniedForever: ["travellers.location_permission_denied_forever", "تم رفض إذن الموقع نهائياً — فعّله من إعدادات التطبيق للمتابعة"],
  serviceDisabled: ["travellers.location_service_disabled", "خدمة تحديد الموقع غير مفعّلة على جهازك — فعّلها للمتابعة"],
  timeout: ["travellers.location_timeout", "تعذر تحديد موقعك — حاول مرة أخرى في مكان مفتوح"],
  unknown: ["travellers.location_unknown_error", "تعذر تحديد موقعك — حاول مرة أخرى"],
};

export class LocationResult {
  private constructor(
    readonly type: LocationResultType,
    readonly position: DevicePosition | null,
  ) {}

  static granted(position: DevicePosition): LocationResult {
    return new LocationResult("granted", position);
  }

  static failed(type: Exclude<LocationResultType, "granted">): LocationResult {
    return new LocationResult(type, null);
  }

  /** The customer-facing text of the result; empty for a position. */
  message(tr: Tr = defaultTr): string {
    if (this.type === "granted") return "";
    const [key, fallback] = messages[this.type];
    return tr(key, fallback);
  }
}

export const LOCATION_TIME_LIMIT_MS = 10_000;

export class LocationService {
  constructor(private readonly gateway: LocationGateway) {}

  /** The position once, or the reason there is none; never fails. */
  async getCurrentLocation(): Promise<LocationResult> {
    try {
      if (!(await this.gateway.isServiceEnabled())) return LocationResult.failed("serviceDisabled");
      let permission = await this.gateway.checkPermission();
      if (permission === "denied" || permission === "prompt") permission = await this.gateway.requestPermission();
      if (permission === "deniedForever") return LocationResult.failed("permissionDeniedForever");
      if (permission === "denied") return LocationResult.failed("permissionDenied");
    } catch {
      return LocationResult.failed("unknown");
    }
    try {
      return LocationResult.granted(await this.gateway.getCurrentPosition(LOCATION_TIME_LIMIT_MS));
    } catch (error) {
      if (error instanceof LocationTimeoutError) return LocationResult.failed("timeout");
      if (error instanceof LocationServiceDisabledError) return LocationResult.failed("serviceDisabled");
      return LocationResult.failed("unknown");
    }
  }
}

/** The platform gateway; tests write a fake one here. Created on first use (the browser one loads lazily). */
export const locationGatewayProvider = atom<{ readonly gateway: LocationGateway | null }>({ gateway: null });

export const locationServiceProvider = atom(async (get) => {
  const gateway = get(locationGatewayProvider).gateway ?? (await import("./device_location_browser")).browserLocationGateway;
  return new LocationService(gateway);
});
