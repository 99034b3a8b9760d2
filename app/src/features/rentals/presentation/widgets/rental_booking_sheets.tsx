// The sheets of the booking page's changes: the cancellation dialog with its refund, the review with its
// stars, the dispute with its reason and photos, the extension's date-time picker, and the gallery pick.
import { type ReactElement, type RefObject, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { formatSyp } from "../../../../core/utils/money_format";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showModal } from "../../../../core/widgets/kit/modal_focus";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { bidi, HotelButton } from "../../../hotels/presentation/widgets/hotel_kit";
import { MAX_INSPECTION_PHOTOS } from "../../data/rental_manage_models";
import type { RentalRepository } from "../../data/rental_repository";
import { rentalRepositoryProvider } from "../providers/rental_providers";
import { browserRentalPhotoDevice, type RentalPhotoDevice } from "../rental_photo_device";
import { RentalDateTimeSheet } from "./rental_date_time_sheet";
import styles from "./rental_manage.module.css";

/**
 * Resolves to true only when the confirm button closed the dialog. The keep button and a dismissal
 * give false, and a close without a value is turned into false as well, so callers can treat
 * anything but true as no cancellation.
 */
export function showRentalCancelDialog(refund: number, pct: number): Promise<boolean> {
  return showModal<boolean>((close) => <CancelDialog refund={refund} pct={pct} onClose={close} />).then((r) => r === true);
}

function CancelDialog({ refund, pct, onClose }: { refund: number; pct: number; onClose: (v?: boolean) => void }): ReactElement {
  const { tr } = useLocalization();
  // Formatted once, since the same text goes into the Arabic fallback and into the arguments of
  // the translated string.
  const amount = formatSyp(refund);
  const title = tr("rental.cancel_title", "إلغاء الحجز؟");
  return (
    <AppSheet label={title} centred onDismiss={() => onClose(false)} testId="rental-cancel-dialog">
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p>
          {tr("rental.cancel_refund", `سيُعاد ${amount} إلى محفظتك (غرامة ${pct}% وفق سياسة الإلغاء، وعمولة المنصة لا تُسترد).`, {
            amount,
            pct: String(pct),
          })}
        </p>
        <div className={styles.buttonRow}>
          <HotelButton label={tr("rental.keep_booking", "تراجع")} height={46} onPressed={() => onClose(false)} />
          <HotelButton label={tr("rental.confirm_cancel", "تأكيد الإلغاء")} primary height={46} onPressed={() => onClose(true)} />
        </div>
      </div>
    </AppSheet>
  );
}

export interface RentalReviewInput {
  readonly rating: number;
  /**
   * Null when the field was blank after trimming, never an empty string.
   */
  readonly comment: string | null;
}

/** The review: the stars and the comment, or null when the sheet was closed without sending. */
export function showRentalReviewSheet(): Promise<RentalReviewInput | null> {
  // Dismissing calls close without a value; the undefined becomes null here, so callers have one
  // case to test for.
  return showModal<RentalReviewInput>((close) => <ReviewSheet onClose={close} />).then((r) => r ?? null);
}

/**
 * The rating is state because the stars redraw with it, while the comment stays in the textarea
 * and is read through the ref on sending. The rating starts at 5, so sending untouched gives five
 * stars; tapping the third sets 3 and fills stars 1 to 3.
 */
function ReviewSheet({ onClose }: { onClose: (v?: RentalReviewInput) => void }): ReactElement {
  const { tr } = useLocalization();
  const [rating, setRating] = useState(5);
  const comment = useRef<HTMLTextAreaElement>(null);
  const title = tr("rental.rate_rental", "قيّم تجربتك");
  return (
    <AppSheet label={title} onDismiss={() => onClose()} testId="rental-review-sheet">
      <div className={styles.sheetBody} style={{ alignItems: "stretch", textAlign: "center" }}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <fieldset className={styles.stars} aria-label={tr("rental.rating", "التقييم")}>
          {[1, 2, 3, 4, 5].map((k) => (
            <button
              key={k}
              type="button"
              aria-pressed={k === rating}
              aria-label={tr("rental.stars", "{count} نجوم", { count: k })}
              className={styles.star}
              onClick={() => setRating(k)}
            >
              <UIcon name="star" active={k <= rating} outline fallback={k <= rating ? "star" : "star_border"} size={34} />
            </button>
          ))}
        </fieldset>
        <CountedTextArea
          inputRef={comment}
          max={1000}
          label={tr("rental.review_hint", "كيف كانت السيارة والمؤجر؟")}
          placeholder={tr("rental.review_hint", "كيف كانت السيارة والمؤجر؟")}
        />
        <HotelButton
          label={tr("rental.submit", "إرسال")}
          primary
          expand
          height={50}
          onPressed={() => {
            // Text of only spaces trims to "" and is sent as null; " good " is sent as "good".
            const text = comment.current?.value.trim() ?? "";
            onClose({ rating, comment: text === "" ? null : text });
          }}
        />
      </div>
    </AppSheet>
  );
}

export interface RentalDisputeInput {
  readonly reason: string;
  /**
   * Paths the repository returned for pictures already uploaded, not files still to be sent.
   */
  readonly photoPaths: readonly string[];
}

/**
 * The booking id is needed because pictures go up while the sheet is still open; the dispute
 * itself is left to the caller, who gets the reason and the paths.
 */
export function showRentalDisputeSheet(bookingId: string): Promise<RentalDisputeInput | null> {
  return showModal<RentalDisputeInput>((close) => <DisputeSheet bookingId={bookingId} onClose={close} />).then((r) => r ?? null);
}

function DisputeSheet({ bookingId, onClose }: { bookingId: string; onClose: (v?: RentalDisputeInput) => void }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const reason = useRef<HTMLTextAreaElement>(null);
  const [paths, setPaths] = useState<readonly string[]>([]);
  const [attaching, setAttaching] = useState(false);
  // The picker's hidden input has to be rendered in this sheet, otherwise pick has no element to
  // click.
  const picker = usePhotoPicker();
  const title = tr("rental.dispute_title", "الاعتراض على الرسوم");
  // Picks, uploads, then adds the paths to the list. The attaching flag is raised only after files
  // were chosen, so closing the picker leaves the sheet unchanged, and a tap during an upload is
  // ignored.
  const attach = async () => {
    if (attaching) return;
    const files = await picker.pick();
    if (!files || files.length === 0) return;
    setAttaching(true);
    try {
      // Paths come back only when the whole batch succeeded: if the third of five is refused, the
      // call rejects and none of the batch is added to the list.
      const uploaded = await uploadPhotos(store.get(rentalRepositoryProvider), bookingId, files);
      // The updater form appends to the current list, not to the one this closure saw before its
      // awaits.
      setPaths((p) => [...p, ...uploaded]);
    } catch {
      // An attach that fails leaves the list as it was; the dispute can still be sent.
    } finally {
      // Runs after success and failure alike, so the button works again either way.
      setAttaching(false);
    }
  };
  return (
    <AppSheet label={title} onDismiss={() => onClose()} testId="rental-dispute-sheet">
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p className={styles.muted}>
          {tr("rental.dispute_hint", "اشرح سبب اعتراضك وأرفق صوراً إن وجدت. يبقى مبلغ التأمين محجوزاً حتى تبتّ الإدارة.")}
        </p>
        <CountedTextArea inputRef={reason} max={2000} label={tr("rental.dispute_reason", "سبب الاعتراض")} />
        <span className={styles.tile}>
          <button type="button" className={styles.linkButton} aria-busy={attaching || undefined} onClick={() => void attach()}>
            <UIcon name="camera" fallback="photo_camera" size={18} />
            {tr("rental.attach_photos", "إرفاق صور")}
          </button>
          <span data-testid="rental-dispute-count">{bidi(paths.length)}</span>
        </span>
        {picker.input}
        <HotelButton
          label={tr("rental.send_dispute", "إرسال الاعتراض")}
          primary
          expand
          height={50}
          onPressed={() => onClose({ reason: reason.current?.value.trim() ?? "", photoPaths: paths })}
        />
      </div>
    </AppSheet>
  );
}

/** The date-time picker: the picked moment, or null when it was closed. */
export function pickRentalDateTime(title: string, initial: Date, firstDate: Date): Promise<Date | null> {
  return showModal<Date | null>((close) => (
    <RentalDateTimeSheet title={title} initial={initial} firstDate={firstDate} onDone={close} />
  )).then((r) => r ?? null);
}

/**
 * The gallery pick of several pictures through a hidden file input of the page: the chosen files, or null
 * when the customer closed the picker.
 */
export function usePhotoPicker(): { readonly input: ReactElement; readonly pick: () => Promise<File[] | null> } {
  const ref = useRef<HTMLInputElement>(null);
  // The resolver of the pick now waiting, or null when none is. Being a ref, it is also current
  // for the cancel listener, which is attached once and keeps the first render's settle.
  const pending = useRef<((files: File[] | null) => void) | null>(null);
  // Ends the waiting pick, if there is one. The resolver is cleared before it is called, so a
  // further event finds null and does nothing.
  const settle = (files: File[] | null) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(files);
  };
  const input = (
    <input
      ref={ref}
      type="file"
      accept="image/*"
      multiple
      hidden
      tabIndex={-1}
      aria-hidden="true"
      data-testid="rental-photo-input"
      onChange={(e) => {
        // Copied into an array before the reset below, which empties the input's selection.
        const files = Array.from(e.currentTarget.files ?? []);
        // Without the reset, choosing the same file again would not change the value, and no
        // change event would fire.
        e.currentTarget.value = "";
        settle(files.length > 0 ? files : null);
      }}
    />
  );
  // React has no prop for the file input's cancel event.
  // biome-ignore lint/correctness/useExhaustiveDependencies: settle reads only refs
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Without this listener, closing the picker would leave the promise of pick pending.
    const cancelled = () => settle(null);
    el.addEventListener("cancel", cancelled);
    return () => el.removeEventListener("cancel", cancelled);
  }, []);
  const pick = () =>
    new Promise<File[] | null>((resolve) => {
      // Ends an earlier pick that is still waiting with null. It has to come before the new
      // resolver is stored, or it would end the new pick at once.
      settle(null);
      pending.current = resolve;
      ref.current?.click();
    });
  return { input, pick };
}

/** Uploads the first ten pictures one after another, in pick order; the first failure ends it. */
export async function uploadPhotos(
  repo: RentalRepository,
  bookingId: string,
  files: readonly File[],
  device: RentalPhotoDevice = browserRentalPhotoDevice,
): Promise<string[]> {
  const paths: string[] = [];
  // With twelve files chosen and a limit of ten, the last two are dropped silently.
  for (const file of files.slice(0, MAX_INSPECTION_PHOTOS)) {
    // Each picture is prepared just before its own upload and awaited, so one is handled at a time
    // and the paths keep the pick order. A rejection from either step leaves the loop and reaches
    // the caller instead of the paths.
    const photo = await device.prepare(file);
    paths.push(await repo.uploadInspectionPhoto(bookingId, photo.bytes, photo.extension));
  }
  return paths;
}

/** A three-line text field with its character counter ("12/1000") at the end side, read left to right. */
function CountedTextArea({
  inputRef,
  max,
  label,
  placeholder,
}: {
  /**
   * The parent owns this ref and reads the text from it on sending; this component keeps only the
   * length.
   */
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * Sets both the field's own limit and the number after the slash.
   */
  readonly max: number;
  readonly label: string;
  readonly placeholder?: string;
}): ReactElement {
  // Counts the raw text, spaces included, while the parents trim on sending: " ok " shows 4 but is
  // sent as two characters.
  const [length, setLength] = useState(0);
  return (
    <span className={styles.counted}>
      <textarea
        ref={inputRef}
        className={styles.textArea}
        rows={3}
        maxLength={max}
        aria-label={label}
        placeholder={placeholder}
        onInput={(e) => setLength(e.currentTarget.value.length)}
      />
      <span className={styles.counter} dir="ltr" data-testid="rental-char-counter">{`${length}/${max}`}</span>
    </span>
  );
}
