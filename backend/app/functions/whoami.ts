import type { FunctionRequest } from "../../platform/functions/function_types.ts";

/** Development function: tells the caller who the backend thinks they are. */
export function handler({ user, claims }: FunctionRequest): { id: string | null; role: string; email: string | null } {
  return { id: user?.id ?? null, role: claims.role, email: user?.email ?? null };
}
