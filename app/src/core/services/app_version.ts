import { atom } from "../providers/providers";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

const FALLBACK_VERSION = "1.0.14";

/** The installed application's package information; the version is package.json's, injected at build time. */
export const PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: "Ravonet",
  packageName: "app.ravonet.customer",
  version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "",
  buildNumber: "1",
});

export const packageInfoProvider = atom<PackageInfo>(PACKAGE_INFO);

/** The version text: the package's version when not empty, else "1.0.14". */
export function versionText(info: PackageInfo | null | undefined): string {
  return info?.version ? info.version : FALLBACK_VERSION;
}

export const appVersionProvider = atom((get) => versionText(get(packageInfoProvider)));
