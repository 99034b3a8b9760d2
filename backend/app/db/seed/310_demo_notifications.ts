/*
 * Gives the demo customer a ready-made list of notifications of several kinds and ages. The
 * entries are kept without a recipient; the seed checks that the customer's profile exists, adds
 * the recipient and the read flag, and passes the list to seedNotifications in one call. Age is
 * stored as seconds before now rather than as a date, so the list does not go stale in the source.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { type NotificationSeed, seedNotifications } from "../../notifications/notification_seed.ts";
import { DEMO_CUSTOMER_ID } from "./103_demo_wallet.ts";

/**
 * Ages are in seconds: DAY is 86,400, so the wallet top-up at DAY + 3 * HOUR is 97,200 seconds
 * old. The entries are not listed by age.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
/**
 * Pads n to the twelve digits of a UUID's last group, so id(1) ends in 000000000001. Numbers must
 * stay unique within DEMO.
 */
const id = (n: number) => `31000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;

// Seeded read, so the tab shell's unread banner stays quiet until a new notification arrives.
const DEMO: readonly Omit<NotificationSeed, "userId">[] = [
  {
    id: id(1),
    title: "تم تأكيد حجزك",
    body: "تذكرتك من دمشق إلى حلب جاهزة. اعرضها عند الصعود إلى الحافلة.",
    type: "booking",
    data: { type: "ticket", id: "RV-DEMO-1001", booking_ref: "RV-1001", badge_text: "مؤكد" },
    ageSeconds: 2 * HOUR,
  },
  {
    id: id(2),
    title: "مقاعد متاحة على رحلتك المفضلة",
    body: "توفرت مقاعد جديدة على رحلة دمشق ← حمص التي طلبت التنبيه عنها.",
    type: "booking",
    data: { type: "seat_alert", trip_id: "demo-trip", boarding_city: "دمشق", alighting_city: "حمص" },
    ageSeconds: 5 * HOUR,
  },
  {
    id: id(3),
    title: "تم شحن محفظتك",
    body: "أضيف 50,000 ل.س إلى رصيدك.",
    type: "wallet",
    data: { type: "wallet", balance_text: "250,000 ل.س" },
    ageSeconds: DAY + 3 * HOUR,
  },
  {
    id: id(4),
    title: "عرض نهاية الأسبوع",
    body: "خصم 20% على رحلات الساحل هذا الأسبوع باستخدام الكود SEA20. العرض محدود بعدد المقاعد المتاحة فلا تفوّته.",
    type: "promo",
    data: {
      type: "offer",
      id: "sea20",
      image_url: "/icons/app_icon.svg",
      badge_text: "SEA20",
      actions: [
        { label: "عرض التفاصيل", route: "/offer/sea20" },
        { label: "شروط العرض", url: "https://ravonet.app/offers/sea20" },
      ],
    },
    ageSeconds: 3 * DAY,
  },
  {
    id: id(5),
    title: "أعجب سامر بمنشورك",
    body: "أعجب سامر بمنشورك عن قلعة حلب.",
    data: { type: "traveller_like", id: "demo-post", actor_avatar: "/icons/app_icon.svg" },
    ageSeconds: 4 * HOUR,
  },
  {
    id: id(6),
    title: "تعليق جديد على منشورك",
    body: "كتبت لمى: صور رائعة! متى كانت الرحلة؟",
    data: { type: "traveller_comment", id: "demo-post", sender_avatar: "/icons/app_icon.svg" },
    ageSeconds: 2 * DAY,
  },
  {
    id: id(7),
    title: "مرحباً بك في رافونيت",
    body: "احجز تذاكرك بين المحافظات بسهولة وادفع من محفظتك.",
    ageSeconds: 12 * DAY,
  },
  {
    id: id(8),
    title: "تم استرداد مبلغ التذكرة",
    body: "أعيد 45,000 ل.س إلى محفظتك.",
    type: "wallet",
    data: { type: "wallet" },
    ageSeconds: 9 * DAY,
  },
];

export async function seed(ctx: SeedContext): Promise<void> {
  const profile = await ctx.db.query("select 1 from public.profiles where id = $1", [DEMO_CUSTOMER_ID]);
  if (profile.rows.length === 0) return; // no demo customer in this database
  // userId and isRead come after the spread, so they win over a value of the same name in an
  // entry.
  await seedNotifications(
    ctx.db,
    DEMO.map((n) => ({ ...n, userId: DEMO_CUSTOMER_ID, isRead: true })),
  );
}
