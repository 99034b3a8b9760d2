import { lazy, type ReactElement } from "react";
import { ScreenErrorBoundary } from "../core/router/screen_error_boundary";
import { AppSnackBarHost } from "../core/widgets/kit/app_snack_bar";
import { RvRootOverlay } from "../core/widgets/kit/root_overlay";
import { KIT_GALLERY_PATH, loadKitGallery } from "../dev/kit_gallery/kit_gallery_route";
import { AppRouter } from "./app_router";

// Development and test builds only: the component gallery, outside the guard and the shell.
const KitGallery = loadKitGallery ? lazy(loadKitGallery) : null;

/** The root view under the themed, localized root: the guarded pages, the snack bars and the root overlay. */
export default function AppRootView(): ReactElement {
  const gallery = KitGallery && window.location.pathname.startsWith(KIT_GALLERY_PATH);
  return (
    <>
      <ScreenErrorBoundary>{gallery && KitGallery ? <KitGallery /> : <AppRouter />}</ScreenErrorBoundary>
      <AppSnackBarHost />
      <RvRootOverlay />
    </>
  );
}
