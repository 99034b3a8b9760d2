// "/payment-methods": the saved cards (brand, last four digits, expiry) and ShamCash accounts; add one, make one
// the default, delete one.
import { useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { looksLikePhoneShaped, syrianMobileValidator } from "../../../core/utils/phone_validator";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import {
  cardDetails,
  type PaymentMethod,
  type PaymentMethodType,
  paymentMethodsProvider,
  paymentMethodsRepositoryProvider,
} from "../data/payment_methods_repository";
import styles from "./hub/hub.module.css";
import { HubBackButton } from "./hub/hub_back_button";
import { ProfileModalSheet, showProfileSheet } from "./widgets/profile_modal_sheet";

/**
 * Must stay a six-digit hex colour: MethodTile appends "1F" to it as an alpha value, and #00C78F1F
 * is the same green at about 12 percent opacity.
 */
const GREEN = "#00C78F";
/**
 * Made once for the module, so that each render reads the same atom. It gives loading and failure
 * as plain states, which useMethodsView turns into what the page shows.
 */
const methodsLoadable = loadable(paymentMethodsProvider);
/**
 * Shared by the sheet and the page, so a failed add, delete or change of default is reported in
 * the same way.
 */
const failed = (e: unknown) => showAppSnackBar(mapErrorToArabic(e), { backgroundColor: "#B23A22" });

/**
 * One message for each checked card field; null means the field is accepted.
 */
export interface CardFormErrors {
  readonly last4: string | null;
  readonly month: string | null;
  readonly year: string | null;
}

/**
 * Checks the three fields independently, so a form with several mistakes shows them all at once.
 * The values arrive as typed text and are trimmed here.
 */
export function cardFormErrors(last4: string, month: string, year: string, t: ReturnType<typeof useTr>): CardFormErrors {
  // Accepts digits only and gives null for the rest: " 07 " becomes 7, while "", "-1" and "1.5"
  // become null. Number alone would turn an empty text into 0.
  const whole = (s: string) => (/^\d+$/.test(s.trim()) ? Number(s.trim()) : null);
  const m = whole(month);
  const y = whole(year);
  // The last four digits are tested as text, so "0042" passes with its zeros. The month must lie
  // from 1 to 12. The year needs all its digits and a value of at least 2024: "2028" passes, while
  // "28" is read as 28 and refused.
  return {
    last4: /^\d{4}$/.test(last4.trim()) ? null : t("profile.must_be_4_digits", "يجب أن يكون 4 أرقام"),
    month: m !== null && m >= 1 && m <= 12 ? null : t("profile.invalid_month", "شهر غير صالح"),
    year: y !== null && y >= 2024 ? null : t("profile.invalid_year", "سنة غير صالحة"),
  };
}

/**
 * Returns a message, or null when the text can be taken as a wallet number or a user id. The order
 * of the tests matters: empty first, then user ids, and the phone rule only for what is left.
 */
export function chamCashAccountError(value: string, t: ReturnType<typeof useTr>): string | null {
  const text = value.trim();
  if (text === "") return t("profile.field_required", "هذا الحقل مطلوب");
  // A letter or an underscore makes it a user id: the phone-shape check reads only the digits of "user99".
  if (/[\p{L}_]/u.test(text)) return null;
  // Only phone-shaped text has to be a full mobile number: "0944123456" passes, and "0912" gets
  // the phone message. Other text without a letter or underscore is accepted as it stands.
  return looksLikePhoneShaped(text) ? syrianMobileValidator(text) : null;
}

/**
 * A controlled input with its label and message. The id must be unique on the page, since the
 * label and the message are both tied to the input through it.
 */
function Field(props: {
  id: string;
  label: string;
  value: string;
  error: string | null;
  onChange: (v: string) => void;
  /**
   * Brings up the number keypad and also removes anything but 0 to 9 from the value, because the
   * keypad alone does not stop pasted text: "1a/2" becomes "12".
   */
  numeric?: boolean;
  max?: number;
}) {
  return (
    <>
      <label className={styles.label} htmlFor={props.id}>
        {props.label}
      </label>
      <input
        id={props.id}
        className={styles.languageTile}
        style={{ cursor: "text", padding: "0.75rem" }}
        inputMode={props.numeric ? "numeric" : "text"}
        maxLength={props.max}
        dir="auto"
        value={props.value}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? `${props.id}-error` : undefined}
        onChange={(e) => props.onChange(props.numeric ? e.target.value.replace(/[^0-9]/g, "") : e.target.value)}
      />
      {props.error ? (
        <span id={`${props.id}-error`} className={`${styles.label} ${styles.errorText}`}>
          {props.error}
        </span>
      ) : null}
    </>
  );
}

/**
 * The form for one new method. The kind decides which fields are shown, checked and sent; the
 * label and the default mark serve both kinds.
 */
function AddMethodSheet({ kind, close }: { kind: PaymentMethodType; close: () => void }) {
  const t = useTr();
  const store = useStore();
  const [label, setLabel] = useState("");
  const [last4, setLast4] = useState("");
  const [brand, setBrand] = useState("");
  const [month, setMonth] = useState("");
  const [year, setYear] = useState("");
  const [account, setAccount] = useState("");
  const [isDefault, setIsDefault] = useState(false);
  const [saving, setSaving] = useState(false);
  // Keyed by field: last4, month and year for a card, account for a wallet. It is empty before the
  // first attempt, so the fields read it with ?? null.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const title =
    kind === "chamCash"
      ? t("profile.add_cham_cash_account", "إضافة حساب شام كاش")
      : t("profile.add_credit_card_title", "إضافة بطاقة ائتمانية");

  // Checks the fields, adds the method, asks for a new list and closes the sheet, in that order.
  // When a check fails, nothing is sent.
  const submit = async () => {
    if (saving) return;
    // Spread into a new object because an interface such as CardFormErrors has no index signature
    // and would not fit the Record type directly.
    const found: Record<string, string | null> =
      kind === "creditCard" ? { ...cardFormErrors(last4, month, year, t) } : { account: chamCashAccountError(account, t) };
    // Replaces the whole record, so messages from an earlier attempt disappear once their fields
    // are correct.
    setErrors(found);
    if (Object.values(found).some((e) => e)) return;
    setSaving(true);
    try {
      // The two kinds send different details: a card goes through cardDetails, a wallet holds only
      // the trimmed account. The type passed to addMethod below must match the same kind.
      const details = kind === "creditCard" ? cardDetails(last4, brand, month, year) : { chamcash_account: account.trim() };
      // The reference name is optional; one made only of spaces trims to "" and is sent as null.
      const name = label.trim();
      await store
        .get(paymentMethodsRepositoryProvider)
        .addMethod(details, isDefault, name === "" ? null : name, kind === "creditCard" ? "credit_card" : "cham_cash");
      // A set without a value starts a reload of the list, as the page's refresh button does. It
      // comes after the awaited add, so that the new read can include the added method.
      store.set(paymentMethodsProvider);
      // The saving flag stays set on this path, which keeps the button disabled while the sheet
      // goes away.
      close();
    } catch (e) {
      failed(e);
      // Only a failure brings the button back. The sheet stays open with its values, so the user
      // can try again without typing them anew.
      setSaving(false);
    }
  };

  const save = t("common.save", "حفظ");
  return (
    <ProfileModalSheet label={title} onDismiss={close}>
      <form
        className={styles.body}
        style={{ padding: 0, gap: "0.5rem" }}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <h2 className={styles.cardTitle}>{title}</h2>
        <Field
          id="pm-label"
          label={t("profile.reference_name_optional", "اسم مرجعي (اختياري)")}
          value={label}
          error={null}
          onChange={setLabel}
        />
        {kind === "creditCard" ? (
          <>
            <Field
              id="pm-last4"
              numeric
              max={4}
              label={t("profile.last_4_card_digits", "آخر 4 أرقام من البطاقة")}
              value={last4}
              error={errors.last4 ?? null}
              onChange={setLast4}
            />
            <Field
              id="pm-brand"
              label={t("profile.card_brand_hint", "نوع البطاقة (Visa / Mastercard)")}
              value={brand}
              error={null}
              onChange={setBrand}
            />
            <Field
              id="pm-month"
              numeric
              max={2}
              label={t("profile.month_hint", "الشهر (1-12)")}
              value={month}
              error={errors.month ?? null}
              onChange={setMonth}
            />
            <Field
              id="pm-year"
              numeric
              max={4}
              label={t("profile.year_hint", "السنة (مثال: 2028)")}
              value={year}
              error={errors.year ?? null}
              onChange={setYear}
            />
          </>
        ) : (
          <Field
            id="pm-account"
            label={t("profile.cham_cash_account_or_id", "رقم شام كاش أو معرف المستخدم")}
            value={account}
            error={errors.account ?? null}
            onChange={setAccount}
          />
        )}
        <label className={styles.row} style={{ padding: "0.5rem 0" }}>
          <input
            type="checkbox"
            checked={isDefault}
            onChange={(e) => setIsDefault(e.target.checked)}
            style={{ width: "1.25rem", height: "1.25rem", accentColor: GREEN }}
          />
          {t("profile.set_as_default_method", "تعيين كطريقة افتراضية")}
        </label>
        <button type="submit" className={styles.primary} disabled={saving} aria-busy={saving || undefined}>
          {saving ? <RLoader size={20} color="#ffffff" label={save} /> : save}
        </button>
      </form>
    </ProfileModalSheet>
  );
}

/**
 * One saved method. The default one has a green border and a badge and no star button, as there is
 * nothing to set. The actions are passed in, so the tile itself changes no data. The title is
 * repeated in the button labels, so a screen reader can tell one method's buttons from another's.
 */
function MethodTile({ method, onDefault, onDelete }: { method: PaymentMethod; onDefault: () => void; onDelete: () => void }) {
  const t = useTr();
  const title = method.displayTitle(t);
  const subtitle = method.displaySubtitle(t);
  return (
    <li className={styles.themeRow} style={{ border: method.isDefault ? `1.5px solid ${GREEN}` : undefined, borderRadius: "0.875rem" }}>
      <span className={styles.rowIcon} style={{ background: `${GREEN}1F` }} aria-hidden="true">
        <UIcon name={method.kind === "chamCash" ? "wallet" : "credit-card"} size={20} color={GREEN} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle} dir="auto">
          {title}{" "}
          {method.isDefault ? <span className={`${styles.chip} ${styles.chipGreen}`}>{t("profile.default_badge", "افتراضي")}</span> : null}
        </span>
        {subtitle ? <span className={styles.rowSubtitle}>{subtitle}</span> : null}
      </span>
      {method.isDefault ? null : (
        <button
          type="button"
          className={styles.round}
          aria-label={`${t("profile.set_as_default", "تعيين كافتراضي")}: ${title}`}
          onClick={onDefault}
        >
          <UIcon name="star" size={16} color={GREEN} />
        </button>
      )}
      <button type="button" className={styles.round} aria-label={`${t("common.delete", "حذف")}: ${title}`} onClick={onDelete}>
        <UIcon name="trash" size={16} color="#B23A22" />
      </button>
    </li>
  );
}

/**
 * What the page draws. Unlike the loadable's own state, "loading" here means that no answer has
 * arrived yet.
 */
type MethodsView =
  | { readonly state: "loading" }
  | { readonly state: "hasError"; readonly error: unknown }
  | { readonly state: "hasData"; readonly data: readonly PaymentMethod[] };

/**
 * The list as the page shows it: a reload (after a change, or from the refresh button) keeps what is on
 * screen, the list or the error, until its answer arrives; the spinner stands only before a first answer.
 */
function useMethodsView(): MethodsView {
  const methods = useAtomValue(methodsLoadable);
  // The last answer, list or error. It is a ref because it is written during render, where setting
  // a state would cause a further render.
  const last = useRef<MethodsView | null>(null);
  // Each answer replaces the one before, so an error after a good list takes its place. While a
  // reload runs, neither branch applies and the kept answer is returned: after a delete, the old
  // list stays until the new one arrives.
  if (methods.state === "hasData") last.current = { state: "hasData", data: methods.data };
  else if (methods.state === "hasError") last.current = { state: "hasError", error: methods.error };
  else return last.current ?? { state: "loading" };
  return last.current;
}

/**
 * Shows the cards and the wallets as two groups of one list. After a change the page does not edit
 * that list itself but has it read again, so the default mark and the order come from the
 * repository's answer.
 */
export function PaymentMethodsScreen() {
  const t = useTr();
  const store = useStore();
  const methods = useMethodsView();
  // Called without a value, this reads the list again. The refresh button uses it directly, which
  // also makes that button the way to retry after an error.
  const reload = useSetAtom(paymentMethodsProvider);
  // Tells a change that fails late whether the page is still open. The effect sets it to true
  // again because strict mode in development runs the cleanup once before the page is really used.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Common path for setting a default and deleting. A failure skips the reload and leaves the list
  // as it is.
  const change = async (work: () => Promise<void>) => {
    try {
      // Awaited before the reload; otherwise the new read could be answered before the change was
      // made and bring back the old list.
      await work();
      reload();
    } catch (e) {
      // A message about this page is not shown once the user has left it.
      if (live.current) failed(e);
    }
  };
  // Opens the add sheet for one kind. Nothing is passed back from it: the sheet starts the reload
  // itself, and this page sees the new list through the shared provider.
  const open = (kind: PaymentMethodType) => void showProfileSheet<void>((close) => <AddMethodSheet kind={kind} close={() => close()} />);
  const repo = () => store.get(paymentMethodsRepositoryProvider);
  const title = t("profile.payment_methods_title", "طرق الدفع");

  // Builds one section from the full list by keeping only the methods of its kind. A kind without
  // methods still gets its heading and its add button, so the first one can be added from here.
  const group = (kind: PaymentMethodType, list: readonly PaymentMethod[], heading: string, add: string) => (
    <section aria-label={heading}>
      <h2 className={styles.sectionTitle} style={{ display: "flex", alignItems: "center", gap: "0.5rem" }}>
        <UIcon name={kind === "chamCash" ? "wallet" : "credit-card"} size={18} color={GREEN} />
        {heading}
      </h2>
      <ul className={styles.languageList} style={{ padding: 0 }} aria-label={heading}>
        {list
          .filter((m) => m.kind === kind)
          .map((m) => (
            <MethodTile
              key={m.id}
              method={m}
              onDefault={() => void change(() => repo().setDefault(m.id))}
              onDelete={() => void change(() => repo().deleteMethod(m.id))}
            />
          ))}
      </ul>
      <button type="button" className={styles.link} onClick={() => open(kind)}>
        <UIcon name="plus" size={14} /> {add}
      </button>
    </section>
  );

  return (
    <main className={styles.screen} aria-labelledby="payment-methods-title">
      <header className={styles.bar}>
        <HubBackButton />
        <h1 id="payment-methods-title" className={styles.barTitle}>
          {title}
        </h1>
        <button
          type="button"
          className={`${styles.round} ${styles.square}`}
          aria-label={t("common.retry", "إعادة المحاولة")}
          onClick={() => reload()}
        >
          <UIcon name="refresh" size={16} />
        </button>
      </header>
      {methods.state === "loading" ? (
        <div className={styles.centered}>
          <BrandSpinner width={44} height={44} />
        </div>
      ) : methods.state === "hasError" ? (
        <p className={styles.centered} role="alert" style={{ color: "#B23A22" }}>
          {mapErrorToArabic(methods.error)}
        </p>
      ) : (
        <div className={styles.body}>
          {group(
            "creditCard",
            methods.data,
            t("profile.credit_cards_section", "البطاقات الائتمانية"),
            t("profile.add_card_button", "إضافة بطاقة"),
          )}
          {group(
            "chamCash",
            methods.data,
            t("profile.cham_cash_section", "شام كاش"),
            t("profile.add_cham_cash_account", "إضافة حساب شام كاش"),
          )}
        </div>
      )}
    </main>
  );
}
