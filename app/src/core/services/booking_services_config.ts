// Which booking services the home tab offers, set by the backend setting `booking_services_config` and
// followed live, so a service can be switched off without a release.
import { atom } from "../providers/providers";
import { streamAtom } from "./stream_atom";
import { systemSettingsRepositoryProvider } from "./system_settings_service";

export interface BookingServiceItem {
  readonly enabled: boolean;
  readonly titleAr: string;
  readonly subtitleAr: string;
  readonly icon: string;
  readonly disabledMessage: string;
  readonly hideWhenDisabled: boolean;
}

export interface BookingServicesConfig {
  readonly bus: BookingServiceItem;
  readonly cars: BookingServiceItem;
  readonly hotels: BookingServiceItem;
  readonly flights: BookingServiceItem;
}

export type BookingService = keyof BookingServicesConfig;

/** Home search modes by index: trip, hotel, flight, taxi. */
export type HomeSearchModeIndex = 0 | 1 | 2 | 3;

const item = (enabled: boolean, icon: string, titleAr: string, subtitleAr: string, disabledMessage: string): BookingServiceItem => ({
  enabled,
  icon,
  titleAr,
  subtitleAr,
  disabledMessage,
  hideWhenDisabled: false,
});

export const DEFAULT_BOOKING_SERVICES_CONFIG: BookingServicesConfig = {
  bus: item(
    true,
    "bus",
    "حجوزات البولمان (الحافلات)",
    "حجز مقاعد ورحلات البولمان بين المحافظات السورية",
    "خدمة حجوزات البولمان متوقفة مؤقتاً للصيانة، يرجى المحاولة لاحقاً.",
  ),
  cars: item(true, "car-alt", "تأجير السيارات", "خدمة استئجار السيارات بسائق أو بدون سائق", "خدمة تأجير السيارات غير متاحة حالياً."),
  hotels: item(true, "bed-alt", "حجوزات الفنادق", "حجز الغرف والإقامة الفندقية في مختلف المدن", "خدمة حجز الفنادق غير متاحة حالياً."),
  flights: item(
    false,
    "plane-alt",
    "حجوزات الطيران",
    "حجز تذاكر الطيران للرحلات الداخلية والدولية",
    "حجوزات الطيران قريباً - نعمل على إضافة هذه الميزة قريباً.",
  ),
};

/** A text field that holds something other than text makes the whole value unreadable. */
export class BookingServicesConfigError extends Error {}

function textField(map: Record<string, unknown>, key: string, fallback: string): string {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== "string") throw new BookingServicesConfigError(`${key} is not text`);
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function bookingServiceItemFromJson(json: unknown, defaults: BookingServiceItem): BookingServiceItem {
  if (!isObject(json)) return { ...defaults, hideWhenDisabled: false };
  return {
    enabled: typeof json.enabled === "boolean" ? json.enabled : defaults.enabled,
    titleAr: textField(json, "title_ar", defaults.titleAr),
    subtitleAr: textField(json, "subtitle_ar", defaults.subtitleAr),
    icon: textField(json, "icon", defaults.icon),
    disabledMessage: textField(json, "disabled_message", defaults.disabledMessage),
    hideWhenDisabled: typeof json.hide_when_disabled === "boolean" ? json.hide_when_disabled : false,
  };
}

export function bookingServicesConfigFromJson(json: Record<string, unknown>): BookingServicesConfig {
  const d = DEFAULT_BOOKING_SERVICES_CONFIG;
  return {
    bus: bookingServiceItemFromJson(json.bus, d.bus),
    cars: bookingServiceItemFromJson(json.cars, d.cars),
    hotels: bookingServiceItemFromJson(json.hotels, d.hotels),
    flights: bookingServiceItemFromJson(json.flights, d.flights),
  };
}

const SERVICE_OF_MODE: readonly BookingService[] = ["bus", "hotels", "flights", "cars"];

export function serviceOfMode(mode: HomeSearchModeIndex): BookingService {
  return SERVICE_OF_MODE[mode];
}

export function isEnabled(config: BookingServicesConfig, mode: HomeSearchModeIndex): boolean {
  return config[serviceOfMode(mode)].enabled;
}

/** Offered at all: enabled, or disabled without asking to be hidden. */
export function isVisible(config: BookingServicesConfig, mode: HomeSearchModeIndex): boolean {
  const service = config[serviceOfMode(mode)];
  return service.enabled || !service.hideWhenDisabled;
}

/** One emission of the row stream: no row, or a value that is not an object, gives the defaults. */
export function bookingServicesConfigFromRows(rows: readonly { value: unknown }[]): BookingServicesConfig {
  const value = rows[0]?.value;
  return isObject(value) ? bookingServicesConfigFromJson(value) : DEFAULT_BOOKING_SERVICES_CONFIG;
}

export const BOOKING_SERVICES_CONFIG_KEY = "booking_services_config";

export const bookingServicesConfigStreamProvider = streamAtom<BookingServicesConfig>((get, sink) => {
  try {
    return get(systemSettingsRepositoryProvider).streamByKey(
      BOOKING_SERVICES_CONFIG_KEY,
      (rows) => {
        try {
          sink.data(bookingServicesConfigFromRows(rows));
        } catch (error) {
          // An unreadable value: the defaults hold until a readable one arrives.
          sink.error(error);
        }
      },
      sink.error,
    );
  } catch {
    // Setting up failed at once: a stream that never emits, so the defaults hold.
    return () => {};
  }
});

/** The current configuration; never fails and never waits (the defaults until a readable value arrives). */
export const bookingServicesConfigProvider = atom((get) => {
  const value = get(bookingServicesConfigStreamProvider);
  return value.state === "hasData" ? value.data : DEFAULT_BOOKING_SERVICES_CONFIG;
});
