// Every new customer gets a picture at once: a character of their gender standing on a square of a random
// palette colour, stored as their avatar and written into their profile. Callers do not wait for it, and it
// never fails: any problem is logged and leaves the profile as it was.

import type { SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom } from "../providers/providers";
import { normalizeAssetUrl, type OriginRewrite } from "../theme/theme_asset_service";
import { type AvatarGender, fallbackAvatarCharacterSvg } from "../widgets/brand/avatar_characters";

export type { AvatarGender } from "../widgets/brand/avatar_characters";

export const AVATAR_SIZE = 512;
export const AVATARS_BUCKET = "avatars";

/** Ten opaque background colours, chosen with equal chance. */
export const DefaultAvatarPalette: readonly string[] = [
  "#00D09E",
  "#0EA5E9",
  "#6366F1",
  "#8B5CF6",
  "#F43F5E",
  "#F97316",
  "#10B981",
  "#475569",
  "#F59E0B",
  "#14B8A6",
];

/** The character's gender: "female" whatever its case and surrounding blanks, "male" for anything else. */
export function defaultAvatarGender(text: string | null | undefined): AvatarGender {
  return text?.trim().toLowerCase() === "female" ? "female" : "male";
}

/** One of `count` choices for a random number in [0, 1). */
export function pickIndex(count: number, random: number): number {
  return Math.min(count - 1, Math.max(0, Math.floor(random * count)));
}

export interface AvatarPlacement {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

/**
 * Where the character goes on the 512 square: scaled to the full height with its proportions kept, or to the
 * full width when that is wider; centred horizontally and standing on the bottom edge.
 */
export function avatarCharacterPlacement(width: number, height: number, size = AVATAR_SIZE): AvatarPlacement {
  let w = Math.round((size * width) / height);
  let h = size;
  if (w > size) {
    w = size;
    h = Math.round((size * height) / width);
  }
  return { width: w, height: h, left: Math.floor((size - w) / 2), top: size - h };
}

/** Decodes a character picture and composes the avatar; the browser's form draws on a canvas. */
export interface AvatarImageCodec {
  /** Fails with "Unable to decode character graphic bytes" (and the decoder's error) for bytes that are no picture. */
  compose(character: Blob, background: string): Promise<Blob>;
}

/** What the service needs of the backend. */
export interface AvatarBackend {
  /** The active characters of a gender: a list of rows with `image_url`, or whatever the backend answered. */
  listCharacters(gender: AvatarGender, signal: AbortSignal): Promise<unknown>;
  upload(name: string, png: Blob): Promise<void>;
  publicUrl(name: string): string;
  /** Sets `profiles.avatar_url` on the row of the account; fails when no row took it. */
  setAvatarUrl(authId: string, url: string): Promise<void>;
}

export interface DefaultAvatarDeps {
  readonly backend: AvatarBackend;
  readonly codec: AvatarImageCodec;
  readonly fetchFn: typeof fetch;
  readonly rewrite: OriginRewrite;
  readonly random: () => number;
  readonly now: () => number;
  readonly log: Pick<Console, "info" | "warn" | "error">;
}

const LIST_TIMEOUT_MS = 4000;
const DOWNLOAD_TIMEOUT_MS = 5000;
const AUTH_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class DefaultAvatarService {
  constructor(private readonly deps: DefaultAvatarDeps) {}

  /** The character's picture: one of the backend's, else the bundled fallback of the gender. */
  async characterBytes(gender: AvatarGender): Promise<Blob> {
    const { backend, fetchFn, rewrite, random, log } = this.deps;
    try {
      const rows = await backend.listCharacters(gender, AbortSignal.timeout(LIST_TIMEOUT_MS));
      if (!Array.isArray(rows)) throw new Error("the character list is not a list");
      if (rows.length > 0) {
        const row: unknown = rows[pickIndex(rows.length, random())];
        if (!isObject(row)) throw new Error("a character row is not an object");
        const url = row.image_url;
        if (url !== undefined && url !== null && typeof url !== "string") throw new Error("image_url is not text");
        if (url?.trim()) {
          const response = await fetchFn(normalizeAssetUrl(url.trim(), rewrite), { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
          if (response.status === 200) {
            const bytes = await response.blob();
            if (bytes.size > 0) return bytes;
          }
        }
      }
    } catch (error) {
      log.warn(`Notice: fetching default avatar from server failed, using local fallback: ${String(error)}`);
    }
    return new Blob([fallbackAvatarCharacterSvg(gender)], { type: "image/svg+xml" });
  }

  /** Makes, stores and assigns the customer's default avatar; answers its address, or none when anything failed. */
  async generateAndAssignDefaultAvatar(gender: string | null | undefined, authId: string): Promise<string | null> {
    const { backend, codec, random, now, log } = this.deps;
    try {
      // The id names the stored file: nothing but an account id may reach the object path.
      if (!AUTH_ID.test(authId)) throw new Error("the account id is not a UUID");
      const character = await this.characterBytes(defaultAvatarGender(gender));
      const background = DefaultAvatarPalette[pickIndex(DefaultAvatarPalette.length, random())]!;
      const png = await codec.compose(character, background);
      const name = `${authId.toLowerCase()}.png`;
      await backend.upload(name, png);
      const url = `${backend.publicUrl(name)}?t=${now()}`;
      await backend.setAvatarUrl(authId, url);
      return url;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      log.error(`Failed to generate and assign default avatar: ${String(error)}\n${stack}`);
      return null;
    }
  }
}

/** The backend of the service over the one backend client. */
export function supabaseAvatarBackend(client: SupabaseClient): AvatarBackend {
  return {
    async listCharacters(gender, signal) {
      const { data, error } = await client.rpc("get_active_default_avatars", { p_gender: gender }).abortSignal(signal);
      if (error) throw new Error(error.message);
      return data;
    },
    async upload(name, png) {
      const { error } = await client.storage
        .from(AVATARS_BUCKET)
        .upload(name, png, { upsert: true, contentType: "image/png", cacheControl: "3600" });
      if (error) throw new Error(error.message);
    },
    publicUrl(name) {
      return client.storage.from(AVATARS_BUCKET).getPublicUrl(name).data.publicUrl;
    },
    async setAvatarUrl(authId, url) {
      const { data, error } = await client.from("profiles").update({ avatar_url: url }).eq("auth_id", authId).select("id");
      if (error) throw new Error(error.message);
      // An update that reached no row is not a success: the profile still has no avatar.
      if (!Array.isArray(data) || data.length === 0) throw new Error("no profile row took the avatar address");
    },
  };
}

function decodeImage(bytes: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(bytes);
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  return img
    .decode()
    .then(() => {
      if (!img.naturalWidth || !img.naturalHeight) throw new Error("Unable to decode character graphic bytes");
      return img;
    })
    .catch((error: unknown) => {
      if (error instanceof Error && error.message === "Unable to decode character graphic bytes") throw error;
      throw new Error(`Unable to decode character graphic bytes: ${String(error)}`);
    })
    .finally(() => URL.revokeObjectURL(url));
}

/** The browser codec: decode through an image element, draw on a 512 canvas, encode as PNG. */
export const canvasAvatarCodec: AvatarImageCodec = {
  async compose(character, background) {
    const img = await decodeImage(character);
    const canvas = document.createElement("canvas");
    canvas.width = AVATAR_SIZE;
    canvas.height = AVATAR_SIZE;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas");
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, AVATAR_SIZE, AVATAR_SIZE);
    const place = avatarCharacterPlacement(img.naturalWidth, img.naturalHeight);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(img, place.left, place.top, place.width, place.height);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("PNG encoding failed"))), "image/png"),
    );
  },
};

/** How the device's storage origin is rewritten to the public API origin (deployment settings). */
export const avatarOriginRewriteProvider = atom<OriginRewrite>({});

/** How avatar pictures are decoded and composed; tests write a fake here. */
export const avatarImageCodecProvider = atom<{ readonly codec: AvatarImageCodec | null }>({ codec: null });

export const defaultAvatarServiceProvider = atom((get) => {
  const codec = get(avatarImageCodecProvider).codec ?? canvasAvatarCodec;
  return new DefaultAvatarService({
    backend: supabaseAvatarBackend(get(supabaseClientProvider)),
    codec,
    fetchFn: (...args) => fetch(...args),
    rewrite: get(avatarOriginRewriteProvider),
    random: Math.random,
    now: Date.now,
    log: console,
  });
});
