/*
 * Runs LocationService against a scripted gateway and checks the result along with the gateway
 * calls that led to it. The gateway answers from a few options and records its calls in an array.
 * Left empty, the options describe a device with the service on, permission granted and a fixed
 * position, so a test sets only what should differ.
 */
import { translate } from "../localization/tr";
import { type LocationGateway, type LocationPermission, LocationService, LocationTimeoutError } from "./device_location";

/**
 * Fixes the language to Arabic, so the expected texts do not depend on the default translator of
 * `message`.
 */
const arTr = (key: string, fallback?: string) => translate("ar", key, fallback);

function gateway(options: {
  enabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  position?: () => Promise<{ latitude: number; longitude: number }>;
}) {
  // Shared by the four methods, so its order is the order in which the service asked; the position
  // entry also carries the limit, as in "position:10000".
  const calls: string[] = [];
  const g: LocationGateway = {
    async isServiceEnabled() {
      calls.push("service");
      return options.enabled ?? true;
    },
    async checkPermission() {
      calls.push("check");
      return options.permission ?? "granted";
    },
    async requestPermission() {
      calls.push("request");
      return options.answer ?? "granted";
    },
    getCurrentPosition(limit) {
      calls.push(`position:${limit}`);
      return options.position ? options.position() : Promise.resolve({ latitude: 33.51, longitude: 36.29 });
    },
  };
  return { g, calls };
}

describe("LocationService", () => {
  it("reads neither permission nor position while location services are off", async () => {
    const { g, calls } = gateway({ enabled: false });
    const r = await new LocationService(g).getCurrentLocation();
    expect(r.type).toBe("serviceDisabled");
    expect(calls).toEqual(["service"]);
    expect(r.message(arTr)).toBe("خدمة تحديد الموقع غير مفعّلة على جهازك — فعّلها للمتابعة");
  });

  it("asks once and reports a first refusal as a plain denial", async () => {
    // "prompt" leads to one request, and its "denied" answer is final: the list ends at "request",
    // with no position read.
    const { g, calls } = gateway({ permission: "prompt", answer: "denied" });
    const r = await new LocationService(g).getCurrentLocation();
    expect(r.type).toBe("permissionDenied");
    expect(calls).toEqual(["service", "check", "request"]);
    expect(r.message(arTr)).toBe("يجب السماح لتطبيق Ravonet بالوصول إلى موقعك لإضافة اكتشاف");
  });

  it("reports a permanent refusal without asking", async () => {
    const { g, calls } = gateway({ permission: "deniedForever" });
    expect((await new LocationService(g).getCurrentLocation()).type).toBe("permissionDeniedForever");
    expect(calls).not.toContain("request");
  });

  it("gives the position within ten seconds, or a time-out with its message", async () => {
    const ok = gateway({});
    const r = await new LocationService(ok.g).getCurrentLocation();
    expect([r.type, r.position, r.message(arTr)]).toEqual(["granted", { latitude: 33.51, longitude: 36.29 }, ""]);
    expect(ok.calls).toContain("position:10000");
    // Rejecting at once stands for a time-out without any waiting, because the service goes by the
    // error's class.
    const slow = gateway({ position: () => Promise.reject(new LocationTimeoutError()) });
    const t = await new LocationService(slow.g).getCurrentLocation();
    expect([t.type, t.message(arTr)]).toEqual(["timeout", "تعذر تحديد موقعك — حاول مرة أخرى في مكان مفتوح"]);
  });

  it("turns any other failure into unknown", async () => {
    // A plain Error is neither of the two classes the service tells apart, so it falls through to
    // "unknown".
    const { g } = gateway({ position: () => Promise.reject(new Error("boom")) });
    const r = await new LocationService(g).getCurrentLocation();
    expect([r.type, r.message(arTr)]).toEqual(["unknown", "تعذر تحديد موقعك — حاول مرة أخرى"]);
  });
});
