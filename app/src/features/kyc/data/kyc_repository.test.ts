// @vitest-environment node
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { KycLatestRequest } from "./kyc_latest_request";
import { KycRepository, kycRequiredFromValue } from "./kyc_repository";

/**
 * Starts with bytes that the image type check accepts: the upload test expects a jpg extension
 * from this array and a png one from the next.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const picture = (bytes: Uint8Array, name: string) => new File([bytes.slice()], name);

/**
 * Each field bends one answer of the fake backend. `failUploadAt` counts from zero: 1 stores the
 * first picture and refuses the second, and leaving it out refuses none. Without `latest`, the
 * newest-request query finds no row and reports no error.
 */
interface Fake {
  signedIn?: boolean;
  rpcData?: unknown;
  failUploadAt?: number;
  latest?: { data: unknown; error: unknown };
}

function fakeClient({ signedIn = true, rpcData = { request_id: "r-1" }, failUploadAt, latest }: Fake) {
  const uploads: Array<{ path: string; type: string }> = [];
  // A refused picture is not recorded, so `uploads` holds only what the bucket accepted, in the
  // order it arrived.
  const upload = vi.fn(async (path: string, blob: Blob, options: { contentType: string }) => {
    if (uploads.length === failUploadAt) return { data: null, error: new Error("storage refused") };
    uploads.push({ path, type: options.contentType });
    // The type on the blob and the one in the upload options must agree. A mismatch throws inside
    // the upload and comes out as a rejection of the repository call.
    expect(blob.type).toBe(options.contentType);
    return { data: { path }, error: null };
  });
  const rpc = vi.fn(async () => ({ data: rpcData, error: null }));
  const query = vi.fn();
  // Each step returns the same object, so the repository can chain its calls as on a real query.
  // `query` is counted only at `maybeSingle`, the step that yields the row.
  const builder = {
    select: () => builder,
    order: () => builder,
    limit: () => builder,
    maybeSingle: async () => {
      query();
      return latest ?? { data: null, error: null };
    },
  };
  // Holds just the client members that KycRepository uses, hence the cast. The bucket and table
  // names are checked where they are requested.
  const client = {
    auth: { getSession: async () => ({ data: { session: signedIn ? { user: { id: "u-1" } } : null } }) },
    storage: {
      from: (bucket: string) => {
        expect(bucket).toBe("kyc-documents");
        return { upload };
      },
    },
    rpc,
    from: (table: string) => {
      expect(table).toBe("kyc_requests");
      return builder;
    },
  } as unknown as SupabaseClient;
  // The clock stands still, so object paths can be compared exactly.
  return { repo: new KycRepository(client, () => 1700000000000), uploads, rpc, query };
}

/**
 * Brings both kinds of failure down to one comparable text: the key of a localized exception, the
 * message of a plain error.
 */
const keyOf = (e: unknown) => (e instanceof LocalizedException ? e.key : e instanceof Error ? e.message : String(e));

describe("KycRepository.submitKycRequest", () => {
  it("uploads in order under one start time, names each by its real type, and files those paths", async () => {
    const { repo, uploads, rpc } = fakeClient({});
    // The names lie: the extension comes from the bytes.
    const id = await repo.submitKycRequest("national_id", [picture(JPEG, "front.JPG"), picture(JPEG, "back.jpeg"), picture(PNG, "x.jpg")]);
    expect(id).toBe("r-1");
    expect(uploads).toEqual([
      { path: "u-1/1700000000000_0.jpg", type: "image/jpeg" },
      { path: "u-1/1700000000000_1.jpg", type: "image/jpeg" },
      { path: "u-1/1700000000000_2.png", type: "image/png" },
    ]);
    // The request must list the paths in upload order, since the backend receives nothing else
    // that ties the pictures to it.
    expect(rpc).toHaveBeenCalledWith("submit_kyc_request", {
      p_document_type: "national_id",
      p_document_urls: uploads.map((u) => u.path),
    });
  });

  // The signed-out case has no pictures either, so it also fixes the order of the checks: session
  // first, then the count. In the third case a good JPEG precedes the bad file, yet nothing may be
  // uploaded.
  it.each([
    ["signed out, even with no pictures", { signedIn: false }, [], "auth.user_not_signed_in"],
    ["no pictures", {}, [], "kyc.must_attach_at_least_one_image"],
    ["a file that is no picture", {}, [picture(JPEG, "a.jpg"), new File(["%PDF-1.7"], "b.png")], "profile.unsupported_image_type"],
    [
      "the backend's refusal, even beside an id",
      { rpcData: { error: "لديك طلب توثيق قيد المراجعة", request_id: "r" } },
      [picture(PNG, "a.png")],
      "لديك طلب توثيق قيد المراجعة",
    ],
    ["an answer without an id", { rpcData: { ok: true } }, [picture(PNG, "a.png")], "submit_kyc_request answered no request id"],
  ] as const)("fails on %s", async (_case, fake, pictures, expected) => {
    const { repo, uploads } = fakeClient(fake);
    // Turns the rejection into a value. Should the call succeed, the returned id lands here
    // instead and fails the comparison below.
    const failure = await repo.submitKycRequest("passport", [...pictures]).catch((e: unknown) => e);
    expect(keyOf(failure)).toBe(expected);
    // These two failures come from the answer to the filed request, when the pictures are already
    // in the bucket. The others must stop before the first upload.
    if (expected !== "لديك طلب توثيق قيد المراجعة" && expected !== "submit_kyc_request answered no request id")
      expect(uploads).toHaveLength(0);
  });

  it("stops at a failed upload: later pictures are not sent and nothing is filed", async () => {
    const { repo, uploads, rpc } = fakeClient({ failUploadAt: 1 });
    await expect(repo.submitKycRequest("civil_extract", [picture(JPEG, "a"), picture(JPEG, "b"), picture(JPEG, "c")])).rejects.toThrow(
      "storage refused",
    );
    expect(uploads).toHaveLength(1);
    expect(rpc).not.toHaveBeenCalled();
  });
});

// Unlike a submission, reading the newest request never rejects: a backend error and an unreadable
// row both come out as null, the same as having no request.
describe("KycRepository.getLatestRequest", () => {
  it("asks nothing while signed out", async () => {
    const { repo, query } = fakeClient({ signedIn: false });
    expect(await repo.getLatestRequest()).toBeNull();
    expect(query).not.toHaveBeenCalled();
  });

  it.each([
    ["no row", { data: null, error: null }, null],
    ["a backend error", { data: null, error: new Error("boom") }, null],
    ["a row without a status", { data: { created_at: "2025-03-07T23:30:00+00:00" }, error: null }, null],
    ["an unreadable time", { data: { status: "pending", created_at: "yesterday" }, error: null }, null],
    [
      "a pending row",
      { data: { status: "pending", created_at: "2025-03-07T23:30:00+00:00", document_type: "passport" }, error: null },
      "pending",
    ],
  ])("answers %s", async (_case, latest, status) => {
    const { repo } = fakeClient({ latest });
    expect((await repo.getLatestRequest())?.status ?? null).toBe(status);
  });
});

describe("KycLatestRequest", () => {
  // Goes through `fromRow`, so the cases below also pass its checks on the row. `t` hands back the
  // fallback, which makes the Arabic texts the expected labels.
  const req = (status: string, documentType: string | null, createdAt = "2025-03-07T23:30:00+00:00") =>
    KycLatestRequest.fromRow({ status, created_at: createdAt, document_type: documentType });
  const t = (_key: string, fallback?: string) => fallback ?? "";

  // Statuses are matched exactly, case included: "Pending" is not under review.
  it.each([
    ["pending", true],
    ["ai_approved", true],
    ["Pending", false],
    ["", false],
    ["rejected", false],
    ["approved", false],
  ])("status %j is under review: %s", (status, under) => {
    expect(req(status, "passport")?.isUnderReview).toBe(under);
  });

  it.each([
    ["national_id", "البطاقة الشخصية"],
    ["passport", "جواز السفر"],
    ["civil_extract", "إخراج قيد"],
    ["driving_licence", "وثيقة رسمية"],
    [null, "وثيقة رسمية"],
  ])("labels %j as %s", (type, label) => {
    expect(req("pending", type)?.documentTypeLabel(t)).toBe(label);
  });

  // Both times sit near midnight so that a conversion would show: 23:30 UTC on the 7th is already
  // the 8th at +03:00, and 01:30 at +03:00 on the 8th is still the 7th in UTC.
  it("shows the submission day as stored, whatever the zone", () => {
    expect(req("pending", null)?.submissionDate).toBe("2025-03-07");
    expect(req("pending", null, "2025-03-08T01:30:00+03:00")?.submissionDate).toBe("2025-03-08");
  });
});

describe("kycRequiredFromValue", () => {
  // Text requires verification only when it comes down to "true", so "yes" and "1" do not. The
  // number 1 and the object are not readable as text and fall to the strict side, as a missing
  // value does.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ["TRUE", true],
    ['  "true" ', true],
    ["false", false],
    ["yes", false],
    ["1", false],
    ["", false],
    [1, true],
    [{ on: false }, true],
  ])("reads %j as %s", (value, required) => {
    expect(kycRequiredFromValue(value)).toBe(required);
  });
});
