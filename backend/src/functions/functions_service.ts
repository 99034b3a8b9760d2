/*
 * Claims the "/functions/v1" prefix and answers every request it handles with a 501 error.
 */
import type { BackendContext, Service } from "../context.ts";
import { HttpError } from "../http/http_util.ts";

export function createFunctionsService(_backend: BackendContext): Service {
  return {
    prefix: "/functions/v1",
    async handle() {
      throw new HttpError(501, "Not implemented yet");
    },
  };
}
