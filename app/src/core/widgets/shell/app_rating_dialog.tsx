// The application's own five-star rating dialog, and the prompt that shows it at most every 48 hours when the
// platform has no review sheet of its own. No rating is sent to the backend; four and five stars lead to the
// store page.
import type { SupabaseClient } from "@supabase/supabase-js";
import { type ReactElement, useId, useRef, useState } from "react";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { useTr } from "../../localization/tr";
import type { AppStore } from "../../providers/providers";
import type { InAppReviewGateway } from "../../services/in_app_review_gateway";
import { inAppReviewGatewayProvider, type RatingService, ratingServiceProvider } from "../../services/rating_service";
import { AppColors } from "../../theme/app_colors";
import { RLoader } from "../brand/brand_spinner";
import { showAppSnackBar } from "../kit/app_snack_bar";
import { useModalFocus } from "../kit/modal_focus";
import { rootOverlay } from "../kit/root_overlay";
import { UIcon } from "../kit/u_icon";
import styles from "./app_rating_dialog.module.css";

/** A store link that may be opened: an https page or the store's own scheme, never script or data. */
export function isOpenableStoreLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === "https:" || url.protocol === "market:";
  } catch {
    return false;
  }
}

/** The Android store link of the ticket share configuration (`get_app_meta`); empty when missing or unreadable. */
export async function androidStoreLink(client: SupabaseClient): Promise<string> {
  try {
    const { data, error } = await client.rpc("get_app_meta", { p_key: "android_store_link" });
    if (error || data === null || typeof data !== "object") return "";
    const value = (data as Record<string, unknown>).value;
    return typeof value === "string" ? value : "";
  } catch {
    return "";
  }
}

export interface RatingDialogDeps {
  readonly service: RatingService;
  readonly gateway: InAppReviewGateway;
  readonly storeLink: () => Promise<string>;
  readonly openExternal: (url: string) => void;
  readonly thank: (text: string) => void;
}

/** What a submitted rating does after it is stored: 4 and 5 open the store page. */
export async function submitRating(rating: number, deps: RatingDialogDeps): Promise<void> {
  await deps.service.markRated();
  if (rating >= 4) {
    let done = false;
    try {
      if (await deps.gateway.isAvailable()) {
        await deps.gateway.openStoreListing();
        done = true;
      }
    } catch {
      done = false;
    }
    if (!done) {
      try {
        const link = (await deps.storeLink()).trim();
        if (link && isOpenableStoreLink(link)) deps.openExternal(link);
      } catch {
        // Nothing opens; the customer is still thanked.
      }
    }
  }
}

interface DialogProps {
  readonly deps: RatingDialogDeps;
  readonly onClose: () => void;
}

export function AppRatingDialog({ deps, onClose }: DialogProps): ReactElement {
  const tr = useTr();
  const titleId = useId();
  const [rating, setRating] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  useModalFocus(card, { onDismiss: () => !submitting && onClose() });
  const high = tr("common.thank_you_high_rating", "شكراً لتقييمك! 🌟");
  const low = tr("common.thank_you_low_rating", "شكراً لملاحظاتك، سنعمل على التحسين");

  const submit = async () => {
    if (rating === 0 || submitting) return;
    setSubmitting(true);
    try {
      await submitRating(rating, deps);
    } finally {
      onClose();
      deps.thank(rating >= 4 ? high : low);
    }
  };

  return (
    <div className={styles.barrier} data-rv="rating-barrier">
      {/* The barrier closes the dialog like "later"; keyboard users have that button. */}
      <button type="button" className={styles.barrierTap} tabIndex={-1} aria-hidden="true" onClick={() => !submitting && onClose()} />
      <div ref={card} className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.badge}>
          <UIcon name="star" fallback="star_rounded" size={34} color={AppColors.amber} active />
        </div>
        <h2 id={titleId} className={styles.title}>
          {tr("common.rate_experience_title", "كيف تقيّم تجربتك؟")}
        </h2>
        <p className={styles.subtitle}>{tr("common.rate_experience_subtitle", "رأيك يساعدنا على تحسين تطبيق رافونيت")}</p>
        <fieldset className={styles.stars} aria-label={tr("common.rate_experience_title", "كيف تقيّم تجربتك؟")}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              aria-pressed={rating === n}
              aria-label={tr("shell.rating_stars", "{count} من 5", { count: n })}
              className={styles.star}
              disabled={submitting}
              onClick={() => setRating(n)}
            >
              <UIcon
                name="star"
                fallback={n <= rating ? "star_rounded" : "star_outline_rounded"}
                active={n <= rating}
                outline
                size={40}
                color={n <= rating ? AppColors.amber : "var(--rv-text-muted)"}
              />
            </button>
          ))}
        </fieldset>
        <button
          type="button"
          className={styles.submit}
          disabled={rating === 0 || submitting}
          onClick={() => void submit()}
          aria-busy={submitting}
        >
          {submitting ? <RLoader size={20} color="#0C1013" /> : tr("support.submit_rating", "إرسال التقييم")}
        </button>
        <button type="button" className={styles.later} disabled={submitting} onClick={onClose}>
          {tr("trips.later", "لاحقاً")}
        </button>
      </div>
    </div>
  );
}

function dialogDeps(store: AppStore): RatingDialogDeps {
  return {
    service: store.get(ratingServiceProvider),
    gateway: store.get(inAppReviewGatewayProvider),
    storeLink: () => androidStoreLink(store.get(supabaseClientProvider)),
    openExternal: (url) => {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    thank: (text) => showAppSnackBar(text, { backgroundColor: AppColors.brandGreen }),
  };
}

/** Shows the rating dialog; completes when it closes. */
export function showAppRatingDialog(store: AppStore, deps: RatingDialogDeps = dialogDeps(store)): Promise<void> {
  return new Promise((resolve) => {
    const entry = rootOverlay.insert(null);
    const close = () => {
      entry.remove();
      resolve();
    };
    entry.update(<AppRatingDialog deps={deps} onClose={close} />);
  });
}

/**
 * Asks for a rating when one is due: the platform's review first, the own dialog only when that is not
 * possible and the calling screen is still shown.
 */
export async function maybePromptAppRating(store: AppStore, stillShown: () => boolean = () => true): Promise<void> {
  const service = store.get(ratingServiceProvider);
  if (!(await service.shouldPrompt())) return;
  await service.markPromptShown();
  if (await service.tryNativeReview()) return;
  if (stillShown()) await showAppRatingDialog(store);
}
