// Type tests of the argument objects that features pass as `extra` (checkout and success arguments, the
// post to edit, a date picker's arguments, a notification channel). The router only asks "is it that type";
// the owning feature registers the test for its class when its module loads.

export type RouteArgType =
  | "DatePickerArgs"
  | "TravellerPost"
  | "TravellerMedia"
  | "HotelCheckoutArgs"
  | "HotelSuccessArgs"
  | "RentalCheckoutArgs"
  | "RentalSuccessArgs"
  | "NotifChannel"
  | "LaunchPopupArgs";

type TypeTest = (value: unknown) => boolean;

/** Until a feature registers its class, an object naming its type in `argsType` counts as that type. */
const tagged =
  (name: RouteArgType): TypeTest =>
  (value) =>
    value !== null && typeof value === "object" && (value as { argsType?: unknown }).argsType === name;

const tests = new Map<RouteArgType, TypeTest>();

export function registerRouteArgType(name: RouteArgType, test: TypeTest): void {
  tests.set(name, test);
}

export function isRouteArgOfType(name: RouteArgType, value: unknown): boolean {
  return (tests.get(name) ?? tagged(name))(value);
}
