// "/kyc-upload": the customer picks a document type, adds pictures from the camera or the gallery and sends
// them for verification. After a submission it confirms with the submitted sheet and closes itself.
import { useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { activityTrackerProvider } from "../../../core/services/activity_tracker";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { maybePromptAppRating } from "../../../core/widgets/shell/app_rating_dialog";
import { readImageType } from "../../profile/data/image_type";
import { unsupportedPicture } from "../../profile/data/profile_repository";
import { ProfileModalSheet, showProfileSheet } from "../../profile/presentation/widgets/profile_modal_sheet";
import { kycLatestRequestProvider, kycRepositoryProvider } from "../data/kyc_repository";
import styles from "./kyc.module.css";
import { initialDocType, KYC_DOC_TYPES, type KycDocType } from "./kyc_doc_types";
import { showKycSubmittedSheet } from "./widgets/kyc_submitted_sheet";

/**
 * Null, or a code missing from KYC_DOC_TYPES, opens the page with the national id.
 */
export interface KycUploadScreenArgs {
  readonly documentType: string | null;
}

/**
 * `file` is what gets sent, `url` the object URL its thumbnail shows. The URL is also the list
 * key: a file added twice gets two URLs and so two distinct entries.
 */
interface Picture {
  readonly file: File;
  readonly url: string;
}

type Source = "camera" | "gallery";

/**
 * Calls `onChoose` without a source when the sheet is dismissed, which closes it and opens no
 * chooser.
 */
function SourceSheet({ onChoose }: { readonly onChoose: (source?: Source) => void }) {
  const t = useTr();
  return (
    <ProfileModalSheet label={t("kyc.choose_source", "اختر مصدر الصورة")} onDismiss={() => onChoose()}>
      <h2 className={styles.sheetTitle}>{t("kyc.choose_source", "اختر مصدر الصورة")}</h2>
      <ul className={styles.sourceList}>
        <li>
          <button type="button" className={styles.sourceItem} onClick={() => onChoose("camera")}>
            <UIcon name="camera" size={22} />
            {t("kyc.camera", "الكاميرا")}
          </button>
        </li>
        <li>
          <button type="button" className={styles.sourceItem} onClick={() => onChoose("gallery")}>
            <UIcon name="images" size={22} />
            {t("kyc.gallery", "المعرض")}
          </button>
        </li>
      </ul>
    </ProfileModalSheet>
  );
}

/**
 * Pictures pass a byte check on their way into `images`, and `submit` hands them to the repository
 * in the order shown. Most steps wait on something the customer can outlast by leaving, so `shown`
 * is asked again after each wait before state or navigation is touched.
 */
export function KycUploadScreen({ args }: ScreenProps<KycUploadScreenArgs>) {
  const t = useTr();
  const { isRtl } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  // Read once, on the first render; later changes of `args` do not override the customer's choice.
  const [type, setType] = useState<KycDocType>(() => initialDocType(args?.documentType));
  const [images, setImages] = useState<readonly Picture[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  // A ref rather than state, because a function that resumes after an await must see the present
  // value, not the one from the render that created it.
  const shown = useRef(true);
  // Every object URL made here, including those of pictures removed since. They are released
  // together when the screen closes, as the browser otherwise keeps the files alive.
  const urls = useRef<string[]>([]);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, which would leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
      for (const url of urls.current) URL.revokeObjectURL(url);
    };
  }, []);

  const pick = () =>
    void showProfileSheet<Source>((close) => (
      <SourceSheet
        onChoose={(source) => {
          close(source);
          // Opened inside the tap itself: a file chooser opened later is refused by the browser.
          if (source) (source === "camera" ? camera : gallery).current?.click();
        }}
      />
    ));

  // `file` is undefined when the chooser hands back no file. A rejected file leaves the pictures
  // already added in place.
  const add = async (file: File | undefined) => {
    if (!file) return;
    // Only pictures of an allowed type: what the bytes say, not the file's name.
    if (!(await readImageType(file))) {
      if (shown.current) setError(mapErrorToArabic(unsupportedPicture()));
      return;
    }
    // The cleanup has already run if the screen closed during the read, so a URL created now would
    // never be released.
    if (!shown.current) return;
    const url = URL.createObjectURL(file);
    urls.current.push(url);
    // Builds on the latest list, since two files can be in their type checks at once and neither
    // may overwrite the other.
    setImages((list) => [...list, { file, url }]);
    setError(null);
  };

  const remove = (index: number) => setImages((list) => list.filter((_, i) => i !== index));

  // Files the request, then confirms, offers the rating prompt and leaves, in that order.
  // `submitting` is cleared only on failure, so after a success the button stays disabled until
  // the screen closes.
  const submit = async () => {
    if (submitting) return;
    // The minimum belongs to the chosen type: one picture is enough for a passport, while a
    // national id with one shows its hint as the error and sends nothing.
    if (images.length < type.minImages) {
      setError(t(type.hint[0], type.hint[1]));
      return;
    }
    setSubmitting(true);
    setError(null);
    // Logged after the count check and before the upload, so it counts attempts, failed ones
    // included. It is not awaited and does not hold up the submission.
    void store.get(activityTrackerProvider).logEvent("identity_verification_attempt", { document_type: type.code });
    try {
      await store.get(kycRepositoryProvider).submitKycRequest(
        type.code,
        images.map((p) => p.file),
      );
    } catch (e) {
      // The pictures stay in the list for another try, which uploads all of them again under a new
      // start time.
      if (shown.current) {
        setError(mapErrorToArabic(e));
        setSubmitting(false);
      }
      return;
    }
    // Comes before the `shown` check because the request is filed even if the customer has left,
    // and other screens must read the new one.
    store.set(kycLatestRequestProvider);
    if (!shown.current) return;
    await showKycSubmittedSheet();
    if (!shown.current) return;
    // The prompt gets a live check rather than a value, so it can ask whether the screen is still
    // open at the moment it needs to know.
    await maybePromptAppRating(store, () => shown.current);
    // Popping after the customer has left would close whichever page is now on top.
    if (shown.current) navigator?.pop();
  };

  // Two hidden inputs differ only in `capture`, which asks a phone for its rear camera. `accept`
  // merely guides the chooser, so `add` still checks the bytes.
  const fileInput = (ref: typeof camera, source: Source) => (
    <input
      ref={ref}
      type="file"
      accept="image/jpeg,image/png,image/webp,image/heic"
      capture={source === "camera" ? "environment" : undefined}
      hidden
      data-testid={`kyc-${source}-file`}
      onChange={(e) => {
        // The file is taken out first because clearing the value empties the list. Without the
        // clearing, choosing the same file again would fire no change event.
        const file = e.target.files?.[0];
        e.target.value = "";
        void add(file);
      }}
    />
  );

  const submitLabel = t("kyc.submit_for_verification", "إرسال للتوثيق");
  return (
    <main className={styles.screen} aria-labelledby="kyc-upload-title">
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label={t("common.back", "رجوع")} onClick={() => navigator?.up()}>
          {/* Back along the reading direction: to the right in Arabic, to the left otherwise. */}
          <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} fallback="arrow_back" size={22} />
        </button>
        <h1 id="kyc-upload-title" className={styles.barTitle}>
          {t("kyc.title", "توثيق الهوية")}
        </h1>
      </header>
      <div className={styles.content}>
        <fieldset className={styles.types}>
          <legend className={styles.heading}>{t("kyc.document_type", "نوع الوثيقة")}</legend>
          {KYC_DOC_TYPES.map((d) => (
            <label key={d.code} className={styles.typeTile}>
              <input
                type="radio"
                name="kyc-document-type"
                value={d.code}
                checked={d.code === type.code}
                onChange={() => {
                  // Added pictures are kept when the type changes, and the new minimum applies at
                  // submission. The old error goes, as it may be the previous type's hint.
                  setType(d);
                  setError(null);
                }}
              />
              {t(d.label[0], d.label[1])}
            </label>
          ))}
        </fieldset>

        <h2 className={styles.heading} id="kyc-images-heading">
          {t("kyc.document_images", "صور الوثيقة")}
        </h2>
        <p className={styles.hint}>{t(type.hint[0], type.hint[1])}</p>
        <ul className={styles.pictures} aria-labelledby="kyc-images-heading">
          {images.map((p, i) => (
            <li key={p.url} className={styles.thumb}>
              <img src={p.url} alt={t("kyc.document_image", "صورة الوثيقة {index}", { index: i + 1 })} />
              <button
                type="button"
                className={styles.remove}
                aria-label={t("kyc.remove_image", "إزالة الصورة {index}", { index: i + 1 })}
                onClick={() => remove(i)}
              >
                <UIcon name="cross-small" size={16} color="#FFFFFF" />
              </button>
            </li>
          ))}
          <li>
            <button type="button" className={styles.addTile} aria-label={t("kyc.add_image", "إضافة صورة")} onClick={pick}>
              <UIcon name="camera-retro" size={28} />
            </button>
          </li>
        </ul>
        {fileInput(camera, "camera")}
        {fileInput(gallery, "gallery")}
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <button
          type="button"
          className={styles.primary}
          disabled={submitting}
          aria-busy={submitting || undefined}
          onClick={() => void submit()}
        >
          {submitting ? <RLoader size={22} label={submitLabel} /> : submitLabel}
        </button>
      </div>
    </main>
  );
}
