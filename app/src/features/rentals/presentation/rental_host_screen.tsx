// "/rentals/host": becoming a car host (the application form and its state) and, for the hosts the customer
// belongs to, their open bookings with accept and decline for members who answer requests.

import { type ReactElement, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useKeptValue } from "../../../core/providers/kept_value";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { formatLevantineDateShort } from "../../../core/utils/levantine_dates";
import { formatAmount } from "../../../core/utils/money_format";
import { RDateUtils } from "../../../core/utils/r_date_utils";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { HotelButton, HotelCard, HotelChevron, HotelScaffold, HotelSectionLabel } from "../../hotels/presentation/widgets/hotel_kit";
import { hostApplicationData } from "../data/rental_manage_models";
import type { Json } from "../data/rental_models";
import {
  hostRequestsProvider,
  rentalHostApplicationProvider,
  rentalMembershipsProvider,
  rentalRepositoryProvider,
  rentalSearchProvider,
} from "./providers/rental_providers";
import { useRentalGovernorateSheet } from "./widgets/rental_home_search";
import styles from "./widgets/rental_manage.module.css";
import { useFreshOnVisit, useShown } from "./widgets/rental_manage_kit";
import { rentalErrorText, rentalStatus } from "./widgets/rental_ui";

const ERROR_RED = "#E5654C";
/**
 * A booking with any other status, such as "returned", or with no status at all, drops out of the
 * host's list.
 */
const OPEN = new Set(["requested", "confirmed", "active"]);

/**
 * Two reads decide the page. Only the application's loading and error states take over the whole
 * body. Its data then chooses between the bare form and a column that can hold the status card,
 * the form again after a rejection, and one section per membership.
 */
export function RentalHostScreen(): ReactElement {
  const { tr } = useLocalization();
  useFreshOnVisit(rentalHostApplicationProvider);
  useFreshOnVisit(rentalMembershipsProvider);
  const application = useKeptValue(rentalHostApplicationProvider);
  const memberships = useKeptValue(rentalMembershipsProvider);
  let body: ReactElement;
  if (application.state === "loading")
    body = (
      <div className={styles.centre}>
        <BrandSpinner width={160} height={36} />
      </div>
    );
  else if (application.state === "hasError") body = <p className={styles.centre}>{rentalErrorText(tr, application.error)}</p>;
  else {
    // Null here means the customer has never applied, which is a normal answer and not an error.
    const app = application.data;
    // Memberships that are still loading or have failed count as an empty list, so the application
    // alone can fill the page.
    const members = memberships.state === "hasData" ? memberships.data : [];
    // The bare form needs both to be absent. A member of one host without an application, for
    // example, skips it and sees that host's bookings.
    if (!app && members.length === 0) body = <ApplyForm again={false} />;
    else {
      // Undefined for a member without an application. The card therefore tests `app` too, because
      // undefined also differs from "active".
      const status = app?.status;
      body = (
        <div className={styles.column}>
          {app && status !== "active" ? <ApplicationCard status={app.status} note={app.reviewNote} /> : null}
          {status === "rejected" ? <ApplyForm again /> : null}
          <HotelSectionLabel text={tr("rental.host_portal_hint", "إدارة السيارات والصور والتسليم من بوابة التأجير على الويب")} />
          {members.map((m) => (
            <ProviderRequests key={String(m.provider_id)} membership={m} />
          ))}
        </div>
      );
    }
  }
  return <HotelScaffold title={tr("rental.host_title", "أجّر سيارتك")} body={body} />;
}

/**
 * Rendered only for an application that is not active. The two named statuses have their own
 * texts, and the last branch takes every other value, so a new status needs its own branch here or
 * it will read as suspended.
 */
function ApplicationCard({ status, note }: { readonly status: string; readonly note: string | null }): ReactElement {
  const { tr } = useLocalization();
  let text: string;
  let tone: string;
  if (status === "pending_review") {
    text = tr("rental.host_pending", "طلبك قيد مراجعة الإدارة. سنُعلمك فور القبول.");
    tone = styles.amber;
  } else if (status === "rejected") {
    // The fallback keeps the word "null" out of the sentence when the rejection carries no note.
    text = `${tr("rental.host_rejected", "لم يُقبل طلبك")}: ${note ?? ""}`;
    tone = styles.red;
  } else {
    text = tr("rental.host_suspended", "حساب التأجير موقوف. تواصل مع الدعم.");
    tone = styles.amber;
  }
  return (
    <HotelCard testId="rental-host-status">
      <p className={`${styles.statusCard} ${tone}`} role="status">
        {text}
      </p>
    </HotelCard>
  );
}

/**
 * The text fields are uncontrolled: their values stay in the inputs and are read through refs when
 * the form is sent, so typing renders nothing. The governorate is not held here but in
 * rentalSearchProvider, so one already chosen for the search counts for the application as well.
 * `again` only hides the introduction and the requirements.
 */
function ApplyForm({ again }: { readonly again: boolean }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  // Subscribed for the label of the governorate row. The submit handler reads the store itself.
  const criteria = useAtomValue(rentalSearchProvider);
  const governorates = useRentalGovernorateSheet();
  const shown = useShown();
  const [applying, setApplying] = useState(false);
  const name = useRef<HTMLInputElement>(null);
  const city = useRef<HTMLInputElement>(null);
  const about = useRef<HTMLTextAreaElement>(null);

  const apply = async () => {
    if (applying) return;
    // Read at the moment of the tap and not from the rendered `criteria`, so the id is the store's
    // current one.
    const governorateId = store.get(rentalSearchProvider).governorateId;
    // This check comes before `applying` is set, so returning here leaves no spinner to undo.
    if (governorateId === null) {
      showAppSnackBar(tr("rental.choose_governorate", "اختر المحافظة"), { backgroundColor: ERROR_RED });
      return;
    }
    setApplying(true);
    try {
      // The field values are collected before the wait begins, so text typed while the request is
      // on its way does not change what is sent.
      await store.get(rentalRepositoryProvider).applyAsHost(
        hostApplicationData({
          governorateId,
          name: name.current?.value ?? "",
          city: city.current?.value ?? "",
          about: about.current?.value ?? "",
        }),
      );
      // Setting a provider without a value makes it read again. The screen chooses its body from
      // both, so both are refreshed, and this happens even if the page has been left in the
      // meantime.
      store.set(rentalHostApplicationProvider);
      store.set(rentalMembershipsProvider);
      // The answer can arrive after the page is gone. From here on, everything that touches the
      // page checks `shown` first.
      if (shown.current) showAppSnackBar(tr("rental.host_applied", "أُرسل طلبك للمراجعة"));
    } catch (e) {
      if (shown.current) showAppSnackBar(rentalErrorText(tr, e), { backgroundColor: ERROR_RED });
    } finally {
      // Runs after success and failure alike. After an error the button works again and the typed
      // text is still in the fields, since nothing clears them.
      if (shown.current) setApplying(false);
    }
  };

  const form = (
    <div className={styles.column}>
      {again ? null : (
        <>
          <p>{tr("rental.host_intro", "اربح من سيارتك عندما لا تستخدمها. نتحقق من هويتك ووثائق السيارة، وتحدد أنت السعر والمواعيد.")}</p>
          <p className={styles.muted}>
            {tr("rental.host_requirements", "المتطلبات: هوية موثقة في التطبيق، رخصة سير وتأمين ساري للسيارة.")}
          </p>
        </>
      )}
      <HotelCard>
        <div className={styles.column} style={{ paddingBottom: 0 }}>
          <label className={styles.field}>
            <span>{tr("rental.host_display_name", "الاسم الظاهر للمستأجرين")}</span>
            <input ref={name} type="text" maxLength={120} />
          </label>
          <button type="button" className={styles.rowButton} onClick={() => void governorates.open()}>
            <span className={styles.infoText}>
              <span>{tr("rental.governorate", "المحافظة")}</span>
              <span className={styles.muted}>{criteria.governorateName || "—"}</span>
            </span>
            <HotelChevron size={20} />
          </button>
          <label className={styles.field}>
            <span>{tr("rental.city", "المدينة / الحي")}</span>
            <input ref={city} type="text" maxLength={120} />
          </label>
          <label className={styles.field}>
            <span>{tr("rental.about_you", "نبذة قصيرة")}</span>
            <textarea ref={about} rows={2} maxLength={1000} />
          </label>
          <HotelButton
            label={tr("rental.apply_now", "قدّم طلب الانضمام")}
            primary
            expand
            height={50}
            loading={applying}
            onPressed={() => void apply()}
          />
          <button type="button" className={styles.linkButton} onClick={() => void navigator?.push("/kyc-upload")}>
            {tr("rental.verify_identity", "توثيق الهوية")}
          </button>
        </div>
      </HotelCard>
      {governorates.sheet}
    </div>
  );
  return form;
}

/**
 * Turns an untyped value from a booking into date and time text. Null, a number or unreadable text
 * all give the dash, so a card can still be drawn when a time is missing.
 */
function when(v: unknown): string {
  if (typeof v !== "string") return "—";
  const d = new Date(v);
  // The Date constructor does not throw on bad text. "abc" gives a date whose time is NaN, and
  // this is where it is caught.
  if (Number.isNaN(d.getTime())) return "—";
  return `${formatLevantineDateShort(d)} · ${RDateUtils.formatTime12hFromDt(d)}`;
}

/**
 * One section per membership, each with its own list keyed by provider id, so one host's spinner
 * or error leaves the other sections as they are. The permission is worked out here once and
 * handed to each booking.
 */
function ProviderRequests({ membership: m }: { readonly membership: Json }): ReactElement {
  const { tr } = useLocalization();
  const providerId = String(m.provider_id ?? "");
  const permissions = Array.isArray(m.permissions) ? m.permissions : [];
  // A missing or malformed permissions value becomes an empty array above, so such a member can
  // see the bookings but gets no buttons.
  const canAnswer = permissions.includes("rental.counter");
  // The Arabic name wins when it is a non-empty string, otherwise `name` is used. The result is
  // both the visible heading and the section's accessible name.
  const title = typeof m.name_ar === "string" && m.name_ar !== "" ? m.name_ar : String(m.name ?? "");
  const list = useKeptValue(hostRequestsProvider(providerId));
  let content: ReactElement;
  if (list.state === "loading")
    content = (
      <div style={{ display: "grid", placeItems: "center" }}>
        <BrandSpinner width={140} height={32} />
      </div>
    );
  else if (list.state === "hasError") content = <p>{rentalErrorText(tr, list.error)}</p>;
  else {
    // Filtering comes before the empty check, so a host with only closed bookings gets the "no
    // open bookings" card and not an empty list.
    const open = list.data.filter((b) => OPEN.has(String(b.status)));
    content =
      open.length === 0 ? (
        <HotelCard>
          <span className={styles.muted}>{tr("rental.no_open_rentals", "لا توجد حجوزات مفتوحة")}</span>
        </HotelCard>
      ) : (
        <ul className={styles.list}>
          {open.map((b) => (
            <li key={String(b.id)}>
              <HostBooking booking={b} providerId={providerId} canAnswer={canAnswer} />
            </li>
          ))}
        </ul>
      );
  }
  return (
    <section aria-label={title} className={styles.column} style={{ paddingBottom: 0 }}>
      <HotelSectionLabel text={title} />
      {content}
    </section>
  );
}

/**
 * Draws one booking from untyped JSON, so each field is checked or given a fallback before use. An
 * answer does not change the card locally: the list is read again, and the status that comes back
 * decides whether the buttons stay.
 */
function HostBooking({ booking: b, providerId, canAnswer }: { booking: Json; providerId: string; canAnswer: boolean }): ReactElement {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  const shown = useShown();
  // One answer at a time per booking: a second tap while the first is on its way starts nothing.
  const answering = useRef(false);
  // The truth test comes first because `typeof null` is also "object". With the empty object, make
  // and model both print as empty text.
  const vehicle = (b.vehicle && typeof b.vehicle === "object" ? b.vehicle : {}) as Json;
  const status = String(b.status ?? "");
  // A number is used as it is and numeric text is converted, so "1000" gives 1000. Null gives 0,
  // and text such as "abc" gives NaN, which `|| 0` turns into 0.
  const price = typeof b.net_price === "number" ? b.net_price : Number(b.net_price ?? 0) || 0;
  const respond = async (accept: boolean) => {
    // A ref changes at once, while state would still hold its old value for a second tap handled
    // before the next render. Accept and decline share the flag, so tapping one also blocks the
    // other.
    if (answering.current) return;
    answering.current = true;
    try {
      await store.get(rentalRepositoryProvider).respondRequest(String(b.id), accept);
      // Must be the same key that ProviderRequests reads, or the section would go on showing the
      // old status. A failed answer skips this line and leaves the list as it was.
      store.set(hostRequestsProvider(providerId));
      if (shown.current)
        showAppSnackBar(
          accept ? tr("rental.request_accepted", "تم قبول الطلب") : tr("rental.request_declined", "تم رفض الطلب وإعادة المبلغ للمستأجر"),
        );
    } catch (e) {
      if (shown.current) showAppSnackBar(rentalErrorText(tr, e), { backgroundColor: ERROR_RED });
    } finally {
      // Cleared after a failure too. Otherwise one failed request would leave both buttons dead
      // for as long as the card is mounted.
      answering.current = false;
    }
  };
  return (
    <HotelCard testId="rental-host-booking">
      <div className={styles.grow}>
        <span className={styles.bold}>
          {String(vehicle.make ?? "")} {String(vehicle.model ?? "")} · {typeof b.renter_name === "string" ? b.renter_name : ""}
        </span>
        <span className={styles.tileCaption}>
          {/* The arrow points the way the line reads, from pick-up to return; each time keeps its own order. */}
          <bdi>{when(b.pickup_at)}</bdi> {isRtl ? "\u2190" : "\u2192"} <bdi>{when(b.return_at)}</bdi>
        </span>
        <span className={styles.tileCaption}>
          {rentalStatus(tr, status)} · {formatAmount(price)} ل.س
        </span>
        {status === "requested" && canAnswer ? (
          <div className={styles.buttonRow}>
            <HotelButton label={tr("rental.accept", "موافق")} primary height={40} onPressed={() => void respond(true)} />
            <HotelButton label={tr("rental.decline", "رفض")} height={40} onPressed={() => void respond(false)} />
          </div>
        ) : null}
      </div>
    </HotelCard>
  );
}
