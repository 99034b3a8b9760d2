import type { FunctionHandler } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";

/**
 * A function that a signed-in caller reaches only while their account is an active customer, by the same
 * rule as the tables' policies: a banned, deactivated or deleted account's unexpired token does nothing here.
 */
export function activeCustomerOnly(handler: FunctionHandler): FunctionHandler {
  return async (request) => {
    if (request.user) {
      const r = await request.backend.db.query<{ active: boolean }>("select _ravonet.is_active_customer_id($1::uuid) as active", [
        request.user.id,
      ]);
      if (r.rows[0]?.active !== true)
        throw new FunctionError(403, "لا يمكن إتمام هذا الطلب من هذا الحساب", { error_code: "ACCOUNT_BLOCKED" });
    }
    return handler(request);
  };
}
