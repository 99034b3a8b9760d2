// When the application may ask for a rating: never after the customer rated, and at most every 48 hours.
import { atom } from "../providers/providers";
import { defaultInAppReviewGateway, type InAppReviewGateway } from "./in_app_review_gateway";
import { type PreferencesStore, preferencesStore, preferencesStoreProvider } from "./preferences_store";

export const HAS_RATED_KEY = "has_rated";
export const RATING_LAST_PROMPT_AT_KEY = "rating_last_prompt_at";
export const RATING_PROMPT_INTERVAL_MS = 172_800_000;

/** The pure rule: not after a rating, and only more than 48 hours after the last prompt. */
export function ratingPromptDue(hasRated: boolean, lastPromptAtMs: number, nowMs: number): boolean {
  if (hasRated) return false;
  return nowMs - lastPromptAtMs > RATING_PROMPT_INTERVAL_MS;
}

export class RatingService {
  constructor(
    readonly gateway: InAppReviewGateway = defaultInAppReviewGateway,
    private readonly prefs: PreferencesStore = preferencesStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async shouldPrompt(): Promise<boolean> {
    const hasRated = (await this.prefs.get(HAS_RATED_KEY)) === "true";
    const stored = Number.parseInt((await this.prefs.get(RATING_LAST_PROMPT_AT_KEY)) ?? "", 10);
    return ratingPromptDue(hasRated, Number.isFinite(stored) ? stored : 0, this.now());
  }

  async markPromptShown(): Promise<void> {
    await this.prefs.set(RATING_LAST_PROMPT_AT_KEY, String(this.now()));
  }

  async markRated(): Promise<void> {
    await this.prefs.set(HAS_RATED_KEY, "true");
  }

  /** True when the platform review was requested; false when unavailable or failing. */
  async tryNativeReview(): Promise<boolean> {
    try {
      if (!(await this.gateway.isAvailable())) return false;
      await this.gateway.requestReview();
      return true;
    } catch {
      return false;
    }
  }
}

export const inAppReviewGatewayProvider = atom<InAppReviewGateway>(defaultInAppReviewGateway);
export const ratingServiceProvider = atom((get) => new RatingService(get(inAppReviewGatewayProvider), get(preferencesStoreProvider)));
