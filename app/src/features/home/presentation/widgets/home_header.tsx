// The home header: the avatar, the rotating backend greeting over the customer's name with the verified mark,
// the wallet pill and the notification bell with its unread badge.
import { forwardRef, type PointerEvent, type ReactElement, useEffect, useRef, useState } from "react";
import { resolveContentText } from "../../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { rvLaunchFrom } from "../../../../core/router/rv_page_transitions";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { streamData } from "../../../../core/services/stream_atom";
import { groupedWhole } from "../../../../core/utils/money_format";
import { RLogo } from "../../../../core/widgets/brand/r_logo";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { useImageSettled } from "../../../../core/widgets/kit/image_settled";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { KycWarningBadge } from "../../../kyc/presentation/widgets/kyc_warning_badge";
import { unreadCountProvider } from "../../../notifications/state/notifications_provider";
import { myWalletProvider } from "../../../wallet/state/wallet_providers";
import { appGreetingsProvider } from "../../data/app_content_repository";
import styles from "./home_header.module.css";

const greetingsLoadable = loadable(appGreetingsProvider);

/** The balance rounded to a whole number (halves away from zero) with "," between groups of three digits. */
export const groupedBalance = groupedWhole;

/** The avatar's letter: the first character of the trimmed name, "أ" without one. */
export function avatarInitial(fullName: string | null | undefined): string {
  return Array.from(fullName?.trim() ?? "")[0] ?? "أ";
}

/** The name line: the customer's name, or the greeting word when there is none. */
export function headerName(fullName: string | null | undefined, hello: string): string {
  return fullName?.trim() || hello;
}

function HeaderGreeting(): ReactElement {
  const { tr, languageCode } = useLocalization();
  const value = useAtomValue(greetingsLoadable);
  const greetings = value.state === "hasData" ? value.data : [];
  const [index, setIndex] = useState(0);
  // One timer for the life of the header, counting over the list it started with.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || greetings.length < 2) return;
    started.current = true;
    const count = greetings.length;
    const id = setInterval(() => setIndex((i) => (i + 1) % count), 4500);
    return () => {
      clearInterval(id);
      started.current = false;
    };
  }, [greetings.length]);
  useEffect(() => {
    if (value.state === "hasError") console.warn("[HeaderGreeting] error: ", value.error);
    else if (value.state === "hasData" && value.data.length === 0) console.info("[HeaderGreeting] no greetings → using fallback");
  }, [value]);
  const g = greetings.length > 0 ? greetings[index % greetings.length] : undefined;
  const line = g ? resolveContentText(String(g.text ?? ""), g.text_translations as Record<string, unknown> | undefined, languageCode) : "";
  const picture = g
    ? resolveContentText(
        typeof g.image_url === "string" ? g.image_url : "",
        g.image_url_translations as Record<string, unknown> | undefined,
        languageCode,
      )
    : "";
  const text = g ? line : tr("home.welcome_back_greeting", "مرحباً بعودتك");
  const shown: GreetingLine = { key: g ? `${line}|${picture}` : "fallback", picture, text };
  // The same greeting shown again keeps its place; a new one rises in while the old one sinks away.
  const [last, setLast] = useState(shown);
  const [leaving, setLeaving] = useState<GreetingLine | null>(null);
  if (last.key !== shown.key) {
    setLeaving(last);
    setLast(shown);
  }
  return (
    <span className={styles.greetingSlot}>
      {leaving ? (
        <span
          key={`out:${leaving.key}`}
          className={`${styles.greeting} ${styles.greetingOut}`}
          aria-hidden="true"
          onAnimationEnd={() => setLeaving(null)}
        >
          {leaving.picture ? <GreetingPicture src={leaving.picture} /> : null}
          <span className={styles.greetingText}>{leaving.text}</span>
        </span>
      ) : null}
      <span className={styles.greeting} key={shown.key}>
        {picture ? <GreetingPicture key={picture} src={picture} /> : null}
        <span className={styles.greetingText}>{text}</span>
      </span>
    </span>
  );
}

interface GreetingLine {
  readonly key: string;
  readonly picture: string;
  readonly text: string;
}

/** The greeting's small picture; nothing at all (no gap) when it fails to load. */
function GreetingPicture({ src }: { readonly src: string }): ReactElement | null {
  const [broken, setBroken] = useState(false);
  const settled = useImageSettled({ onError: () => setBroken(true) });
  if (broken) return null;
  return <img ref={settled} className={styles.greetingPicture} src={src} alt="" width={14} height={14} onError={() => setBroken(true)} />;
}

/**
 * The round avatar that opens the profile, from a tap or a swipe to the right: it shrinks while pressed and
 * the profile page opens out of it. A picture that fails to load shows the letter instead.
 */
function AvatarButton({ compact = false }: { readonly compact?: boolean }): ReactElement {
  const { tr } = useLocalization();
  const nav = useAppNavigator();
  const haptics = useHaptics();
  const profile = streamData(useAtomValue(currentProfileProvider), null);
  const circle = useRef<HTMLSpanElement>(null);
  const [pressed, setPressed] = useState(false);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // Where the finger went down and its last two positions: the last step's direction is the drag's velocity.
  const drag = useRef<{ startX: number; prevX: number; lastX: number } | null>(null);
  const swiped = useRef(false);
  const url = profile?.avatarUrl ?? null;
  const initial = avatarInitial(profile?.fullName);
  const settled = useImageSettled({ onError: () => setBrokenUrl(url) });
  const open = () => {
    haptics.lightImpact();
    rvLaunchFrom(circle.current);
    void nav?.push("/profile");
  };
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // Held by the avatar, so a swipe that leaves it still ends here.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the browser will not capture: taps still work
    }
    setPressed(true);
    swiped.current = false;
    drag.current = { startX: e.clientX, prevX: e.clientX, lastX: e.clientX };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || e.clientX === d.lastX) return;
    drag.current = { startX: d.startX, prevX: d.lastX, lastX: e.clientX };
  };
  const up = (e: PointerEvent) => {
    setPressed(false);
    const d = drag.current;
    drag.current = null;
    if (!d || Math.abs(e.clientX - d.startX) <= 8) return;
    // A drag, not a tap: it opens the profile only when it ends moving right, in either text direction.
    swiped.current = true;
    const step = e.clientX !== d.lastX ? e.clientX - d.lastX : d.lastX - d.prevX;
    if (step > 0) open();
  };
  return (
    <button
      type="button"
      className={compact ? `${styles.avatarBox} ${styles.compactAvatar}` : styles.avatarBox}
      aria-label={tr("home.open_profile", "الملف الشخصي")}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        setPressed(false);
        drag.current = null;
      }}
      onLostPointerCapture={() => setPressed(false)}
      onClick={() => {
        if (swiped.current) {
          swiped.current = false;
          return;
        }
        open();
      }}
    >
      <span ref={circle} className={styles.avatar} data-pressed={pressed}>
        {url && brokenUrl !== url ? (
          <img ref={settled} src={url} alt="" onError={() => setBrokenUrl(url)} />
        ) : (
          <span aria-hidden="true">{initial}</span>
        )}
      </span>
    </button>
  );
}

/** `place` marks the pill for the home tour, which lights the one drawn at the moment. */
function WalletPill({ place }: { readonly place: "header" | "compact" }): ReactElement {
  const { tr } = useLocalization();
  const nav = useAppNavigator();
  const wallet = streamData(useAtomValue(myWalletProvider), null);
  const amount = groupedBalance(wallet?.balance ?? 0);
  const currency = tr("common.currency_short", "ل.س");
  return (
    <button
      type="button"
      className={styles.wallet}
      data-home-wallet={place}
      aria-label={tr("home.wallet_balance", "رصيد المحفظة: {amount} ل.س", { amount })}
      onClick={() => nav?.selectTab(3)}
    >
      {/* The blank is for the accessible name; the 3 px between the two is the pill's gap. */}
      <bdi className={styles.walletAmount}>{amount}</bdi> <span className={styles.walletCurrency}>{currency}</span>
    </button>
  );
}

export function HomeHeader(): ReactElement {
  const { tr } = useLocalization();
  const nav = useAppNavigator();
  const profile = streamData(useAtomValue(currentProfileProvider), null);
  const unread = useAtomValue(unreadCountProvider);
  const name = headerName(profile?.fullName, tr("home.hello_greeting", "مرحباً"));
  const verified = profile?.verifiedAt != null;
  return (
    <header className={styles.header}>
      <AvatarButton />
      <div className={styles.names}>
        <HeaderGreeting />
        <span className={styles.name}>
          <span className={styles.nameText} dir="auto">
            {name}
          </span>
          {verified ? (
            <span className={styles.verified} role="img" aria-label={tr("home.verified_account", "حساب موثّق")}>
              <UIcon name="badge-check" size={16} active />
            </span>
          ) : profile ? (
            <KycWarningBadge size={16} />
          ) : null}
        </span>
      </div>
      <WalletPill place="header" />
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
  return (
    <div ref={ref} className={styles.compact} style={{ opacity: 0, visibility: "hidden" }}>
      <AvatarButton compact />
      <WalletPill place="compact" />
      <span className={styles.compactGap} />
      <RLogo size={26} color="#00C78F" />
    </div>
  );
});

/** The compact bar's opacity at a scroll offset: in between 80 and 120, absent above. */
export function compactBarOpacity(offset: number): number {
  return Math.min(Math.max((offset - 80) / 40, 0), 1);
}
