import { describe, expect, it } from "vitest";
import { cropAreaOfPhoto } from "./post_photo_processing";

// The cropper sees a reduced preview: its crop, given as percentages, must land on the same part of the full photo.
describe("cropAreaOfPhoto", () => {
  it.each([
    ["the whole of a square photo", { x: 0, y: 0, width: 100, height: 100 }, { width: 3000, height: 3000 }, [0, 0, 3000, 3000]],
    ["a centred square of a 4:3 photo", { x: 12.5, y: 0, width: 75, height: 100 }, { width: 4000, height: 3000 }, [500, 0, 3000, 3000]],
    ["a 4:5 cut of a 4:3 photo", { x: 20, y: 0, width: 60, height: 100 }, { width: 4000, height: 3000 }, [800, 0, 2400, 3000]],
    ["a 16:9 band of a portrait photo", { x: 0, y: 37.5, width: 100, height: 25 }, { width: 3000, height: 4000 }, [0, 1500, 3000, 1000]],
  ])("%s", (_name, percent, photo, [x, y, width, height]) => {
    const area = cropAreaOfPhoto(percent, photo);
    expect(area.x).toBeCloseTo(x!, 6);
    expect(area.y).toBeCloseTo(y!, 6);
    expect(area.width).toBeCloseTo(width!, 6);
    expect(area.height).toBeCloseTo(height!, 6);
    // The ratio the writer locked survives the change of scale.
    expect(area.width / area.height).toBeCloseTo((photo.width * percent.width) / (photo.height * percent.height), 6);
  });
});
