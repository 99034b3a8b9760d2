// The home header: the avatar, the rotating backend greeting over the customer's name with the verified mark,
// the wallet pill and the notification bell with its unread badge.
import { forwardRef, type ReactElement, useEffect, useState } from "react";
import { resolveContentText } from "../../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { streamData } from "../../../../core/services/stream_atom";
import { RLogo } from "../../../../core/widgets/brand/r_logo";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { unreadCountProvider } from "../../../notifications/state/notifications_provider";
import { myWalletProvider } from "../../../wallet/state/wallet_providers";
import { appGreetingsProvider } from "../../data/app_content_repository";
import styles from "./home_header.module.css";

const greetingsLoadable = loadable(appGreetingsProvider);

/** The balance rounded to a whole number with "," between groups of three digits. */
export function groupedBalance(balance: number): string {
  return Math.round(balance)
    .toString()
    .replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
}

function HeaderGreeting(): ReactElement {
  const { tr, languageCode } = useLocalization();
  const value = useAtomValue(greetingsLoadable);
  const greetings = value.state === "hasData" ? value.data : [];
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (greetings.length < 2) return;
    const id = setInterval(() => setIndex((i) => (i + 1) % greetings.length), 4500);
    return () => clearInterval(id);
  }, [greetings.length]);
  const g = greetings[index % Math.max(greetings.length, 1)];
  const text = g
    ? resolveContentText(String(g.text), g.text_translations as Record<string, unknown> | undefined, languageCode)
    : tr("home.welcome_back", "أهلاً بعودتك");
  return (
    <span className={styles.greeting} key={index} aria-live="polite">
      {text}
    </span>
  );
}

export function HomeHeader(): ReactElement {
  const { tr } = useLocalization();
  const nav = useAppNavigator();
  const profile = streamData(useAtomValue(currentProfileProvider), null);
  const wallet = streamData(useAtomValue(myWalletProvider), null);
  const unread = useAtomValue(unreadCountProvider);
  const name = profile?.fullName?.trim() || tr("home.guest_name", "مسافرنا العزيز");
  const initial = profile?.fullName?.trim().charAt(0) || "أ";
  const verified = profile?.verifiedAt != null;
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={tr("home.open_profile", "الملف الشخصي")}
        onClick={() => void nav?.push("/profile")}
      >
        {profile?.avatarUrl ? <img src={profile.avatarUrl} alt="" /> : <span aria-hidden="true">{initial}</span>}
      </button>
      <div className={styles.names}>
        <HeaderGreeting />
        <span className={styles.name}>
          <span className={styles.nameText}>{name}</span>
          {verified ? (
            <span className={styles.verified} role="img" aria-label={tr("home.verified_account", "حساب موثّق")}>
              <UIcon name="badge-check" size={16} active />
            </span>
          ) : null}
        </span>
      </div>
      <button
        type="button"
        className={styles.wallet}
        data-home-wallet
        aria-label={tr("home.wallet_balance", "رصيد المحفظة: {amount} ل.س", { amount: groupedBalance(wallet?.balance ?? 0) })}
        onClick={() => nav?.selectTab(3)}
      >
        <UIcon name="wallet" size={16} />
        <span dir="ltr">{groupedBalance(wallet?.balance ?? 0)}</span>
      </button>
      <button
        type="button"
        className={styles.bell}
        aria-label={
          unread > 0
            ? tr("home.notifications_unread", "الإشعارات، {count} غير مقروءة", { count: unread })
            : tr("home.notifications", "الإشعارات")
        }
        onClick={() => void nav?.push("/notifications")}
      >
        <UIcon name="bell" size={20} />
        {unread > 0 ? (
          <span className={styles.badge} aria-hidden="true">
            {unread > 99 ? "99+" : unread}
          </span>
        ) : null}
      </button>
    </header>
  );
}

/**
 * The slim bar that takes over once the header has scrolled away: avatar, wallet pill and the brand mark. The home
 * screen sets its opacity from the scroll offset and hides it (from taps and screen readers) while it is invisible.
 */
export const HomeCompactBar = forwardRef<HTMLDivElement>(function HomeCompactBar(_props, ref): ReactElement {
  const { tr } = useLocalization();
  const nav = useAppNavigator();
  const profile = streamData(useAtomValue(currentProfileProvider), null);
  const wallet = streamData(useAtomValue(myWalletProvider), null);
  const initial = profile?.fullName?.trim().charAt(0) || "أ";
  return (
    <div ref={ref} className={styles.compact} style={{ opacity: 0, visibility: "hidden" }}>
      <button
        type="button"
        className={`${styles.avatar} ${styles.compactAvatar}`}
        aria-label={tr("home.open_profile", "الملف الشخصي")}
        onClick={() => void nav?.push("/profile")}
      >
        {profile?.avatarUrl ? <img src={profile.avatarUrl} alt="" /> : <span aria-hidden="true">{initial}</span>}
      </button>
      <button
        type="button"
        className={styles.wallet}
        aria-label={tr("home.wallet_balance", "رصيد المحفظة: {amount} ل.س", { amount: groupedBalance(wallet?.balance ?? 0) })}
        onClick={() => nav?.selectTab(3)}
      >
        <UIcon name="wallet" size={16} />
        <span dir="ltr">{groupedBalance(wallet?.balance ?? 0)}</span>
      </button>
      <span className={styles.compactGap} />
      <RLogo size={26} color="#00C78F" />
    </div>
  );
});

/** The compact bar's opacity at a scroll offset: in between 80 and 120, absent above. */
export function compactBarOpacity(offset: number): number {
  return Math.min(Math.max((offset - 80) / 40, 0), 1);
}
