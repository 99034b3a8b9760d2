import { registerRouteArgType } from "../../../core/router/route_arg_types";
import { RentalCheckoutArgs } from "./rental_models";

// The router lets "/rentals/checkout" open only with the vehicle page's hold.
registerRouteArgType("RentalCheckoutArgs", (v) => v instanceof RentalCheckoutArgs);

export { RentalCheckoutArgs };
