// Entry to the kit gallery. It exists only in development and test builds: in a production build the
// condition below is a constant false, so the lazy import and the whole gallery are dropped from the bundle.

import type { ComponentType } from "react";

export const KIT_GALLERY_PATH = "/dev/kit";

/** True in `vite` (development), in `vite build --mode test`, and in builds made with VITE_KIT_GALLERY=1. */
export const kitGalleryEnabled: boolean =
  import.meta.env.DEV || import.meta.env.MODE === "test" || import.meta.env.VITE_KIT_GALLERY === "1";

/** Loads the gallery screen; none in production builds. */
export const loadKitGallery: (() => Promise<{ default: ComponentType }>) | null =
  import.meta.env.DEV || import.meta.env.MODE === "test" || import.meta.env.VITE_KIT_GALLERY === "1"
    ? () => import("./kit_gallery_screen")
    : null;
