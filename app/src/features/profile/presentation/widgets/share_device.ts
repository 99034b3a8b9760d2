// The clipboard and the share sheet come from the core share service; the invitation texts end with the app's address.
export { copyText, shareText } from "../../../../core/services/share_service";

/** The app's public address, ending the invitation texts. */
export function publicWebAddress(): string {
  return typeof window === "undefined" ? "" : window.location.origin;
}
