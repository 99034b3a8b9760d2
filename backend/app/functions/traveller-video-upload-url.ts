import { createHash, randomBytes } from "node:crypto";
import { FunctionError, type FunctionRequest } from "../../platform/functions/function_types.ts";

/** Upload addresses a customer may hold at once, unused or with a clip no post took yet. */
export const MAX_OPEN_VIDEO_UPLOADS = 3;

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
  const mediaId = await backend.db.transaction(async (tx) => {
    // Counted and inserted under the customer's lock, so parallel requests cannot all pass the cap.
    await tx.query("select pg_advisory_xact_lock(hashtextextended('traveller-video-uploads:' || $1::text, 0))", [owner]);
    const open = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.traveller_video_uploads u
       where u.owner_id = $1::uuid
         and ((u.status = 'awaiting_upload' and u.expires_at > now())
           or (u.status in ('processing', 'ready')
             and not exists (select 1 from public.traveller_post_media m where m.media_id = u.media_id)))`,
      [owner],
    );
    if ((open.rows[0]?.n ?? 0) >= MAX_OPEN_VIDEO_UPLOADS)
      throw new FunctionError(429, "لديك عمليات رفع فيديو لم تكتمل بعد. يرجى المحاولة بعد قليل.", {
        success: false,
        error_code: "too_many_open_uploads",
      });
    const r = await tx.query<{ media_id: string }>(
      "insert into public.traveller_video_uploads (owner_id, token_hash) values ($1, $2) returning media_id::text as media_id",
      [owner, uploadTokenHash(token)],
    );
    return r.rows[0]!.media_id;
  });
  return { success: true, media_id: mediaId, uid: mediaId, upload_url: `${backend.config.publicUrl}/travellers/v1/upload/${token}` };
}

export function uploadTokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
