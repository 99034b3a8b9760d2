// The browser's position facility: Geolocation for the position and the Permissions API for its state.

import {
  type DevicePosition,
  type LocationGateway,
  type LocationPermission,
  LocationServiceDisabledError,
  LocationTimeoutError,
} from "./device_location";

// The Geolocation API's error codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

class PositionFailure extends Error {
  constructor(readonly code: number) {
    super(`geolocation failed with code ${code}`);
  }
}

function geolocation(): Geolocation | null {
  return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(timeLimitMs: number, maximumAge = 0): Promise<DevicePosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new LocationServiceDisabledError());
  return new Promise((resolve, reject) => {
    // Our own limit as well: some browsers never answer while their prompt is left open.
    const timer = setTimeout(() => reject(new LocationTimeoutError()), timeLimitMs + 500);
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy });
      },
      (e) => {
        clearTimeout(timer);
        if (e.code === TIMEOUT) reject(new LocationTimeoutError());
        else if (e.code === POSITION_UNAVAILABLE) reject(new LocationServiceDisabledError());
        else reject(new PositionFailure(e.code));
      },
      { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge },
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === "undefined" || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: "geolocation" })).state;
  } catch {
    return null;
  }
}

export const browserLocationGateway: LocationGateway = {
  async isServiceEnabled() {
    // A browser cannot say whether the device's switch is on; without the API there is no service at all.
    return geolocation() !== null;
  },

  async checkPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    // A browser that blocks the site no longer asks: that refusal stands until the customer lifts it.
    if (state === "denied") return "deniedForever";
    if (state === "granted") return "granted";
    return "prompt";
  },

  async requestPermission(): Promise<LocationPermission> {
    // Asking for a position is how a page asks for the permission; a first refusal is a plain denial.
    try {
      await readPosition(30_000, Number.POSITIVE_INFINITY);
      return "granted";
    } catch (error) {
      if (error instanceof PositionFailure && error.code === PERMISSION_DENIED) return "denied";
      // Any other failure means the permission itself was not refused.
      return "granted";
    }
  },

  getCurrentPosition(timeLimitMs: number) {
    return readPosition(timeLimitMs).catch((error: unknown) => {
      if (error instanceof PositionFailure && error.code === PERMISSION_DENIED) throw new Error("permission withdrawn");
      throw error;
    });
  },
};
