/*
 * Pins down when the application is gated: how versions are ordered, when an update is forced, and
 * which backend values switch maintenance on.
 */
import { describe, expect, it } from "vitest";
import { appLifecycleConfigFromJson, compareSemver, DEFAULT_APP_LIFECYCLE_CONFIG, forceUpdateRequired } from "./app_lifecycle";

describe("app gate", () => {
  // Absent parts count as zero, so 1.2 equals 1.2.0, and parts compare as numbers, so 10 ranks
  // above 9. A suffixed version ties even with a higher one: 1.2.3-beta against 1.2.4 gives 0.
  it.each<[string, string, number]>([
    ["1.2", "1.2.0", 0],
    ["1.10.0", "1.9.9", 1],
    ["2", "1.99", 1],
    ["1.2.3-beta", "1.2.4", 0],
    ["", "0.0.0", 0],
    ["1.4.0", "1.4.1", -1],
  ])("compareSemver(%s, %s) = %s", (a, b, r) => {
    expect(compareSemver(a, b)).toBe(r);
  });

  it("forces an update only below the Android minimum, read as text", () => {
    const config = (min: unknown) => appLifecycleConfigFromJson({ min_supported_version: { android: min } });
    expect(forceUpdateRequired({ config: config("1.4.0"), currentVersion: "1.4.0" })).toBe(false);
    expect(forceUpdateRequired({ config: config("1.4.1"), currentVersion: "1.4.0" })).toBe(true);
    // The number 2 is read as version "2", which is above 1.9.9.
    expect(forceUpdateRequired({ config: config(2), currentVersion: "1.9.9" })).toBe(true);
    expect(forceUpdateRequired({ config: DEFAULT_APP_LIFECYCLE_CONFIG, currentVersion: "0.1.0" })).toBe(false);
  });

  it("is in maintenance only for the boolean true", () => {
    expect(appLifecycleConfigFromJson({ maintenance_mode: "true" }).maintenanceMode).toBe(false);
    // A blank image address becomes null, so it is not taken for a usable one.
    expect(appLifecycleConfigFromJson({ maintenance_mode: true, maintenance_image_url: "  " })).toMatchObject({
      maintenanceMode: true,
      maintenanceImageUrl: null,
    });
  });
});
