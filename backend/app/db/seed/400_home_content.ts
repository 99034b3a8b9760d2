/*
 * Fills the home tab with banners, greetings, a post category with its posts, promoted routes, a
 * popup and a few settings. The data sits in constants, and the seed writes them table by table
 * with upserts keyed on fixed ids, or on the key for settings. For most of these tables a re-run
 * brings the rows back to the values written here, so edits made in the database to those columns
 * are lost. The popup is the exception: once stored, it is left as it is.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";

// Demo content of the home tab with fixed ids, so a re-run updates rather than duplicates.
const BANNERS = [
  {
    id: "40000000-0000-4000-8000-000000000001",
    title: "خصم ١٥٪ على رحلات حلب",
    title_translations: {
      en: "15% off Aleppo trips",
      tr: "Halep seferlerinde %15 indirim",
      ku: "15% daxistin li ser rêwîtiyên Helebê",
      de: "15 % Rabatt auf Fahrten nach Aleppo",
    },
    subtitle: "احجز قبل نهاية الشهر",
    subtitle_translations: {
      en: "Book before the end of the month",
      tr: "Ay sonundan önce rezervasyon yapın",
      ku: "Berî dawiya mehê veqetînin",
      de: "Buchen Sie vor Monatsende",
    },
    badge_text: "عرض محدود",
    badge_text_translations: { en: "Limited offer", tr: "Sınırlı teklif", ku: "Pêşniyara sînordar", de: "Begrenztes Angebot" },
    description: "وفّر على رحلاتك بين دمشق وحلب مع شركائنا من شركات النقل.",
    description_translations: { en: "Save on your trips between Damascus and Aleppo with our partner carriers." },
    terms: "1. العرض صالح حتى نهاية الشهر.\n\n- لا يجمع مع قسائم أخرى.\n•",
    terms_translations: { en: "1. Valid until the end of the month.\n\n- Cannot be combined with other coupons.\n•" },
    color1: "#00A87A",
    link_url: "https://example.com/offers/aleppo",
    display_order: 20,
  },
  {
    id: "40000000-0000-4000-8000-000000000002",
    title: "ادفع من محفظتك",
    title_translations: {
      en: "Pay from your wallet",
      tr: "Cüzdanınızdan ödeyin",
      ku: "Ji berîka xwe bidin",
      de: "Mit der Wallet bezahlen",
    },
    subtitle: "أسرع طريقة لحجز مقعدك",
    subtitle_translations: {
      en: "The fastest way to book your seat",
      tr: "Koltuğunuzu ayırtmanın en hızlı yolu",
      ku: "Riya herî bilez ji bo veqetandina cihê xwe",
      de: "Der schnellste Weg zu Ihrem Platz",
    },
    badge_text: null,
    badge_text_translations: {},
    description: "اشحن محفظتك مرة واحدة واحجز كل رحلاتك بضغطة.",
    description_translations: { en: "Top up your wallet once and book every trip with one tap." },
    terms: "الشحن متاح عبر وسائل الدفع المعتمدة.",
    terms_translations: { en: "Top-ups are available through the accepted payment methods." },
    color1: "#0C1013",
    link_url: null,
    display_order: 10,
  },
];

/**
 * Each greeting has its Arabic text in a column of its own and the other languages in a map by
 * language code. The banners, posts and popup follow the same pattern.
 */
const GREETINGS = [
  {
    id: "40000000-0000-4000-8000-000000000101",
    text: "رحلة سعيدة تبدأ من هنا",
    text_translations: {
      en: "A happy trip starts here",
      tr: "Mutlu bir yolculuk burada başlar",
      ku: "Rêwîtiyek xweş ji vir dest pê dike",
      de: "Eine gute Reise beginnt hier",
    },
    display_order: 1,
  },
  {
    id: "40000000-0000-4000-8000-000000000102",
    text: "إلى أين وجهتك اليوم؟",
    text_translations: {
      en: "Where are you heading today?",
      tr: "Bugün nereye gidiyorsunuz?",
      ku: "Îro hûn diçin ku derê?",
      de: "Wohin geht es heute?",
    },
    display_order: 2,
  },
];

/**
 * The posts below are all filed under this one category, through its id.
 */
const CATEGORY = { id: "40000000-0000-4000-8000-000000000201", name_ar: "عروض", name_en: "Offers", display_order: 1 };

/**
 * For an offer, action_payload holds the id of a banner. It is taken by position, so putting
 * another banner first in BANNERS redirects this post, and the popup of a fresh database, to that
 * one.
 */
const POSTS = [
  {
    id: "40000000-0000-4000-8000-000000000301",
    title: "اكتشف عروض الموسم",
    title_translations: { en: "Discover the season's offers" },
    content: "خصومات على أشهر الخطوط بين المحافظات.",
    content_translations: { en: "Discounts on the most popular intercity lines." },
    action_type: "offer",
    action_payload: BANNERS[0].id,
    display_order: 1,
  },
  {
    id: "40000000-0000-4000-8000-000000000302",
    title: "اسأل تارفو",
    title_translations: { en: "Ask Tarvo" },
    content: "مساعدك الذكي يجد لك أنسب رحلة.",
    content_translations: { en: "Your smart assistant finds the right trip for you." },
    action_type: "ai_assistant",
    action_payload: null,
    display_order: 2,
  },
];

/**
 * price_prefix may be null, as on the third route. The upsert copies the null too, so it clears a
 * price stored earlier.
 */
const ROUTES = [
  { id: "40000000-0000-4000-8000-000000000401", origin_name_ar: "دمشق", destination_name_ar: "حلب", price_prefix: 45000, display_order: 1 },
  {
    id: "40000000-0000-4000-8000-000000000402",
    origin_name_ar: "دمشق",
    destination_name_ar: "اللاذقية",
    price_prefix: 40000,
    display_order: 2,
  },
  { id: "40000000-0000-4000-8000-000000000403", origin_name_ar: "حمص", destination_name_ar: "طرطوس", price_prefix: null, display_order: 3 },
];

// Seeded switched off: a popup over the home would stand in front of every other flow; the operator turns it on.
export const DEMO_POPUP_ID = "40000000-0000-4000-8000-000000000501";

export async function seed(ctx: SeedContext): Promise<void> {
  // Values bound to a ::jsonb placeholder go through this helper. The cast needs valid JSON text,
  // and a plain string is that only once it has been quoted.
  const json = (v: unknown) => JSON.stringify(v);
  for (const b of BANNERS) {
    // The numbered placeholders follow the order of the array below, while is_active is a literal
    // between $13 and $14; a new column means renumbering what comes after it. A conflict sets
    // is_active back to true, so a banner switched off by hand returns on the next run. created_at
    // and updated_at are set at the first insert, 3 days and 1 day back, and a conflict leaves
    // them alone.
    await ctx.db.query(
      `insert into public.banners (id, title, title_translations, subtitle, subtitle_translations, badge_text, badge_text_translations,
         description, description_translations, terms, terms_translations, color1, link_url, is_active, display_order, created_at, updated_at)
       values ($1, $2, $3::jsonb, $4, $5::jsonb, $6, $7::jsonb, $8, $9::jsonb, $10, $11::jsonb, $12, $13, true, $14,
         now() - interval '3 days', now() - interval '1 day')
       on conflict (id) do update set title = excluded.title, title_translations = excluded.title_translations,
         subtitle = excluded.subtitle, subtitle_translations = excluded.subtitle_translations, badge_text = excluded.badge_text,
         badge_text_translations = excluded.badge_text_translations, description = excluded.description,
         description_translations = excluded.description_translations, terms = excluded.terms,
         terms_translations = excluded.terms_translations, color1 = excluded.color1, link_url = excluded.link_url,
         is_active = true, display_order = excluded.display_order`,
      [
        b.id,
        b.title,
        json(b.title_translations),
        b.subtitle,
        json(b.subtitle_translations),
        b.badge_text,
        json(b.badge_text_translations),
        b.description,
        json(b.description_translations),
        b.terms,
        json(b.terms_translations),
        b.color1,
        b.link_url,
        b.display_order,
      ],
    );
  }
  // Greetings carry display_order 1 and 2, and a re-run restores both that order and the texts.
  for (const g of GREETINGS) {
    await ctx.db.query(
      `insert into public.app_greetings (id, text, text_translations, display_order) values ($1, $2, $3::jsonb, $4)
       on conflict (id) do update set text = excluded.text, text_translations = excluded.text_translations, display_order = excluded.display_order`,
      [g.id, g.text, json(g.text_translations), g.display_order],
    );
  }
  // Written before the posts, so that the category_id they store already has its row.
  await ctx.db.query(
    `insert into public.home_post_categories (id, name_ar, name_en, display_order) values ($1, $2, $3, $4)
     on conflict (id) do update set name_ar = excluded.name_ar, name_en = excluded.name_en, display_order = excluded.display_order`,
    [CATEGORY.id, CATEGORY.name_ar, CATEGORY.name_en, CATEGORY.display_order],
  );
  for (const p of POSTS) {
    // category_id is missing from the conflict list, so a post that was moved to another category
    // by hand stays there, while its texts, action and order are reset.
    await ctx.db.query(
      `insert into public.home_posts (id, category_id, title, title_translations, content, content_translations, action_type, action_payload, display_order)
       values ($1, $2, $3, $4::jsonb, $5, $6::jsonb, $7, $8, $9)
       on conflict (id) do update set title = excluded.title, title_translations = excluded.title_translations,
         content = excluded.content, content_translations = excluded.content_translations, action_type = excluded.action_type,
         action_payload = excluded.action_payload, display_order = excluded.display_order`,
      [
        p.id,
        CATEGORY.id,
        p.title,
        json(p.title_translations),
        p.content,
        json(p.content_translations),
        p.action_type,
        p.action_payload,
        p.display_order,
      ],
    );
  }
  // Origin and destination are stored as Arabic names rather than as references to other rows, so
  // a spelling changed here has to be changed in each route that uses it.
  for (const r of ROUTES) {
    await ctx.db.query(
      `insert into public.promoted_routes (id, origin_name_ar, destination_name_ar, price_prefix, display_order) values ($1, $2, $3, $4, $5)
       on conflict (id) do update set origin_name_ar = excluded.origin_name_ar, destination_name_ar = excluded.destination_name_ar,
         price_prefix = excluded.price_prefix, display_order = excluded.display_order`,
      [r.id, r.origin_name_ar, r.destination_name_ar, r.price_prefix, r.display_order],
    );
  }
  // Unlike the upserts above, this does nothing when the row exists. That keeps is_active as the
  // operator left it; with an update, a re-run would switch the popup off again. The price is that
  // a text changed here does not reach a database that already has the popup.
  await ctx.db.query(
    `insert into public.app_popups (id, title, title_translations, body, body_translations, action_text, action_text_translations, action_type, action_payload, is_active)
     values ($1, $2, $3::jsonb, $4, $5::jsonb, $6, $7::jsonb, 'offer', $8, false)
     on conflict (id) do nothing`,
    [
      DEMO_POPUP_ID,
      "عروض الموسم وصلت!",
      json({
        en: "The season's offers are here!",
        tr: "Sezon teklifleri geldi!",
        ku: "Pêşniyarên demsalê hatin!",
        de: "Die Saisonangebote sind da!",
      }),
      "خصومات على رحلات حلب لفترة محدودة.",
      json({ en: "Discounts on Aleppo trips for a limited time." }),
      "شاهد العرض",
      json({ en: "See the offer", tr: "Teklifi gör", ku: "Pêşniyarê bibîne", de: "Angebot ansehen" }),
      BANNERS[0].id,
    ],
  );
  // Each property becomes one app_meta row, with the property name as its key. The values differ
  // in shape, an object by language for the title and a plain string for the icon, which a jsonb
  // column can hold side by side.
  for (const [key, value] of Object.entries({
    trending_title: { ar: "رائج الآن", en: "Trending Now" },
    trending_badge_icon: "",
  })) {
    // The conflict is on key, and the whole value is replaced rather than merged, so a language
    // added to the title by hand is dropped on the next run.
    await ctx.db.query(
      "insert into public.app_meta (key, value) values ($1, $2::jsonb) on conflict (key) do update set value = excluded.value",
      [key, json(value)],
    );
  }
}
