/*
 * Writes the terms and the privacy policy as one row per language, four rows in all. The seed
 * walks the list in order and upserts on the pair of key and language, so a second run replaces
 * title and text in place.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";

// Demo terms of use and privacy policy, in Arabic and English.
const PAGES = [
  {
    key: "terms_of_use",
    language: "ar",
    title: "شروط الاستخدام",
    content:
      "مرحباً بك في رافونيت. باستخدامك التطبيق فإنك توافق على هذه الشروط.\n\n1. الحجز: تُعدّ التذكرة مؤكدة بعد إتمام الدفع فقط.\n2. الإلغاء: تخضع عمليات الإلغاء لسياسة الإلغاء المعروضة عند الحجز.\n3. الحساب: أنت مسؤول عن سرية كلمة المرور وعن كل ما يجري في حسابك.\n4. المحفظة: الرصيد غير قابل للتحويل نقداً إلا وفق ما تنص عليه سياسة المحفظة.",
  },
  {
    key: "terms_of_use",
    language: "en",
    title: "Terms of Use",
    content:
      "Welcome to Ravonet. By using the app you agree to these terms.\n\n1. Booking: a ticket is confirmed only once it is paid.\n2. Cancellation: cancellations follow the policy shown when booking.\n3. Account: you are responsible for keeping your password secret and for everything done in your account.\n4. Wallet: the balance is not paid out in cash except as the wallet policy provides.",
  },
  {
    key: "privacy_policy",
    language: "ar",
    title: "سياسة الخصوصية",
    content:
      "نحترم خصوصيتك. نجمع الاسم والبريد الإلكتروني ورقم الهاتف والرقم الوطني لإصدار التذاكر والتحقق من الهوية فقط.\n\nلا نبيع بياناتك لأي طرف. نشارك مع شركات النقل ما يلزم لإصدار تذكرتك فقط.\n\nيمكنك طلب حذف حسابك في أي وقت من صفحة الأمان والحساب.",
  },
  {
    key: "privacy_policy",
    language: "en",
    title: "Privacy Policy",
    content:
      "We respect your privacy. We collect your name, e-mail, phone number and national id only to issue tickets and verify your identity.\n\nWe never sell your data. We share with carriers only what your ticket needs.\n\nYou can ask for your account to be deleted at any time from the security and account page.",
  },
] as const;

export async function seed(ctx: SeedContext): Promise<void> {
  // Two entries with the same key and language would not fail: the later one would overwrite the
  // earlier. Nothing is deleted here, so renaming a key leaves the old row behind.
  for (const p of PAGES) {
    // updated_at is set on insert alone, cut to the start of the day. The conflict branch leaves
    // it out, so a rerun with changed text keeps the date already stored.
    await ctx.db.query(
      `insert into public.legal_pages (key, language, title, content, updated_at)
       values ($1, $2, $3, $4, date_trunc('day', now()))
       on conflict (key, language) do update set title = excluded.title, content = excluded.content`,
      [p.key, p.language, p.title, p.content],
    );
  }
}
