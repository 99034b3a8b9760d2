/*
 * Checks how a failed upload becomes a customer message. Errors built in the storage client's
 * shape go through travellerUploadFailure, and the resulting key is compared. The last test then
 * turns one failure into text in five languages, which is why the text tables are loaded before
 * the tests run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { loadTextTable } from "../../../core/localization/text_tables";
import { travellerUploadFailure } from "./traveller_upload_errors";

beforeAll(async () => {
  // The tables load in parallel, and the hook waits for all five before a test asks for a text.
  await Promise.all((["ar", "en", "de", "tr", "ku"] as const).map(loadTextTable));
});

// The shapes the storage client gives back: an answer of the service, or no answer at all.
const answered = (status: number, code: string, message: string) =>
  Object.assign(new Error(message), { __isStorageError: true, name: "StorageApiError", status, statusCode: String(status), code });
/**
 * With neither status nor statusCode the status reads as null, which selects the no-connection
 * message.
 */
const unanswered = Object.assign(new Error("Failed to fetch"), { __isStorageError: true, name: "StorageUnknownError" });

describe("travellerUploadFailure", () => {
  it.each([
    ["the test fault's 503", answered(503, "ServiceUnavailable", "Upload failed, try again"), "travellers.upload_failed"],
    ["a too large file", answered(413, "EntityTooLarge", "The object exceeded the maximum allowed size"), "travellers.upload_too_large"],
    [
      "contents that are not a picture",
      answered(415, "InvalidMimeType", "the file's contents do not match its type"),
      "travellers.upload_unsupported_type",
    ],
    ["an ended session", answered(400, "InvalidJWT", "jwt expired"), "travellers.upload_not_allowed"],
    ["a refused folder", answered(403, "AccessDenied", "new row violates row-level security policy"), "travellers.upload_not_allowed"],
    ["no answer", unanswered, "travellers.upload_no_connection"],
    ["a value that is no error", "boom", "travellers.upload_no_connection"],
  ])("%s reads as %s", (_, error, key) => {
    // The ended session has status 400, which no branch tests, so its code InvalidJWT decides. The
    // text "boom" is not an object and ends as a null status too.
    expect(travellerUploadFailure(error).key).toBe(key);
  });

  it("is shown in each language and never in the service's own words", () => {
    const failure = travellerUploadFailure(answered(503, "ServiceUnavailable", "Upload failed, try again"));
    const shown = (["ar", "en", "de", "tr", "ku"] as const).map((locale) => mapErrorToArabic(failure, locale));
    expect(shown).toEqual([
      "تعذّر رفع الصورة، حاول مجدداً",
      "Couldn't upload the photo, try again",
      "Das Foto konnte nicht hochgeladen werden. Versuchen Sie es erneut",
      "Fotoğraf yüklenemedi, tekrar deneyin",
      "Wêne nehat barkirin, dîsa biceribîne",
    ]);
    // The service's English sentence must not leak into a translation.
    expect(shown.join(" ")).not.toContain("Upload failed");
  });
});
