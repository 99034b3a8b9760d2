import type { FunctionEntry } from "./function_types.ts";
import * as whoami from "./whoami.ts";

/**
 * The server functions, by the name the client invokes (`/functions/v1/<name>`). Each lives in its own
 * module beside this one, named after the function.
 */
export const functionRegistry: ReadonlyMap<string, FunctionEntry> = new Map<string, FunctionEntry>([
  ["whoami", { handler: whoami.handler, development: true }],
]);
