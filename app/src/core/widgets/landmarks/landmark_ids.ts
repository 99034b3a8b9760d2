// Which governorate names have a landmark drawing.

import { governorateCoverName } from "../../utils/governorate_assets";
import type { LandmarkId } from "./landmark_model";

/** Base name of a governorate's cover picture → its drawing. */
export const landmarkIdByCoverName: Readonly<Record<string, LandmarkId>> = {
  damascus: "damascus",
  rif_dimashq: "rifDimashq",
  aleppo: "aleppo",
  homs: "homs",
  hama: "hama",
  lattakia: "lattakia",
  tartus: "tartus",
  idlib: "idlib",
  daraa: "daraa",
  sweida: "sweida",
  quneitra: "quneitra",
  raqqa: "raqqa",
  deir_ezzor: "deirEzzor",
  hasakah: "hasakah",
};

/**
 * The drawing of a governorate name, or none. The cover's base name is taken from the governorate table
 * itself rather than cut out of the cover's address: a built address carries a content hash (or is inlined),
 * so its file name no longer is the base name.
 */
export function governorateLandmarkId(governorate: string | null | undefined): LandmarkId | null {
  const base = governorateCoverName(governorate);
  return base ? (landmarkIdByCoverName[base] ?? null) : null;
}
