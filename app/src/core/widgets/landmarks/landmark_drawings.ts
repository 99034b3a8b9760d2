// The fourteen governorate drawings by their id.

import type { LandmarkId, LmNode } from "./landmark_model";
import { deirEzzorDrawing, hasakahDrawing, lattakiaDrawing, raqqaDrawing, tartusDrawing } from "./lm_drawings_coast_east";
import { aleppoDrawing, hamaDrawing, homsDrawing, idlibDrawing } from "./lm_drawings_north";
import { damascusDrawing, daraaDrawing, quneitraDrawing, rifDimashqDrawing, sweidaDrawing } from "./lm_drawings_south";

/**
 * The Record type makes the compiler demand a drawing for each LandmarkId, so a new id needs an
 * entry here. GovernorateLandmark restarts its clock when the array it looks up changes identity,
 * so the values must stay constants, not be built per lookup.
 */
export const landmarkDrawings: Readonly<Record<LandmarkId, readonly LmNode[]>> = {
  damascus: damascusDrawing,
  rifDimashq: rifDimashqDrawing,
  aleppo: aleppoDrawing,
  homs: homsDrawing,
  hama: hamaDrawing,
  lattakia: lattakiaDrawing,
  tartus: tartusDrawing,
  idlib: idlibDrawing,
  daraa: daraaDrawing,
  sweida: sweidaDrawing,
  quneitra: quneitraDrawing,
  raqqa: raqqaDrawing,
  deirEzzor: deirEzzorDrawing,
  hasakah: hasakahDrawing,
};
