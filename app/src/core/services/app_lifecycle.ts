// The remote app gate lives with the app-gate feature; this name is kept for code written against it here.
export {
  AppLifecycleConfig,
  AppLifecycleRepository,
  AppLifecycleState,
  compareSemver,
  forceUpdateRequired,
} from "../../features/lifecycle/data/app_lifecycle_repository";
export { appLifecycleProvider } from "../../features/lifecycle/providers/app_lifecycle_provider";
