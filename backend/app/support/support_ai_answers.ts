import { FunctionError } from "../../platform/functions/function_types.ts";

/** What the app sends to `support-ai`, checked. */
export interface SupportAiBody {
  readonly chatId: string;
  readonly userMessage: string;
  /** A public address of the support bucket, or none. */
  readonly imageUrl: string | null;
  readonly hasImage: boolean;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Same rule as the table's check: a public object under the support bucket's customer folder.
const ATTACHMENT_URL =
  /^https?:\/\/[^/?#]+\/storage\/v1\/object\/public\/support_attachments\/customer\/[0-9]{1,16}_([0-9a-f]{1,8}|[0-9a-f]{32})\.(png|webp|jpeg|jpg)$/;
const MAX_MESSAGE = 4000;
// The picture's bytes are accepted but not kept; a bound keeps a stray request from filling memory.
const MAX_BASE64 = 8 * 1024 * 1024;
const MIME_TYPES = new Set(["image/png", "image/webp", "image/jpeg"]);

function invalid(message: string): FunctionError {
  return new FunctionError(400, message, { error_code: "INVALID_REQUEST" });
}

export function supportAiBody(raw: unknown): SupportAiBody {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw invalid("A JSON object body is required");
  const b = raw as Record<string, unknown>;
  if (typeof b.chat_id !== "string" || !UUID.test(b.chat_id)) throw invalid("chat_id is required");
  const message = b.user_message ?? "";
  if (typeof message !== "string" || message.length > MAX_MESSAGE) throw invalid("user_message is a text of at most 4000 characters");
  const imageUrl = b.image_url ?? null;
  if (imageUrl !== null && (typeof imageUrl !== "string" || !ATTACHMENT_URL.test(imageUrl))) {
    throw invalid("image_url must be a picture of the support bucket");
  }
  const base64 = b.image_base64 ?? null;
  if (base64 !== null && (typeof base64 !== "string" || base64.length > MAX_BASE64)) throw invalid("image_base64 is too large");
  const mime = b.image_mime_type ?? null;
  if (mime !== null && (typeof mime !== "string" || !MIME_TYPES.has(mime))) throw invalid("image_mime_type is not a picture type");
  const text = message.trim();
  if (text === "" && imageUrl === null && base64 === null) throw invalid("user_message or a picture is required");
  return { chatId: b.chat_id.toLowerCase(), userMessage: text, imageUrl, hasImage: imageUrl !== null || base64 !== null };
}

export interface SupportAiFacts {
  readonly balance: number;
  readonly openTickets: number;
  /** The session already waits for a person. */
  readonly alreadyWaiting: boolean;
  /** The platform's refund rules: the share of the fare kept by hours before departure. */
  readonly refundTiers?: readonly RefundTier[];
}

export interface RefundTier {
  /** Hours before departure from which the tier holds; none: up to the departure. */
  readonly minHours: number | null;
  readonly penaltyPercentage: number;
}

/** The refund rules as one line each, the earliest cancellation first. */
function refundRuleLines(tiers: readonly RefundTier[]): string {
  const sorted = [...tiers].sort((a, b) => (b.minHours ?? -1) - (a.minHours ?? -1));
  return sorted
    .map((t, i) => {
      const refunded = Math.max(0, 100 - t.penaltyPercentage);
      const upper = i > 0 ? sorted[i - 1]?.minHours : null;
      const when =
        t.minHours === null
          ? upper
            ? `أقل من ${upper} ساعة قبل الانطلاق`
            : "قبل الانطلاق"
          : upper
            ? `من ${t.minHours} إلى ${upper} ساعة قبل الانطلاق`
            : `${t.minHours} ساعة أو أكثر قبل الانطلاق`;
      return `• ${when}: يُسترد ${refunded}% من ثمن التذكرة`;
    })
    .join("\n");
}

export interface SupportAiAnswer {
  readonly topic: "human" | "balance" | "tickets" | "cancellation" | "refund" | "explain" | "image" | "general";
  readonly text: string;
  readonly needsHuman: boolean;
}

export function formatSyp(amount: number): string {
  return `${new Intl.NumberFormat("en", { maximumFractionDigits: 0 }).format(Math.round(amount))} ل.س`;
}

// First match wins; the person topic comes first so "a person about my refund" reaches a person.
const TOPICS: readonly [SupportAiAnswer["topic"], RegExp][] = [
  ["human", /موظف|بشري|شخص حقيقي|agent|human|person|mitarbeiter|temsilci|karmend/i],
  ["explain", /شرح|explain|erklär|açıkla/i],
  // A refund question often names the wallet it lands in, so refunds come before the balance.
  ["refund", /استرداد|استردادي|استرجاع|المسترد|مسترد|أسترد|استرد|أسترجع|استرجع|refund|money back|erstatt|iade/i],
  ["balance", /رصيد|محفظ|balance|wallet|guthaben|bakiye/i],
  ["cancellation", /إلغاء|الغاء|أُلغي|ألغي|cancel|storn|iptal/i],
  ["tickets", /تذكر|تذاكر|حجز|ticket|booking|bilet/i],
];

/** The agent's answer to one message: the same message and facts always give the same answer. */
export function supportAiAnswer(body: Pick<SupportAiBody, "userMessage" | "hasImage">, facts: SupportAiFacts): SupportAiAnswer {
  const text = body.userMessage;
  const topic = TOPICS.find(([, pattern]) => pattern.test(text))?.[0] ?? (text === "" && body.hasImage ? "image" : "general");
  switch (topic) {
    case "human":
      return {
        topic,
        needsHuman: true,
        text: facts.alreadyWaiting
          ? "طلبك قيد الانتظار، سيرد عليك أحد موظفي الدعم قريباً."
          : "تم تحويل محادثتك إلى فريق الدعم البشري، سيرد عليك أحد الموظفين قريباً.",
      };
    case "balance":
      return { topic, needsHuman: false, text: `رصيد محفظتك الحالي هو ${formatSyp(facts.balance)}. يمكنك شحن المحفظة من تبويب المحفظة.` };
    case "tickets":
      return {
        topic,
        needsHuman: false,
        text:
          facts.openTickets > 0
            ? `لديك ${facts.openTickets} من التذاكر المؤكدة. تجدها في تبويب التذاكر، ويظهر لكل تذكرة رمز QR يُعرض عند الصعود.`
            : "لا توجد لديك تذاكر مؤكدة حالياً. بعد الحجز تظهر تذاكرك في تبويب التذاكر مع رمز QR لكل تذكرة.",
      };
    case "cancellation":
      return {
        topic,
        needsHuman: false,
        text: "لإلغاء حجزك افتح التذكرة من تبويب التذاكر واختر «إلغاء الحجز». يُحسب المبلغ المسترد حسب الوقت المتبقي قبل الانطلاق.",
      };
    case "refund":
      return {
        topic,
        needsHuman: false,
        text: [
          "قواعد الاسترداد عند إلغاء التذكرة:",
          ...(facts.refundTiers && facts.refundTiers.length > 0 ? [refundRuleLines(facts.refundTiers)] : []),
          "لا تُسترد عمولة المنصة. يصل المبلغ المسترد إلى محفظتك فور إلغاء الحجز، أما المدفوع بالبطاقة فيعود إلى وسيلة الدفع خلال 3 إلى 7 أيام عمل. تجد المبلغ الدقيق لتذكرتك قبل التأكيد عند اختيار «إلغاء الحجز» في التذكرة.",
        ].join("\n"),
      };
    case "explain":
      return {
        topic,
        needsHuman: false,
        text: "بالتفصيل: كل العمليات (الحجز، الإلغاء، الاسترداد، شحن المحفظة) تظهر في سجل المحفظة والتذاكر. إن بقي شيء غير واضح اكتب «أريد التحدث مع موظف» وسيتابع معك أحد موظفينا.",
      };
    case "image":
      return { topic, needsHuman: false, text: "استلمنا صورتك. صف لنا المشكلة باختصار لنساعدك بشكل أسرع." };
    default:
      return {
        topic: "general",
        needsHuman: false,
        text: "يمكنني مساعدتك في رصيد المحفظة والتذاكر والإلغاء والاسترداد. إن أردت التحدث مع شخص اكتب «أريد التحدث مع موظف».",
      };
  }
}
