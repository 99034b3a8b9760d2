// "/rentals/license": the driving licence on file for self-drive rentals (approved, under review or refused)
// and the form that uploads its camera pictures and sends it for review.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { AppSheet } from "../../../core/widgets/kit/app_sheet";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { HotelButton, HotelCard, HotelScaffold, HotelSectionLabel } from "../../hotels/presentation/widgets/hotel_kit";
import { licenseFormIncomplete, ymd } from "../data/rental_booking_models";
import { myDriverLicenseProvider, rentalRepositoryProvider } from "./providers/rental_providers";
import styles from "./rental_checkout.module.css";
import { prepareLicensePhoto } from "./rental_photo_device";
import { rentalErrorText } from "./widgets/rental_ui";

/**
 * Shows the customer's licence status and runs the form that sends a new licence. A chosen picture
 * is scaled down in the background and kept both in state, for drawing, and in a ref, for sending.
 * Submit waits for pictures still in work, then send checks the form, uploads the front and the
 * optional back, submits their paths and has the licence read again. A few refs carry what
 * asynchronous steps must know at once: whether the page is still shown, whether a send is running
 * and which picture job is the latest.
 */
const RED = "#E5654C";
const CATEGORIES = ["B", "C", "D", "International"] as const;
const DAY_MS = 86_400_000;
/**
 * Turns the asynchronous licence into a value with a state, so the screen can draw loading and
 * error itself. Made once at module level, so every render reads the same atom.
 */
const licenseAtom = loadable(myDriverLicenseProvider);

/** The expiry as the form shows it: year, month and day without leading zeros. */
export function licenseExpiryText(d: Date | null): string {
  // getMonth counts from 0, hence the added one: 5 March 2027 is shown as 2027-3-5.
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : "—";
}

/** The picker's bounds and the day it opens on (a year ahead), as local dates; opening it sets nothing. */
export function licenseExpiryPickerDays(now: number): { min: string; initial: string; max: string } {
  // The latest day is 5475 days ahead, which is 15 times 365, so it falls a few days short of
  // fifteen calendar years because of leap days.
  return { min: ymd(new Date(now)), initial: ymd(new Date(now + 365 * DAY_MS)), max: ymd(new Date(now + 5475 * DAY_MS)) };
}

/**
 * The chosen day stays a draft inside the sheet. Only the done button hands it over; dismissing
 * answers null, which the screen takes as "no change".
 */
function LicenseExpirySheet({ onDone }: { readonly onDone: (value: Date | null) => void }): ReactElement {
  const { tr } = useLocalization();
  // Worked out once when the sheet opens, so the bounds do not move while it is open, even past
  // midnight.
  const [days] = useState(() => licenseExpiryPickerDays(Date.now()));
  const [day, setDay] = useState(days.initial);
  // A cleared date field gives an empty string, which does not match, and the done button is then
  // disabled.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  // Year-first days with leading zeros sort as text in date order, so plain comparison checks the
  // bounds, both included. The check is repeated here because a typed date can lie outside min and
  // max. The Date is built from its parts to get local midnight; parsing the text would give UTC
  // midnight, which is the previous day west of Greenwich.
  const picked = m && day >= days.min && day <= days.max ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  const title = tr("rental.license_expiry", "تاريخ الانتهاء");
  return (
    <AppSheet label={title} onDismiss={() => onDone(null)} testId="license-expiry-sheet">
      <h2 className={styles.sheetTitle}>{title}</h2>
      <label className={styles.field}>
        {tr("rental.pick_day", "اليوم")}
        <input type="date" value={day} min={days.min} max={days.max} onChange={(e) => setDay(e.currentTarget.value)} />
      </label>
      <div style={{ marginTop: "1rem" }}>
        <HotelButton label={tr("rental.pick_done", "تم")} primary expand height={50} onPressed={picked ? () => onDone(picked) : null} />
      </div>
    </AppSheet>
  );
}

interface Photo {
  readonly bytes: Blob;
  readonly extension: string;
}

export function DriverLicenseScreen(): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const value = useAtomValue(licenseAtom);
  const [number, setNumber] = useState("");
  const [category, setCategory] = useState<string>("B");
  const [expiry, setExpiry] = useState<Date | null>(null);
  const [front, setFront] = useState<Photo | null>(null);
  const [back, setBack] = useState<Photo | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [pickingExpiry, setPickingExpiry] = useState(false);
  // Asynchronous steps look at this before they touch the state or show a message, because the
  // customer may have left the page meanwhile.
  const shown = useRef(true);
  // The pictures being scaled down, and the ones kept, by side: read by a tap on "send" at once.
  const preparing = useRef<{ front: Promise<Photo | null> | null; back: Promise<Photo | null> | null }>({ front: null, back: null });
  const taken = useRef<{ front: Photo | null; back: Photo | null }>({ front: null, back: null });
  // A ref and not state, because a second tap can come before the next render and must still be
  // stopped.
  const sending = useRef(false);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more on the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const title = tr("rental.driving_license", "رخصة القيادة");

  // The early returns must stay below all hooks, because React needs the same hooks in the same
  // order on each render. The form's state lives in this component, so what was typed survives a
  // spell of loading.
  if (value.state === "loading")
    return (
      <HotelScaffold
        title={title}
        body={
          <div className={styles.success}>
            <BrandSpinner width={160} height={36} />
          </div>
        }
      />
    );
  if (value.state === "hasError")
    return <HotelScaffold title={title} body={<p className={styles.success}>{rentalErrorText(tr, value.error)}</p>} />;
  const state = value.data;

  const pick = (side: "front" | "back") => async (e: React.ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptied so that choosing the same file again still fires a change event. The file has to be
    // taken out before this.
    e.target.value = "";
    if (!file) return;
    // The camera's full-size picture is scaled down before it is kept, as the inspection photos are. A tap on
    // "send" meanwhile waits for it rather than finding the side still empty.
    const job = prepareLicensePhoto(file).catch(() => null);
    // Registered before the wait, so a tap on send can find the job at once.
    preparing.current[side] = job;
    const photo = await job;
    // A later picture of the same side replaces this one.
    if (preparing.current[side] !== job) return;
    preparing.current[side] = null;
    // A picture that could not be prepared is null and leaves the side's earlier picture in place.
    if (!photo || !shown.current) return;
    // The ref is filled as well as the state, because a submit already waiting holds the state of
    // an older render.
    taken.current[side] = photo;
    if (side === "front") setFront(photo);
    else setBack(photo);
  };

  // Guards against a double send and waits for the pictures; the checks and the upload itself are
  // in send.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const waiting = [preparing.current.front, preparing.current.back].filter((job) => job !== null);
      if (waiting.length > 0) {
        setSubmitting(true);
        // These jobs do not reject, since a failed preparation becomes null. The pick handler
        // began waiting on its job earlier, so it has stored the picture by the time this goes on.
        await Promise.all(waiting);
        if (!shown.current) return;
      }
      await send(taken.current.front, taken.current.back);
    } finally {
      // Released on every way out, including an incomplete form, so that the customer can try
      // again.
      sending.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // The pictures come in as parameters that hide the state of the same names, which may be older
  // than the wait. Number, category and expiry are those of the render in which the button was
  // tapped.
  const send = async (front: Photo | null, back: Photo | null) => {
    // The tests after the first look like repeats, but they tell the compiler that the expiry and
    // the front picture are not null below. A missing back picture is allowed.
    if (licenseFormIncomplete({ number, expiry, front: front?.bytes ?? null }) || !expiry || !front) {
      showAppSnackBar(tr("rental.license_form_incomplete", "أدخل رقم الرخصة وتاريخ الانتهاء وصورة الوجه الأمامي"), {
        backgroundColor: RED,
      });
      return;
    }
    setSubmitting(true);
    const repo = store.get(rentalRepositoryProvider);
    try {
      const profileId = await repo.profileId();
      // Thrown to reach the catch below, so that it is shown like an error from the server.
      if (!profileId) throw new Error("NOT_AUTHENTICATED");
      // The uploads come first because the submission carries their paths. If either one fails,
      // nothing is submitted.
      const frontPath = await repo.uploadLicensePhoto(profileId, front.bytes, front.extension, "front");
      const backPath = back ? await repo.uploadLicensePhoto(profileId, back.bytes, back.extension, "back") : null;
      await repo.submitLicense({ number: number.trim(), category, expiresOn: expiry, frontPath, backPath });
      // Setting this provider without a value makes it load again, so the status cards show the
      // new submission.
      store.set(myDriverLicenseProvider);
      if (shown.current) showAppSnackBar(tr("rental.license_submitted", "أُرسلت الرخصة للمراجعة"));
    } catch (error) {
      if (shown.current) showAppSnackBar(rentalErrorText(tr, error), { backgroundColor: RED });
    }
  };

  // The button opens the hidden file input by looking up its test id, so that attribute is part of
  // how the page works and must match in both places and stay unique per side.
  const photoButton = (side: "front" | "back", photo: Photo | null, label: string) => (
    <div>
      <input hidden type="file" accept="image/*" capture="environment" data-testid={`license-photo-${side}`} onChange={pick(side)} />
      <HotelButton
        label={photo ? tr("rental.photo_taken", "تم ✓") : label}
        primary={!photo && side === "front"}
        soft={Boolean(photo)}
        expand
        height={50}
        onPressed={() => document.querySelector<HTMLInputElement>(`[data-testid="license-photo-${side}"]`)?.click()}
      />
    </div>
  );

  // The three status conditions are independent, so an approved licence can appear together with a
  // newer one under review. The form is offered in every case.
  return (
    <HotelScaffold
      title={title}
      body={
        <div className={styles.column}>
          {state.approved ? (
            <HotelCard testId="license-approved">
              <span className={styles.row}>
                <UIcon name="badge-check" fallback="verified" active size={22} color="#00C78F" />
                <span className={styles.ok}>
                  {tr("rental.license_approved_until", `رخصتك معتمدة حتى ${String(state.approved.expires_on ?? "")}`, {
                    date: String(state.approved.expires_on ?? ""),
                  })}
                </span>
              </span>
            </HotelCard>
          ) : null}
          {state.pending ? (
            <HotelCard testId="license-pending">
              <p className={styles.warn} role="status">
                {tr("rental.license_pending", "رخصتك قيد المراجعة — يمكنك الحجز بعد اعتمادها")}
              </p>
            </HotelCard>
          ) : null}
          {state.rejectionNote ? (
            <HotelCard testId="license-rejected">
              <p className={styles.bad}>
                {tr("rental.license_rejected", "لم تُقبل الرخصة")}: {state.rejectionNote}
              </p>
            </HotelCard>
          ) : null}
          <HotelSectionLabel text={state.approved ? tr("rental.renew_license", "تحديث الرخصة") : tr("rental.add_license", "أضف رخصتك")} />
          <HotelCard>
            <label className={styles.field}>
              {tr("rental.license_number", "رقم الرخصة")}
              <input dir="ltr" value={number} autoComplete="off" onChange={(e) => setNumber(e.target.value)} />
            </label>
            <label className={styles.field}>
              {tr("rental.license_category", "الفئة")}
              <select value={category} onChange={(e) => setCategory(e.target.value || "B")}>
                {CATEGORIES.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            </label>
            <button
              type="button"
              className={styles.expiryRow}
              aria-haspopup="dialog"
              data-testid="license-expiry"
              onClick={() => setPickingExpiry(true)}
            >
              <UIcon name="calendar" fallback="calendar_today" size={18} />
              <span className={styles.expiryText}>
                <span>{tr("rental.license_expiry", "تاريخ الانتهاء")}</span>
                <span dir="ltr">{licenseExpiryText(expiry)}</span>
              </span>
            </button>
            {pickingExpiry ? (
              <LicenseExpirySheet
                onDone={(value) => {
                  // The sheet closes either way; a null answer keeps the date chosen earlier.
                  setPickingExpiry(false);
                  if (value) setExpiry(value);
                }}
              />
            ) : null}
            <div className={styles.photos}>
              {photoButton("front", front, tr("rental.photo_front", "صورة الوجه الأمامي"))}
              {photoButton("back", back, tr("rental.photo_back", "الوجه الخلفي"))}
            </div>
            <div style={{ marginTop: "1rem" }}>
              <HotelButton
                label={tr("rental.submit_for_review", "إرسال للمراجعة")}
                primary
                expand
                loading={submitting}
                onPressed={() => void submit()}
              />
            </div>
          </HotelCard>
        </div>
      }
    />
  );
}
