// The sign-up wizard's route: the Google completion travels in the query, so a reload keeps it.
import { defineRoute } from "../../../core/router/route_definition";

export interface RegistrationArgs {
  /** Completion of a Google sign-up (query `flow` equals "google"). */
  readonly googleCompletion: boolean;
}

export const registrationRoute = defineRoute<RegistrationArgs, RegistrationArgs>({
  path: "/register",
  write: ({ googleCompletion }) => ({ location: googleCompletion ? "/register?flow=google" : "/register" }),
  read: (source) => ({ googleCompletion: source.query.flow === "google" }),
});
