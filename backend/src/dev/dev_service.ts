/*
 * Claims the "/dev/v1" prefix and answers every request it handles with a 501 error.
 */
import type { BackendContext, Service } from "../context.ts";
import { HttpError } from "../http/http_util.ts";

export function createDevService(_backend: BackendContext): Service {
  return {
    prefix: "/dev/v1",
    async handle() {
      throw new HttpError(501, "Not implemented yet");
    },
  };
}
