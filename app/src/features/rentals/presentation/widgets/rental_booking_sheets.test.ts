/*
 * Runs uploadPhotos against a fake repository that records accepted uploads, checking the cap, the
 * order and the stop at a failure. A separate table checks how rentalPhotoSize scales pictures.
 */
import { describe, expect, it } from "vitest";
import type { RentalRepository } from "../../data/rental_repository";
import { rentalPhotoSize } from "../rental_photo_device";
import { uploadPhotos } from "./rental_booking_sheets";

/**
 * Passes the File through untouched, so the fake repository can still read its name from the
 * bytes.
 */
const asIs = { prepare: async (file: File) => ({ bytes: file as Blob, extension: file.name.split(".").pop() ?? "" }) };

/**
 * failAt is the number of uploads accepted before one throws: repo(2) takes two and refuses the
 * third. The default -1 never equals a length, so nothing fails.
 */
function repo(failAt = -1) {
  const uploaded: string[] = [];
  const r = {
    uploadInspectionPhoto: async (_id: string, bytes: Blob, ext: string) => {
      if (uploaded.length === failAt) throw new Error("upload refused");
      uploaded.push(`${(bytes as File).name}:${ext}`);
      return `b/${uploaded.length}.${ext}`;
    },
  } as unknown as RentalRepository;
  return { r, uploaded };
}

const files = (n: number) => Array.from({ length: n }, (_, i) => new File([new Uint8Array([i])], `p${i + 1}.jpg`, { type: "image/jpeg" }));

describe("uploading picked pictures", () => {
  it("uploads the first ten of twelve, one after another in pick order", async () => {
    const { r, uploaded } = repo();
    const paths = await uploadPhotos(r, "b", files(12), asIs);
    expect(paths).toHaveLength(10);
    expect(uploaded[0]).toBe("p1.jpg:jpg");
    expect(uploaded.at(-1)).toBe("p10.jpg:jpg");
  });

  it("ends at the first failed upload, keeping what went up before", async () => {
    const { r, uploaded } = repo(2);
    await expect(uploadPhotos(r, "b", files(5), asIs)).rejects.toThrow("upload refused");
    expect(uploaded).toEqual(["p1.jpg:jpg", "p2.jpg:jpg"]);
  });

  // 4000x3000 is halved to 2000x1500; 6000x1 would shrink below one pixel in height, so 1 is
  // expected.
  it.each([
    [1200, 900, 1200, 900],
    [2000, 1500, 2000, 1500],
    [4000, 3000, 2000, 1500],
    [6000, 1, 2000, 1],
  ])("draws %ix%i at %ix%i", (w, h, ew, eh) => {
    expect(rentalPhotoSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
