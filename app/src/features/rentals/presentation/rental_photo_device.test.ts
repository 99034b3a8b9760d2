import { describe, expect, it } from "vitest";
import { prepareLicensePhoto, type RentalPhotoDevice, rentalPhotoPlan } from "./rental_photo_device";

describe("the driving licence picture", () => {
  it("asks the device for quality 85", async () => {
    const asked: (number | undefined)[] = [];
    const device: RentalPhotoDevice = {
      prepare: async (file, quality) => {
        asked.push(quality);
        return { bytes: file, extension: "jpg" };
      },
    };
    await prepareLicensePhoto(new File([new Uint8Array([1])], "front.jpg", { type: "image/jpeg" }), device);
    expect(asked).toEqual([0.85]);
  });

  it.each([
    // a 3,000 px camera picture is stored 2,000 wide, in its proportions
    [3000, 4000, "image/jpeg", { width: 2000, height: 2667, type: "image/jpeg", quality: 0.85 }],
    [4032, 3024, "image/webp", { width: 2000, height: 1500, type: "image/jpeg", quality: 0.85 }],
    [2400, 1200, "image/png", { width: 2000, height: 1000, type: "image/png", quality: 0.85 }],
    // narrow enough: a JPEG is still written at the licence's quality, anything else goes up as it is
    [1600, 1200, "image/jpeg", { width: 1600, height: 1200, type: "image/jpeg", quality: 0.85 }],
    [2000, 1500, "image/png", null],
  ])("%ix%i %s", (w, h, type, plan) => {
    expect(rentalPhotoPlan(w, h, type, 0.85)).toEqual(plan);
  });
});
