// What the presence heartbeat reports about this device. The browser implementation reads the user agent
// (and its client hints where offered); tests pass a fake.

export interface DeviceInfo {
  /** "tablet" or "mobile". */
  readonly deviceType: string;
  readonly os: string;
  /** Brand and model, or the fallback label. */
  readonly label: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

/** Shown when the device does not say what it is. */
export const FALLBACK_DEVICE_LABEL = "Web browser";

export const UNKNOWN_DEVICE: DeviceInfo = { deviceType: "mobile", os: "Unknown", label: FALLBACK_DEVICE_LABEL };

interface UaHints {
  readonly mobile?: boolean;
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Reads a user agent text: "Android 14", the model before " Build/", tablet when Android lacks "Mobile". */
export function deviceInfoFromUserAgent(ua: string): DeviceInfo {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) {
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)?.[1]?.trim();
    return {
      deviceType: /Mobile/.test(ua) ? "mobile" : "tablet",
      os: `Android ${android[1]}`,
      label: model && model !== "K" ? model : FALLBACK_DEVICE_LABEL,
    };
  }
  const ios = /(iPhone|iPad|iPod).*OS (\d+[_\d]*)/.exec(ua);
  if (ios) return { deviceType: ios[1] === "iPad" ? "tablet" : "mobile", os: `iOS ${ios[2].replace(/_/g, ".")}`, label: ios[1] };
  const desktop = /Windows|Mac OS X|Linux|CrOS/.exec(ua)?.[0];
  return { deviceType: "mobile", os: desktop ?? "Unknown", label: FALLBACK_DEVICE_LABEL };
}

export class BrowserDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    if (!nav) return UNKNOWN_DEVICE;
    const base = deviceInfoFromUserAgent(nav.userAgent ?? "");
    const hints = (nav as Navigator & { userAgentData?: UaHints }).userAgentData;
    if (!hints?.getHighEntropyValues) return base;
    try {
      const high = await hints.getHighEntropyValues(["model", "platformVersion"]);
      const model = high.model?.trim();
      return { ...base, label: model || base.label };
    } catch {
      return base;
    }
  }
}
