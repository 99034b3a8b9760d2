// Places and distances of the discoveries map.
import type { MapPosition } from "../../data/map_providers";

/** The camera's centre stays inside this box of the country. */
export const SYRIA_BOUNDS = { south: 32.31, west: 35.72, north: 37.32, east: 42.38 } as const;
/**
 * Zoom 7 sits between MIN_ZOOM and MAX_ZOOM, and the centre lies inside SYRIA_BOUNDS, so returning
 * to this view is not corrected by the country clamp.
 */
export const COUNTRY_VIEW = { centre: { lat: 35.0, lng: 38.5 }, zoom: 7 } as const;
export const FOCUS_ZOOM = 15;
export const MIN_ZOOM = 6;
export const MAX_ZOOM = 18;

const A = 6378137;
const F = 1 / 298.257223563;
/**
 * Semi-minor axis in metres, derived from A and F: about 6356752.3. It scales the final arc, so
 * the three constants must stay consistent.
 */
const B = A * (1 - F);
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Geodesic distance in metres on the WGS-84 ellipsoid (Vincenty's inverse formula); NaN when it does not converge. */
export function vincentyMeters(from: MapPosition, to: MapPosition): number {
  const L = rad(to.lng - from.lng);
  // Latitudes are moved onto the auxiliary sphere first; the iteration then only has to refine
  // lambda, the longitude difference there.
  const U1 = Math.atan((1 - F) * Math.tan(rad(from.lat)));
  const U2 = Math.atan((1 - F) * Math.tan(rad(to.lat)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    // Must stay ahead of the division by sinSigma below: identical points would otherwise give NaN
    // instead of 0.
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    // Along the equator sinAlpha is 1 and cos2Alpha is 0, so the quotient is replaced by 0. One
    // degree then still comes out as A times one degree in radians, 111319.491 m.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda = L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    // The tolerance is in radians; 1e-12 is about 6 micrometres on the ground.
    if (Math.abs(lambda - previous) < 1e-12) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
      const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const bigB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return B * bigA * (sigma - deltaSigma);
    }
  }
  // Callers must allow for NaN. In RvMapFlight.frame the test d > 40 is false for it, so the
  // flight simply has no zoom dip.
  return Number.NaN;
}

/** The point to centre on, when the route gave both coordinates. */
export function focusCentre(lat: number | undefined, lng: number | undefined): MapPosition | null {
  // Compares with undefined rather than testing truthiness, so 0, 0 is a valid point; NaN,
  // infinity or a lone coordinate gives null.
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
