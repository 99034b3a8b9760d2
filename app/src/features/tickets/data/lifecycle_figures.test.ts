import { describe, expect, it } from "vitest";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { errorText } from "./lifecycle_figures";
import { TicketActionError } from "./ticket_repository";

describe("errorText", () => {
  it.each([
    ["the server's own refusal", new TicketActionError("لا يمكن تبديل هذه التذكرة"), "لا يمكن تبديل هذه التذكرة"],
    ["an empty refusal", new TicketActionError(""), "حدث خطأ غير متوقع"],
    ["a raised Arabic message", { code: "P0001", message: "الرحلة ممتلئة", details: null, hint: null }, "الرحلة ممتلئة"],
    [
      "a call that never reached the server",
      { code: "", message: "TypeError: Failed to fetch", details: "", hint: "" },
      "تحقق من اتصالك بالإنترنت وحاول مجدداً.",
    ],
    [
      "a server failure in English",
      { code: "XX000", message: "internal error", details: null, hint: null },
      "حدث خطأ غير متوقع، حاول مجدداً.",
    ],
    ["a localized failure", new LocalizedException("tickets.x", "فشل الإلغاء"), "فشل الإلغاء"],
  ])("%s", (_name, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });
});
