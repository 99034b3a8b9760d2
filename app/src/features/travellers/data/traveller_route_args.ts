// The community's objects that travel as route arguments, told apart by their class.
import { registerRouteArgType } from "../../../core/router/route_arg_types";
import { TravellerMedia, TravellerPost } from "./traveller_models";

registerRouteArgType("TravellerPost", (v) => v instanceof TravellerPost);
registerRouteArgType("TravellerMedia", (v) => v instanceof TravellerMedia);
