// Why to verify and how: the explainer (five benefits, verify now or later) and the details sheet (three
// benefits and the accepted documents, each opening the upload page with that document chosen). Every
// action closes the sheet first and then opens the page from where the sheet was.
import type { ReactNode } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import type { AppNavigator } from "../../../../core/router/app_navigator";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { ProfileModalSheet, showProfileSheet } from "../../../profile/presentation/widgets/profile_modal_sheet";
import type { KycDocumentType } from "../../data/kyc_latest_request";
import styles from "./kyc_sheets.module.css";

const GREEN = "#00C78F";

/**
 * Each text is a pair of translation key and Arabic fallback, passed to t in that order.
 * Translation happens while rendering, so these module-level lists hold no text tied to one
 * language.
 */
type Benefit = readonly [icon: string, title: readonly [string, string], desc: readonly [string, string]];

/**
 * Shown in this order. The title's translation key doubles as the React key of the list item, so
 * two entries must not share one.
 */
const EXPLAINER_BENEFITS: readonly Benefit[] = [
  [
    "headset",
    ["kyc.benefit_priority_support_title", "أولوية بالدعم"],
    ["kyc.benefit_priority_support_desc", "ردود أسرع وحل أسرع لأي مشكلة تواجهك"],
  ],
  [
    "ticket",
    ["kyc.benefit_exclusive_offers_title", "عروض وخصومات حصرية"],
    ["kyc.benefit_exclusive_offers_desc", "وصول لعروض ومزايا ما بتوصل غير للحسابات الموثقة"],
  ],
  [
    "shield-check",
    ["kyc.benefit_account_protection_title", "حماية أكبر لحسابك"],
    ["kyc.benefit_account_protection_desc", "حقوقك كعميل محفوظة أكتر بحال أي مشكلة أو نزاع"],
  ],
  [
    "bolt",
    ["kyc.benefit_easier_experience_title", "تجربة أسهل وأسرع"],
    ["kyc.benefit_easier_experience_desc", "سلاسة أكبر بالحجز والتعامل مع التطبيق بدون عوائق"],
  ],
  ["badge-check", ["kyc.benefit_badge_title", "شارة التوثيق"], ["kyc.benefit_badge_desc", "علامة تميّز حسابك وتثبت هويتك داخل المنصة"]],
];

/**
 * A separate list for the details sheet, under the same rule of distinct title keys. The icons
 * here are drawn inside a square, unlike those of the explainer.
 */
const DETAILS_BENEFITS: readonly Benefit[] = [
  [
    "gift-card",
    ["kyc.benefit_gift_cards_title", "شحن وتفعيل بطاقات الهدايا"],
    ["kyc.benefit_gift_cards_desc", "استلام وشحن رصيد بطاقات الخصم والهدايا على حسابك"],
  ],
  [
    "wallet",
    ["kyc.benefit_wallet_limits_title", "رفع حدود المحفظة المالية"],
    ["kyc.benefit_wallet_limits_desc", "سقوف أعلى لعمليات الإيداع والتحويل والدفع الفوري"],
  ],
  [
    "user-check",
    ["kyc.benefit_badge_and_protection_title", "شارة التوثيق وحماية الحساب"],
    ["kyc.benefit_badge_and_protection_desc", "شارة رسمية لتمييز ملفك وأولوية قصوى لدى فريق الدعم"],
  ],
];

/**
 * One selectable document. Its type does double duty: it is the React key of the card and the
 * value handed to the upload page when the card is tapped.
 */
interface DocOption {
  readonly type: KycDocumentType;
  readonly icon: string;
  readonly title: readonly [string, string];
  readonly desc: readonly [string, string];
  /**
   * When left out, no pill is drawn beside the title; of the options below, national_id alone has
   * one.
   */
  readonly badge?: readonly [string, string];
}

/**
 * Array order is display order. A new entry needs a type that KycDocumentType allows and that no
 * other entry uses. The upload page must know the code too, since initialDocType selects
 * national_id for a code it does not recognise.
 */
const DOC_OPTIONS: readonly DocOption[] = [
  {
    type: "national_id",
    icon: "id-badge",
    title: ["kyc.national_id_doc", "الهوية الوطنية"],
    desc: ["kyc.national_id_doc_desc", "صورة الوجه الأمامي والخلفي للبطاقة"],
    badge: ["kyc.recommended", "موصى به"],
  },
  {
    type: "passport",
    icon: "plane-departure",
    title: ["kyc.passport_doc", "جواز السفر"],
    desc: ["kyc.passport_doc_desc", "صورة صفحة البيانات الشخصية سارية المفعول"],
  },
  {
    type: "civil_extract",
    icon: "document",
    title: ["kyc.civil_extract_doc", "إخراج قيد مدني"],
    desc: ["kyc.civil_extract_doc_desc", "صورة المستند الرسمي الصادر حديثاً"],
  },
];

/**
 * The heading row shared by both sheets. The trailing slot sits after the texts and stays empty
 * unless given; the details sheet puts its close button there.
 */
function Header({ title, subtitle, trailing }: { title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.disc}>
        <UIcon name="badge-check" size={22} color={GREEN} />
      </span>
      <div className={styles.grow}>
        <h2 className={styles.titleSmall}>{title}</h2>
        <p className={styles.body}>{subtitle}</p>
      </div>
      {trailing}
    </div>
  );
}

/** Closes the sheet, then opens the upload page (with a document when one is given). */
type Go = (documentType?: KycDocumentType) => void;

/**
 * Offers two ways out. The verify button calls go with no document, which still counts as a choice
 * and leads to the upload page; the later button and a dismissal call onClose and lead nowhere.
 * The go call is wrapped in an arrow so that the click event is not taken for a document type.
 */
function ExplainerSheet({ onClose, go }: { readonly onClose: () => void; readonly go: Go }) {
  const { tr: t } = useLocalization();
  const title = t("kyc.explainer_title", "وثّق حسابك، واستفد أكتر من Ravonet");
  return (
    <ProfileModalSheet label={title} onDismiss={onClose} surface="card">
      <div className={styles.panel}>
        <Header title={title} subtitle={t("kyc.explainer_subtext", "التوثيق مو إجباري، بس بيفتحلك مزايا إضافية بالتطبيق.")} />
        <ul className={styles.list}>
          {EXPLAINER_BENEFITS.map(([icon, title, desc]) => (
            <li key={title[0]} className={styles.row}>
              <UIcon name={icon} size={22} color={GREEN} />
              <div>
                <p className={styles.itemTitle}>{t(title[0], title[1])}</p>
                <p className={styles.itemDesc}>{t(desc[0], desc[1])}</p>
              </div>
            </li>
          ))}
        </ul>
        <button type="button" className={`${styles.primary} ${styles.whiteText}`} onClick={() => go()}>
          {t("kyc.verify_now_action", "وثّق حسابك الآن")}
        </button>
        <button type="button" className={styles.textButton} onClick={onClose}>
          {t("trips.later", "لاحقاً")}
        </button>
      </div>
    </ProfileModalSheet>
  );
}

/**
 * Has the same two ways out as the explainer, plus a card for each document. Tapping the passport
 * card calls go with "passport", so the page opens with that choice, while the start button passes
 * none and leaves the first selection to the page. The close button in the header acts like the
 * later button.
 */
function DetailsSheet({ onClose, go }: { readonly onClose: () => void; readonly go: Go }) {
  // The reading direction picks the arrow at the end of each document card: left in right-to-left
  // languages, right otherwise.
  const { tr: t, isRtl } = useLocalization();
  // Inside the benefits list below, the name title is taken by each entry's key and fallback pair;
  // this string is the dialog's label and heading.
  const title = t("kyc.details_title", "توثيق الهوية والحساب");
  return (
    <ProfileModalSheet label={title} onDismiss={onClose} surface="card">
      <div className={styles.panel}>
        <Header
          title={title}
          subtitle={t("kyc.details_subtitle", "حماية حسابك ورفع حدود المعاملات المالية")}
          trailing={
            <button type="button" className={styles.close} aria-label={t("common.close", "إغلاق")} onClick={onClose}>
              <UIcon name="cross-small" size={18} />
            </button>
          }
        />
        <div className={styles.row}>
          <UIcon name="star" size={16} color="#F5B544" />
          <h3 className={styles.itemTitle}>{t("kyc.benefits_header", "ميزات التوثيق:")}</h3>
        </div>
        <ul className={`${styles.list} ${styles.box}`}>
          {DETAILS_BENEFITS.map(([icon, title, desc]) => (
            <li key={title[0]} className={styles.row}>
              <span className={styles.square}>
                <UIcon name={icon} size={18} color={GREEN} />
              </span>
              <div>
                <p className={styles.itemTitle}>{t(title[0], title[1])}</p>
                <p className={styles.itemDesc}>{t(desc[0], desc[1])}</p>
              </div>
            </li>
          ))}
        </ul>
        <div className={styles.spread}>
          <div className={styles.row}>
            <UIcon name="document" size={16} color={GREEN} />
            <h3 className={styles.itemTitle}>{t("kyc.accepted_documents_title", "المستندات المقبولة للتوثيق")}</h3>
          </div>
          <span className={styles.small}>{t("kyc.choose_document", "اختر مستنداً")}</span>
        </div>
        <ul className={styles.list} style={{ gap: 8 }}>
          {DOC_OPTIONS.map((d) => (
            <li key={d.type}>
              <button type="button" className={styles.docCard} onClick={() => go(d.type)}>
                <span className={`${styles.square} ${styles.docIcon}`}>
                  <UIcon name={d.icon} size={18} />
                </span>
                <span className={styles.grow}>
                  <span className={styles.itemTitle}>
                    {t(d.title[0], d.title[1])}
                    {d.badge ? <span className={styles.pill}>{t(d.badge[0], d.badge[1])}</span> : null}
                  </span>
                  <span className={styles.itemDesc} style={{ display: "block" }}>
                    {t(d.desc[0], d.desc[1])}
                  </span>
                </span>
                <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={16} />
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className={`${styles.primary} ${styles.whiteText}`} onClick={() => go()}>
          <UIcon name="badge-check" size={18} color="#FFFFFF" />
          {t("kyc.start_verification", "بدء التوثيق")}
        </button>
        <button type="button" className={styles.textButton} onClick={onClose}>
          {t("trips.later", "لاحقاً")}
        </button>
      </div>
    </ProfileModalSheet>
  );
}

/**
 * The contract both sheet components meet, which lets one function open either. A body reports its
 * outcome through these two callbacks and does not touch the navigator.
 */
type SheetBody = (props: { onClose: () => void; go: Go }) => ReactNode;

/**
 * Carries the choice out of the sheet as the value it closes with, and navigates only after that
 * promise settles. Pushing from inside the sheet would open the page while the sheet is still up.
 * For the passport card the sheet closes with { documentType: "passport" }, and the push is
 * "/kyc-upload" with "passport".
 */
async function showLeadingSheet(navigator: AppNavigator | null, Body: SheetBody): Promise<void> {
  // The choice is wrapped in an object so that going on without a document, { documentType:
  // undefined }, differs from closing with nothing. The arrow around close matters as well:
  // buttons use onClose as their click handler, and an event passed through to close would look
  // like a choice.
  const chosen = await showProfileSheet<{ documentType?: KycDocumentType }>((close) => (
    <Body onClose={() => close()} go={(documentType) => close({ documentType })} />
  ));
  // Tests the wrapper object, not the document inside it, so the start button also navigates. The
  // push is not awaited: the returned promise settles without waiting for the upload page, and
  // with a null navigator nothing opens.
  if (chosen) void navigator?.push("/kyc-upload", chosen.documentType);
}

/**
 * Resolves after the sheet has closed, whichever way it was left, so a caller cannot tell from it
 * whether the customer went on.
 */
export function showKycExplainerSheet(navigator: AppNavigator | null): Promise<void> {
  return showLeadingSheet(navigator, ExplainerSheet);
}

export function showKycVerificationDetailsSheet(navigator: AppNavigator | null): Promise<void> {
  return showLeadingSheet(navigator, DetailsSheet);
}
