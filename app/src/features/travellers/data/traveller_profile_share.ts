// The share sheet as the profile card needs it: a file with a caption, or the caption alone.
export interface ProfileShareService {
  share(data: { title: string; text: string; file?: File }): Promise<void>;
}

export const browserProfileShareService: ProfileShareService = {
  async share({ title, text, file }) {
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
      await navigator.clipboard?.writeText(text);
      return;
    }
    if (file && (navigator.canShare?.({ files: [file] }) ?? true)) {
      await navigator.share({ title, text, files: [file] });
      return;
    }
    if (file) throw new Error("files cannot be shared here");
    await navigator.share({ title, text });
  },
};

/** The main web host, whose "/t/<id>" links open a profile: the app's own host. */
export function mainWebHost(): string {
  return typeof window === "undefined" ? "localhost" : window.location.host;
}
