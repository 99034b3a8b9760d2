import { createHash, randomBytes } from "node:crypto";
import type { FunctionRequest } from "../../platform/functions/function_types.ts";

/**
 * A one-time upload address at the video host for the signed-in traveller: {success, media_id, uid, upload_url}.
 * The token in the address is stored only as its hash.
 */
export async function handler({ user, backend }: FunctionRequest): Promise<Record<string, unknown>> {
  if (!user) return { success: false, error: "يجب تسجيل الدخول" };
  const profile = await backend.db.query<{ id: string }>(
    "select id::text as id from public.profiles where auth_id = $1 and is_active and not is_banned",
    [user.id],
  );
  const owner = profile.rows[0]?.id;
  if (!owner) return { success: false, error: "لم يتم العثور على الملف الشخصي" };
  const token = randomBytes(24).toString("base64url");
  const r = await backend.db.query<{ media_id: string }>(
    "insert into public.traveller_video_uploads (owner_id, token_hash) values ($1, $2) returning media_id::text as media_id",
    [owner, uploadTokenHash(token)],
  );
  const mediaId = r.rows[0]!.media_id;
  return { success: true, media_id: mediaId, uid: mediaId, upload_url: `${backend.config.publicUrl}/travellers/v1/upload/${token}` };
}

export function uploadTokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
