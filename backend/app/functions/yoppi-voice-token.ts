import { FunctionError, type FunctionRequest } from "../../platform/functions/function_types.ts";
import { mintVoiceToken } from "../tarvo/voice_live_token.ts";

const MODEL = "models/yoppi-live-local";
const LANGUAGES = new Set(["ar", "en", "tr", "de", "ku"]);

const INSTRUCTION =
  "أنتِ يوبي، مساعدة السفر الصوتية في رافونت. تحدثي بالعربية الشامية بإيجاز ولطف، واستخدمي الأدوات للبحث عن الرحلات والتذاكر والمحفظة.";

// The tools the call may use; the app passes them on unchanged and answers a name it does not know itself.
const TOOLS = [
  {
    name: "search_trips",
    description: "Search intercity bus trips between two cities on a date.",
    parameters: {
      type: "OBJECT",
      properties: { from_city: { type: "STRING" }, to_city: { type: "STRING" }, date: { type: "STRING" } },
      required: ["from_city", "to_city"],
    },
  },
  {
    name: "get_trip_seatmap",
    description: "Show the seat map of a trip.",
    parameters: { type: "OBJECT", properties: { trip_id: { type: "STRING" } }, required: ["trip_id"] },
  },
  {
    name: "hold_seat",
    description: "Hold one free seat of a trip.",
    parameters: {
      type: "OBJECT",
      properties: { trip_id: { type: "STRING" }, seat_number: { type: "INTEGER" } },
      required: ["trip_id", "seat_number"],
    },
  },
  { name: "get_my_tickets", description: "List the customer's active tickets." },
  { name: "get_wallet_balance", description: "Read the customer's wallet balance." },
];

/**
 * Mints the short-lived token with which the app opens the live voice socket, bound to the signed-in
 * customer, with the session's model, modalities, instruction and tools. The app holds no model key.
 */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  if (!request.user) throw new FunctionError(401, "Sign-in required", { error_code: "AUTH_REQUIRED" });
  const body = request.body;
  const asked = body && typeof body === "object" && !Array.isArray(body) ? (body as { language?: unknown }).language : undefined;
  const language = typeof asked === "string" && LANGUAGES.has(asked) ? asked : "ar";
  return {
    token: mintVoiceToken(request.backend.config.jwtSecret, request.user.id),
    model: MODEL,
    response_modalities: ["AUDIO"],
    system_instruction: language === "ar" ? INSTRUCTION : `${INSTRUCTION} Answer in the customer's language (${language}).`,
    tools: TOOLS,
  };
}
