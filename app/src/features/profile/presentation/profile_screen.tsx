// "/profile": who is signed in, the verification and referral cards, the personal details, the theme, the
// account's pages, the legal texts and the sign-out.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { appVersionProvider } from "../../../core/services/app_version";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { RESTART } from "../../../core/services/stream_atom";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { appliedDarkAtom, isDarkModeProvider, toggleThemeModeAtom } from "../../../core/theme/theme_mode";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { rootOverlay } from "../../../core/widgets/kit/root_overlay";
import { ThemeEclipseToggle } from "../../../core/widgets/kit/theme_eclipse_toggle";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvPress } from "../../../core/widgets/motion/rv_motion_feedback";
import { RvAvatarFlight, RvRouteInterval, RvRouteRing } from "../../../core/widgets/motion/rv_motion_route";
import { showAppRatingDialog } from "../../../core/widgets/shell/app_rating_dialog";
import type { UserProfile } from "../../../data/models/user_profile";
import { authRepositoryProvider } from "../../auth/data/auth_providers";
import { kycLatestRequestProvider } from "../../kyc/data/kyc_repository";
import { KycVerificationCard, useKycSettingsRow } from "../../kyc/presentation/widgets/kyc_profile_cards";
import { languageNativeName, profileInitials, profileShareText } from "../state/profile_hub_rules";
import styles from "./hub/hub.module.css";
import { ReferralCodeCard } from "./widgets/referral_code_card";
import { publicWebAddress, shareText } from "./widgets/share_device";

/**
 * These accents are six-digit hex because the tinted icon backgrounds append "1F" to them:
 * `#00C78F` becomes `#00C78F1F`, the same green at 31/255, about 12% opacity. A named colour or a
 * three-digit form would make that string an invalid colour and the tint would vanish.
 */
const GREEN = "#00C78F";
const AMBER = "#F5B544";
const RED = "#E5654C";
const BLUE = "#3D8BFD";
const LIME = "#C6F36B";
/**
 * Wrapped once, outside the components, so that every render of HubBody reads the same atom.
 * HubBody tests `state` before it looks at `data`, so a request that is still loading or has
 * failed only means that no "awaiting review" chip is shown.
 */
const latestKyc = loadable(kycLatestRequestProvider);

interface MenuItem {
  readonly icon: string;
  readonly accent: string;
  /**
   * Also the React key of the row in Section, so two rows of one section must not share a title.
   * The icon could not serve: the wallet list uses `credit-card-buyer` twice.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Read only when `trailing` is absent; a row that has both would ignore the tap.
   */
  readonly onTap?: () => void;
  /**
   * Its presence decides the form of the row: a plain `div` holding this control instead of one
   * large button, because a button may not be nested inside another button.
   */
  readonly trailing?: ReactNode;
}

/**
 * Draws one titled list of rows. The `id` ties the heading to the section for screen readers, so
 * it must be unique on the page.
 */
function Section({ title, items, id }: { title: string; items: readonly MenuItem[]; id: string }) {
  const { isRtl } = useLocalization();
  const reduce = useRvReduceMotion();
  // The direction is fixed when the page is built, so a language change does not replay the entrance.
  const [enterDx] = useState(isRtl ? "-4%" : "4%");
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      <ul className={styles.rows} style={{ "--row-enter-dx": enterDx } as CSSProperties}>
        {items.map((item, n) => {
          // The same icon and texts go into both forms of the row. They are built from spans
          // because block elements such as `div` or `p` are not valid inside a `button`.
          const inner = (
            <>
              <span className={styles.rowIcon} style={{ background: `${item.accent}1F` }} aria-hidden="true">
                <UIcon name={item.icon} size={18} color={item.accent} />
              </span>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{item.title}</span>
                <span className={styles.rowSubtitle}>{item.subtitle}</span>
              </span>
            </>
          );
          // Rows enter one after another, 30 ms apart: the first at 0 ms, the fourth at 90 ms, the
          // tenth at 270 ms. The count restarts in each section. With reduced motion both the
          // class and the delay are left out, so the rows simply stand there.
          return (
            <li
              key={item.title}
              className={reduce ? undefined : styles.rowEnter}
              style={reduce ? undefined : { animationDelay: `${30 * n}ms` }}
            >
              {item.trailing ? (
                <div className={styles.row} style={{ cursor: "default" }}>
                  {inner}
                  {item.trailing}
                </div>
              ) : (
                <button type="button" className={styles.row} onClick={item.onTap}>
                  {inner}
                  <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={16} color="#8a929e" />
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** A switch that lives only as long as the page: on at every opening, read by nothing. */
function PageSwitch({ label }: { label: string }) {
  const [on, setOn] = useState(true);
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={styles.switch} onClick={() => setOn((v) => !v)} />
  );
}

/**
 * Asks for a yes or no and reports it through `onClose`. It never takes itself off the screen:
 * Escape, the barrier and both buttons all end in that one callback, and confirmSignOut removes
 * the element.
 */
function SignOutDialog({ onClose }: { onClose: (yes: boolean) => void }) {
  const { tr: t } = useLocalization();
  const ref = useRef<HTMLDialogElement>(null);
  // Runs at mounting only. The empty dependency list matters because confirmSignOut passes an
  // inline callback; depending on it could repeat the focus handling while the dialog is open.
  useEffect(() => {
    // Must be read before `showModal()`, which moves the focus into the dialog; afterwards the
    // element that opened it could no longer be found this way.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // `showModal()` rather than the `open` attribute gives the barrier, the Escape handling and an
    // inert page behind. The check for `open` keeps a repeated run of the effect, as in React's
    // strict development mode, from opening it twice.
    if (ref.current && !ref.current.open) ref.current.showModal();
    // The dialog leaves by being unmounted, not by `close()`, so the browser does not hand the
    // focus back by itself. `preventScroll` keeps the page from jumping to the sign-out button.
    return () => opener?.focus?.({ preventScroll: true });
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it from the keyboard; the click is the barrier's
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby="sign-out-title"
      aria-describedby="sign-out-text"
      onCancel={(e) => {
        // Stops the browser from closing the dialog on its own at Escape. Otherwise the element
        // would be hidden without an answer, and the promise in confirmSignOut would stay pending
        // with its overlay entry still inserted.
        e.preventDefault();
        onClose(false);
      }}
      onClick={(e) => {
        // A tap on the barrier (outside the card) closes with no.
        if (e.target === ref.current) {
          // The target is the dialog element both for a click on the barrier and for one on the
          // dialog's own padding, so the position has to tell them apart. With a box from x = 40
          // to x = 360, a click at x = 20 closes it, while one at x = 50 within its height does
          // not. A click on a button or text has another target and never gets this far.
          const box = ref.current.getBoundingClientRect();
          if (e.clientX < box.left || e.clientX > box.right || e.clientY < box.top || e.clientY > box.bottom) onClose(false);
        }
      }}
    >
      <span
        className={`${styles.infoIcon} ${styles.signOutMark}`}
        style={{ width: "3.75rem", height: "3.75rem", background: `${RED}1F`, margin: "0 auto" }}
        aria-hidden="true"
      >
        <UIcon name="sign-out-alt" size={26} color={RED} />
      </span>
      <h2 id="sign-out-title" className={styles.cardTitle} style={{ fontSize: "1.0625rem", marginTop: "0.75rem" }}>
        {t("auth.logout_confirm_title", "تسجيل الخروج")}
      </h2>
      <p id="sign-out-text" className={styles.label} style={{ fontSize: "0.875rem" }}>
        {t("auth.logout_confirm_message", "هل أنت متأكد من رغبتك في تسجيل الخروج من حسابك؟")}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.outline} onClick={() => onClose(false)}>
          {t("common.cancel", "إلغاء")}
        </button>
        <button type="button" className={styles.filledRed} onClick={() => onClose(true)}>
          {t("auth.logout", "خروج")}
        </button>
      </div>
    </dialog>
  );
}

/**
 * Turns the dialog into a promise: true after the sign-out button, false after every other way
 * out. It does not sign out itself; that is left to the caller.
 */
function confirmSignOut(): Promise<boolean> {
  // With no mounted overlay there is nowhere to show the question, so the answer is no at once and
  // the account stays signed in.
  if (!rootOverlay.isMounted()) return Promise.resolve(false);
  return new Promise((resolve) => {
    // The entry is inserted empty and filled afterwards because the dialog's callback needs
    // `entry` in order to remove it.
    const entry = rootOverlay.insert(null);
    entry.update(
      <SignOutDialog
        onClose={(yes) => {
          // Removal comes first and happens for both answers. Should the callback run a second
          // time, `resolve` has no further effect, since a promise settles only once.
          entry.remove();
          resolve(yes);
        }}
      />,
    );
  });
}

/**
 * `dir` applies to the value alone; the label follows the page. The e-mail address and phone
 * number are passed as "ltr" so that a leading "+" and the order of the digit groups stay right
 * within Arabic text.
 */
function InfoRow({ icon, label, value, dir }: { icon: string; label: string; value: string; dir: "ltr" | "rtl" }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoIcon} aria-hidden="true">
        <UIcon name={icon} size={16} color={GREEN} />
      </span>
      <span className={styles.infoText}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value} dir={dir}>
          {value}
        </span>
      </span>
    </div>
  );
}

/**
 * The loaded page. `profile` can be null even after a successful load, so each use of it below has
 * a fallback or leaves its part out.
 */
function HubBody({ profile }: { profile: UserProfile | null }) {
  const { tr: t, languageCode, isRtl } = useLocalization();
  // Kept for reads at the moment of a tap, such as the sign-out, where a subscription would serve
  // no purpose.
  const store = useStore();
  const navigator = useAppNavigator();
  // Chooses the words and icon of the theme row and is passed to the verification card; the
  // colours of the avatar ring follow `pageDark` instead.
  const isDark = useAtomValue(isDarkModeProvider);
  const pageDark = useAtomValue(appliedDarkAtom);
  // Called by the theme row for taps outside its toggle button. The toggle's own click bubbles up
  // to the row as well, so without the `closest("button")` test one tap would switch the theme
  // twice and seem to do nothing.
  const toggleTheme = useSetAtom(toggleThemeModeAtom);
  const version = useAtomValue(appVersionProvider);
  const kyc = useAtomValue(latestKyc);
  // May be empty, in which case the settings list has no verification row.
  const kycRow = useKycSettingsRow();
  // Read from the store without subscribing, so a change of the repository alone does not redraw
  // the page. It stands in for a missing profile e-mail and feeds the initials. The personal card
  // chains with `||`, so an empty string counts as missing too: profile e-mail, then this one,
  // then `notSpecified`.
  const userEmail = store.get(authRepositoryProvider).currentUser?.email ?? null;
  // Set when the picture fails to load. The image is then left out, so the ring stays empty
  // instead of showing a broken-image mark. The initials belong to the other case, a profile with
  // no picture address.
  const [avatarFailed, setAvatarFailed] = useState(false);

  // Without a navigator the optional call makes a tap do nothing. `void` drops the result of the
  // push, since no row waits for the pushed page to return something.
  const push = (location: string) => void navigator?.push(location);
  // Also the way out for the back button: when there is nothing to pop, for instance after the
  // page was opened directly, it goes to "/".
  const go = (location: string) => navigator?.go(location);
  // Trimming serves the test only. A name of three spaces trims to an empty string and gives the
  // fallback, while " A " passes and is shown as stored.
  const name = profile?.fullName?.trim() ? profile.fullName : t("profile.user_fallback", "مستخدم");
  // The loose comparison covers null, undefined and a missing profile alike. The result picks the
  // chip and also the place of the verification card.
  const verified = profile?.verifiedAt != null;
  // True only for a finished load that says so. The chip tests `verified` first, so an account
  // that is both verified and under review shows the green chip.
  const underReview = kyc.state === "hasData" && kyc.data?.isUnderReview === true;
  const notSpecified = t("profile.not_specified", "غير محدد");

  // Passes the referral code along if there is one. Only the "copied" outcome is announced,
  // because a silent copy to the clipboard would leave the user with no sign that the tap worked.
  const share = () => {
    void shareText(profileShareText(profile?.referralCode, publicWebAddress(), t)).then((how) => {
      if (how === "copied") showAppSnackBar(t("profile.share_text_copied", "تم نسخ نص المشاركة"));
    });
  };

  // The four lists are built anew at every render, so their texts follow a change of language.
  // Their order here is the order on screen.
  const account: MenuItem[] = [
    {
      icon: "compass-alt",
      accent: GREEN,
      title: t("profile.traveller_profile_menu", "ملف المسافر"),
      subtitle: t("profile.traveller_profile_desc", "منشوراتك في مجتمع RTravellers"),
      // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" and cannot add a level
      // to the route. With no profile or no id, the tap leads to the general travellers page.
      onTap: () => (profile?.id ? push(`/travellers/profile/${encodeURIComponent(profile.id)}`) : go("/travellers")),
    },
    {
      icon: "ticket-alt",
      accent: BLUE,
      title: t("tickets.my_tickets", "تذاكري"),
      subtitle: t("profile.my_tickets_desc", "تذاكرك الحالية والسابقة"),
      onTap: () => go("/tickets"),
    },
  ];
  // The first entry has a `trailing` switch and therefore no `onTap`; Section draws it as a plain
  // row without an arrow. The others are buttons that navigate.
  const wallet: MenuItem[] = [
    {
      icon: "credit-card",
      accent: GREEN,
      title: t("profile.allow_epay", "السماح بالدفع الإلكتروني"),
      subtitle: t("profile.allow_epay_desc", "مفعّل لحجز التذاكر المباشرة"),
      trailing: <PageSwitch label={t("profile.allow_epay", "السماح بالدفع الإلكتروني")} />,
    },
    {
      icon: "wallet",
      accent: GREEN,
      title: t("profile.wallet_menu", "المحفظة"),
      subtitle: t("profile.wallet_menu_desc", "إدارة رصيدك ومعاملاتك"),
      onTap: () => go("/wallet"),
    },
    {
      icon: "credit-card-buyer",
      accent: GREEN,
      title: t("profile.freeze_or_replace_card", "تجميد أو استبدال بطاقة السفر"),
      subtitle: t("profile.freeze_or_replace_card_desc", "إدارة البطاقات الافتراضية وبطاقة السفر"),
      onTap: () => go("/wallet"),
    },
    {
      icon: "credit-card-buyer",
      accent: BLUE,
      title: t("profile.payment_methods", "طرق الدفع"),
      subtitle: t("profile.payment_methods_desc", "البطاقات المحفوظة وحسابات شام كاش"),
      onTap: () => push("/payment-methods"),
    },
    {
      icon: "lock",
      accent: AMBER,
      title: t("profile.change_wallet_pin", "تغيير رمز PIN المحفظة"),
      subtitle: t("profile.change_pin_desc", "حماية معاملاتك ورمز الدفع"),
      onTap: () => push("/security"),
    },
    {
      icon: "car",
      accent: BLUE,
      title: t("profile.my_rentals", "حجوزات السيارات"),
      subtitle: t("rental.my_rentals_desc", "السيارات المستأجرة والتأمين والرسوم"),
      onTap: () => push("/rentals/bookings"),
    },
    {
      icon: "id-badge",
      accent: BLUE,
      title: t("rental.driving_license", "رخصة القيادة"),
      subtitle: t("rental.driving_license_desc", "مطلوبة لتأجير السيارات بدون سائق"),
      onTap: () => push("/rentals/license"),
    },
    {
      icon: "car-building",
      accent: BLUE,
      title: t("rental.host_title", "أجّر سيارتك"),
      subtitle: t("rental.host_menu_desc", "اربح من سيارتك أو أدر طلبات التأجير"),
      onTap: () => push("/rentals/host"),
    },
    {
      icon: "tags",
      accent: RED,
      title: t("profile.coupons", "العروض والكوبونات"),
      subtitle: t("profile.coupons_desc", "الكوبونات والعروض المتاحة"),
      onTap: () => push("/coupons"),
    },
    {
      icon: "gift",
      accent: AMBER,
      title: t("profile.vouchers", "مركز الأكواد والهدايا"),
      subtitle: t("profile.vouchers_desc", "فعّل كوداً أو أنشئ هدية"),
      onTap: () => push("/vouchers"),
    },
  ];
  // Spreading an empty array adds nothing, so without `kycRow` the language row comes first and
  // enters at 0 ms; with it, the language row is second and enters at 30 ms. Only the five named
  // fields are copied, so anything else on `kycRow` does not reach the menu.
  const settings: MenuItem[] = [
    ...(kycRow ? [{ icon: kycRow.icon, accent: kycRow.accent, title: kycRow.title, subtitle: kycRow.subtitle, onTap: kycRow.onTap }] : []),
    {
      icon: "globe",
      accent: GREEN,
      title: t("profile.language", "اللغة"),
      subtitle: languageNativeName(languageCode),
      onTap: () => push("/language"),
    },
    {
      icon: "bell",
      accent: AMBER,
      title: t("profile.notifications", "الإشعارات"),
      subtitle: t("profile.notifications_desc", "إعدادات الإشعارات"),
      onTap: () => push("/notifications"),
    },
    {
      icon: "shield-check",
      accent: GREEN,
      title: t("profile.security", "الأمان"),
      subtitle: t("profile.security_desc", "إعدادات كلمة المرور"),
      onTap: () => push("/security"),
    },
    {
      icon: "headset",
      accent: BLUE,
      title: t("profile.support", "تواصل مع الدعم"),
      subtitle: t("support.live_support", "الدعم المباشر"),
      onTap: () => push("/support"),
    },
    {
      icon: "time-past",
      accent: BLUE,
      title: t("profile.chat_history", "سجل المحادثات"),
      subtitle: t("profile.chat_history_desc", "استعرض محادثاتك السابقة مع الدعم"),
      onTap: () => push("/support/history"),
    },
    {
      icon: "star",
      accent: AMBER,
      title: t("profile.rate_app", "قيّم التطبيق"),
      subtitle: t("profile.rate_app_desc", "ساعدنا بتقييمك على المتجر"),
      // Opens a dialog over the page instead of going to a route. It is called as a plain
      // function, which cannot use hooks, so the store is handed to it.
      onTap: () => void showAppRatingDialog(store),
    },
  ];
  const legal: MenuItem[] = [
    {
      icon: "shield",
      accent: GREEN,
      title: t("auth.privacy_policy", "سياسة الخصوصية"),
      subtitle: t("profile.privacy_policy_desc", "كيف نحمي بياناتك"),
      onTap: () => push("/legal/privacy_policy"),
    },
    {
      icon: "document-signed",
      accent: BLUE,
      title: t("common.terms_of_use", "شروط الاستخدام"),
      subtitle: t("profile.terms_of_use_desc", "اتفاقية استخدام التطبيق"),
      onTap: () => push("/legal/terms_of_use"),
    },
  ];

  // The `begin` values follow the blocks down the page: 0.3 for the bar, 0.38 for the name, 0.47
  // for the referral card, 0.57 for the personal details, 0.62 for the theme row and 0.67 for the
  // menus. A new block should take a value between its neighbours' to keep that order. The
  // verification card has two slots, 0.42 when verified and 0.52 otherwise; the conditions are
  // opposites, so exactly one is filled.
  return (
    <>
      <RvRouteInterval begin={0.3} end={0.7}>
        <header className={styles.bar}>
          <RvPress pressedScale={0.86}>
            <button
              type="button"
              className={styles.round}
              aria-label={t("common.back", "رجوع")}
              onClick={() => (navigator?.canPop() ? navigator.pop() : go("/"))}
            >
              <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} size={18} />
            </button>
          </RvPress>
          <h1 className={styles.barTitle}>{t("profile.profile", "الملف الشخصي")}</h1>
          <RvPress pressedScale={0.86}>
            <button type="button" className={styles.round} aria-label={t("profile.share_app", "مشاركة التطبيق")} onClick={share}>
              <UIcon name="share-square" size={18} />
            </button>
          </RvPress>
        </header>
      </RvRouteInterval>
      <div className={styles.body}>
        <div className={styles.header}>
          <div className={styles.avatarWrap}>
            <RvAvatarFlight>
              {/* The ring is drawn growing round the avatar while the page arrives. */}
              <RvRouteRing colors={pageDark ? [GREEN, AMBER] : [LIME, GREEN]} strokeWidth={3} begin={0.34} end={0.84}>
                <div className={styles.avatar}>
                  {profile?.avatarUrl ? (
                    avatarFailed ? null : (
                      <img src={profile.avatarUrl} alt="" onError={() => setAvatarFailed(true)} />
                    )
                  ) : (
                    <span aria-hidden="true">{profileInitials(profile?.fullName, userEmail)}</span>
                  )}
                </div>
              </RvRouteRing>
            </RvAvatarFlight>
            <RvRouteInterval begin={0.62} end={0.92} pop className={styles.pencil}>
              <RvPress pressedScale={0.86}>
                <button
                  type="button"
                  className={styles.pencilButton}
                  aria-label={t("profile.edit_profile", "تعديل الملف الشخصي")}
                  onClick={() => push("/profile/edit")}
                >
                  <UIcon name="pencil" size={14} color="#ffffff" />
                </button>
              </RvPress>
            </RvRouteInterval>
          </div>
          <RvRouteInterval begin={0.38} end={0.78} style={{ maxInlineSize: "100%" }}>
            <p className={styles.name} dir="auto">
              {name}
            </p>
          </RvRouteInterval>
          {verified ? (
            <RvRouteInterval begin={0.46} end={0.86} pop>
              <span className={`${styles.chip} ${styles.chipGreen}`}>
                <UIcon name="badge-check" size={14} color={GREEN} />
                {t("profile.verified_account", "حساب موثق")}
              </span>
            </RvRouteInterval>
          ) : underReview ? (
            <RvRouteInterval begin={0.46} end={0.86} pop>
              <span className={`${styles.chip} ${styles.chipAmber}`}>
                <UIcon name="clock-desk" size={14} color={AMBER} />
                {t("profile.awaiting_review", "بانتظار المراجعة")}
              </span>
            </RvRouteInterval>
          ) : null}
        </div>

        {/* The verified card stands above the referral card, the invitation to verify below it. */}
        {verified ? (
          <RvRouteInterval begin={0.42} end={0.87}>
            <KycVerificationCard isDark={isDark} />
          </RvRouteInterval>
        ) : null}

        {profile?.referralCode ? (
          <RvRouteInterval begin={0.47} end={0.92} className={styles.header} style={{ alignItems: "stretch", gap: "0.25rem" }}>
            <ReferralCodeCard code={profile.referralCode} />
            <button type="button" className={styles.link} onClick={() => push("/vouchers")}>
              {t("profile.view_all_referrals", "عرض كل إحالاتي")}
              <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={12} />
            </button>
          </RvRouteInterval>
        ) : null}
        {verified ? null : (
          <RvRouteInterval begin={0.52} end={0.97}>
            <KycVerificationCard isDark={isDark} />
          </RvRouteInterval>
        )}

        <RvRouteInterval begin={0.57} end={1}>
          <section className={styles.card} aria-labelledby="profile-personal-title">
            <div className={styles.cardHead}>
              <h2 id="profile-personal-title" className={styles.cardTitle}>
                {t("profile.personal_info", "المعلومات الشخصية")}
              </h2>
              <button type="button" className={styles.link} onClick={() => push("/profile/edit")}>
                {t("common.edit", "تعديل")}
              </button>
            </div>
            <InfoRow icon="user" dir="rtl" label={t("auth.full_name_label", "الاسم الكامل")} value={name} />
            <InfoRow
              icon="envelope"
              dir="ltr"
              label={t("profile.email", "البريد الإلكتروني")}
              value={profile?.email || userEmail || notSpecified}
            />
            <InfoRow icon="phone-call" dir="ltr" label={t("profile.phone", "رقم الهاتف")} value={profile?.phoneNumber || notSpecified} />
            <InfoRow
              icon="marker"
              dir="rtl"
              label={t("profile.address", "عنوان السكن المعتمد")}
              value={
                profile?.nationalId
                  ? `${t("auth.national_id_label", "الرقم الوطني")}: ${profile.nationalId}`
                  : t("profile.damascus_syria", "دمشق، الجمهورية العربية السورية")
              }
            />
          </section>
        </RvRouteInterval>

        <RvRouteInterval begin={0.62} end={1}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the toggle inside is the keyboard's control */}
          <div
            className={styles.themeRow}
            onClick={(e) => {
              // The eclipse toggle switches the theme itself; a tap anywhere else on the row does it here.
              if (!(e.target instanceof Element && e.target.closest("button"))) toggleTheme();
            }}
          >
            <span className={styles.rowIcon} style={{ background: `${AMBER}1F` }} aria-hidden="true">
              <UIcon name={isDark ? "sun" : "moon-stars"} size={18} color={AMBER} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>
                {isDark ? t("profile.light_mode", "الوضع الفاتح") : t("profile.dark_mode", "الوضع الداكن")}
              </span>
              <span className={styles.rowSubtitle}>
                {isDark
                  ? t("profile.switch_to_light_mode", "التبديل إلى المظهر الفاتح")
                  : t("profile.switch_to_dark_mode", "التبديل إلى المظهر الداكن")}
              </span>
            </span>
            <ThemeEclipseToggle />
          </div>
        </RvRouteInterval>

        <RvRouteInterval begin={0.67} end={1} className={styles.hubTail}>
          <Section id="profile-section-account" title={t("profile.my_account", "حسابي")} items={account} />
          <Section id="profile-section-wallet" title={t("profile.card_and_wallet_settings", "إعدادات البطاقة والمحفظة")} items={wallet} />
          <Section id="profile-section-settings" title={t("profile.settings", "الإعدادات")} items={settings} />
          <Section id="profile-section-legal" title={t("profile.legal", "الأمور القانونية")} items={legal} />

          <button
            type="button"
            className={styles.signOut}
            onClick={() =>
              void confirmSignOut().then((yes) => {
                // Reached only after the dialog has answered; a no ends here. The repository is
                // fetched at this moment rather than at render, so the current one is used.
                // Nothing here navigates away afterwards.
                if (yes) void store.get(authRepositoryProvider).signOut();
              })
            }
          >
            <span className={styles.infoIcon} style={{ background: `${RED}1F` }} aria-hidden="true">
              <UIcon name="sign-out-alt" size={18} color={RED} />
            </span>
            {t("profile.hub_logout_from_account", "تسجيل الخروج من الحساب")}
          </button>
          <p className={styles.version}>{t("profile.app_version_footer", `Ravonet v${version}`, { version })}</p>
        </RvRouteInterval>
      </div>
    </>
  );
}

/**
 * Picks one of three views from the state of the profile. The `main` element stays in place while
 * its content changes, whereas HubBody exists only while data is present, so its local state
 * starts afresh after a spell of loading or error.
 */
export function ProfileScreen() {
  const { tr: t } = useLocalization();
  const profile = useAtomValue(currentProfileProvider);
  // Writes to the same atom that is read above: sending RESTART is how the retry button asks for
  // the profile again.
  const restart = useSetAtom(currentProfileProvider);
  let content: ReactNode;
  if (profile.state === "loading") {
    content = (
      <div className={styles.centered}>
        <BrandSpinner width={44} height={44} />
      </div>
    );
  } else if (profile.state === "hasError") {
    // `role="alert"` has screen readers announce the failure when it replaces the spinner.
    content = (
      <div className={styles.centered} role="alert">
        <UIcon name="exclamation" size={40} color={RED} />
        <p className={styles.cardTitle}>{t("profile.error_loading_data", "خطأ في تحميل البيانات")}</p>
        <button type="button" className={styles.link} onClick={() => restart(RESTART)}>
          <UIcon name="refresh" size={14} /> {t("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else {
    // A null profile is not treated as an error; HubBody receives it and shows its fallbacks.
    content = <HubBody profile={profile.data} />;
  }
  return (
    <main className={styles.screen} aria-label={t("profile.profile", "الملف الشخصي")}>
      {content}
    </main>
  );
}
