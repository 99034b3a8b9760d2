/*
 * Checks that a server's message is shown without its "Exception: " prefix, while a request that
 * never reached the server gets the Arabic connection text instead of the client's English.
 */
import { FunctionsFetchError } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { completePhoneErrorText } from "./complete_phone_screen";

describe("completePhoneErrorText", () => {
  it.each([
    ["the server's text", new Error("Exception: رقم الهاتف هذا مسجل مسبقاً."), "رقم الهاتف هذا مسجل مسبقاً."],
    ["a code request that never left", new FunctionsFetchError(new TypeError("Failed to fetch")), "تحقق من اتصالك بالإنترنت وحاول مجدداً."],
  ])("%s", (_name, error, shown) => {
    expect(completePhoneErrorText(error)).toBe(shown);
  });
});
