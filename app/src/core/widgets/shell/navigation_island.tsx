// The tab shell's floating navigation: a glass panel with the five tab buttons, the assistant's merged input
// on the assistant tab, and a banner attached above it for an open support chat or unread notifications.
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { type ReactElement, useEffect, useRef } from "react";
import { LiquidGlassContainer } from "../../../glass/liquid_glass_container";
import { useAtom, useAtomValue } from "../../providers/providers";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { rvNavGlass } from "../../theme/rv_nav_glass";
import { appliedDarkAtom } from "../../theme/theme_mode";
import { AttachedBannerContent } from "./attached_banner";
import { GlareSweep } from "./glare_sweep";
import { ISLAND_CHAT_BANNER, ISLAND_NOTIFICATION_BANNER, ISLAND_SHADOWS, islandColors } from "./island_colors";
import { type BannerMode, nextBannerMode } from "./island_rules";
import { unreadBannerDismissedAtProvider } from "./main_scaffold_state";
import { MergedInputTier } from "./merged_input_tier";
import styles from "./navigation_island.module.css";
import { PillNav } from "./pill_nav";
import { useShellNeighbours } from "./shell_neighbours";

/**
 * The parent owns the selected tab and the navigation; the island reports taps and reads the chat,
 * the unread counts and the dismissal from atoms itself.
 */
export interface NavIslandProps {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** Opens (or resumes) the support chat in the shell's panel. */
  readonly onChatTap: () => void;
  /** Opens the notification centre on top. */
  readonly onOpenNotifications: () => void;
  /** The island is shown and the keyboard is down. */
  readonly showBanners: boolean;
}

/**
 * Opening starts fast and slows into place, while closing starts slowly and speeds up.
 */
const OUT_CUBIC: [number, number, number, number] = [0.215, 0.61, 0.355, 1];
const IN_CUBIC: [number, number, number, number] = [0.55, 0.055, 0.675, 0.19];

/** A 0..1 motion value that runs towards its target over 320 ms (at once under reduced motion). */
function useToggle(on: boolean, reduce: boolean) {
  // Starts at its target, so a banner or input row wanted at mount stands there at once without
  // running in.
  const value = useMotionValue(on ? 1 : 0);
  useEffect(() => {
    const target = on ? 1 : 0;
    if (value.get() === target) return;
    // The run starts from the current value: a banner closed when it is 0.4 open goes from 0.4 to
    // 0, without a jump.
    const run = animate(value, target, { duration: reduce ? 0 : 0.32, ease: on ? OUT_CUBIC : IN_CUBIC });
    // Stops the former run before the next one starts, so two runs never drive the same value.
    return () => run.stop();
  }, [on, reduce, value]);
  // Changes of a motion value reach the styles without a React render, so a get() during render
  // gives the value of that moment.
  return value;
}

export function NavIsland({ currentIndex, onTap, onChatTap, onOpenNotifications, showBanners }: NavIslandProps): ReactElement {
  const dark = useAtomValue(appliedDarkAtom);
  const colors = islandColors(dark);
  const reduce = useRvReduceMotion();
  const neighbours = useShellNeighbours();
  const chat = useAtomValue(neighbours.activeChat);
  const unread = useAtomValue(neighbours.unreadCount);
  const travellersUnread = useAtomValue(neighbours.unreadTravellersCount);
  const [dismissedAt, setDismissedAt] = useAtom(unreadBannerDismissedAtProvider);
  // A chat that is loading, failed or null counts as not open.
  const chatOpen = chat.state === "hasData" && chat.data !== null;

  // Holds the mode of the last render, which nextBannerMode takes as its second argument. It is a
  // ref because writing it must not cause another render.
  const mode = useRef<BannerMode>({ wanted: false, isChat: chatOpen, lastUnreadCount: 0 });
  // Computed during render, so the colours and content below already use the new mode; an effect
  // would leave them one render behind.
  mode.current = nextBannerMode({ showBanners, chatOpen, unreadCount: unread, dismissedAt }, mode.current);
  const banner = mode.current;

  const bannerT = useToggle(banner.wanted, reduce);
  const tierT = useToggle(currentIndex === 2, reduce);
  const bannerHeight = useTransform(bannerT, (v) => 26 * v);
  // The text stays hidden for the first 15% of the run and then fades in: 0.15 gives 0, 0.575
  // gives 0.5 and 1 gives 1. The clamp keeps smaller values from going negative.
  const bannerOpacity = useTransform(bannerT, (v) => Math.min(1, Math.max(0, (v - 0.15) / 0.85)));
  const backingHeight = useTransform(bannerT, (v) => 28 + 26 * v);
  // The backing's height never falls below 28, so it has to be taken out of display once the
  // banner is fully closed.
  const backingDisplay = useTransform(bannerT, (v) => (v > 0 ? "block" : "none"));
  // The height is not animated: it goes to auto as soon as the run leaves 0 and back to 0 at its
  // end. Fade and slide carry the movement, at 0.6 with opacity 0.5 and an offset of 20%.
  const tierHeight = useTransform(tierT, (v) => (v > 0 ? "auto" : 0));
  const tierOpacity = useTransform(tierT, (v) => Math.min(1, Math.max(0, (v - 0.2) / 0.8)));
  const tierY = useTransform(tierT, (v) => `${(1 - v) * 50}%`);
  const dividerOpacity = useTransform(tierT, (v) => (v > 0.05 ? Math.min(1, Math.max(0, (v - 0.2) / 0.8)) : 0));

  const dismiss = () => setDismissedAt(banner.lastUnreadCount);
  const bannerColor = banner.isChat ? ISLAND_CHAT_BANNER : ISLAND_NOTIFICATION_BANNER;
  // Follows the wanted state, not the progress, so a closing banner is inert and the panel takes
  // its plain shape at once while height and opacity still run out.
  const withBanner = banner.wanted;

  // Banner content and input row stay mounted while their progress is above 0. On leaving tab 2
  // that render still reads 1, so the input remains to fade out, inert meanwhile.
  return (
    <div className={styles.island} data-rv="nav-island" data-banner={withBanner ? (banner.isChat ? "chat" : "notifications") : "none"}>
      <motion.div
        className={styles.backing}
        style={{ height: backingHeight, display: backingDisplay, background: bannerColor }}
        aria-hidden="true"
        data-dock-edge=""
      />
      <LiquidGlassContainer borderRadius={26} options={rvNavGlass(dark, ISLAND_SHADOWS, !withBanner)} className={styles.panel}>
        <motion.div
          className={styles.bannerRow}
          style={{ height: bannerHeight, opacity: bannerOpacity, background: bannerColor }}
          aria-hidden={withBanner ? undefined : true}
          inert={!withBanner}
        >
          {banner.wanted || bannerT.get() > 0 ? (
            <AttachedBannerContent
              isChat={banner.isChat}
              onChatTap={onChatTap}
              onOpenNotifications={onOpenNotifications}
              onDismiss={dismiss}
            />
          ) : null}
        </motion.div>
        <div
          className={styles.body}
          style={withBanner ? { background: colors.card, borderRadius: "24px 24px 26px 26px" } : { borderRadius: 26 }}
        >
          <GlareSweep dark={dark} />
          <motion.div
            className={styles.tier}
            style={{ height: tierHeight, opacity: tierOpacity, y: tierY }}
            aria-hidden={currentIndex === 2 ? undefined : true}
            inert={currentIndex !== 2}
          >
            {currentIndex === 2 || tierT.get() > 0 ? <MergedInputTier dark={dark} colors={colors} /> : null}
          </motion.div>
          <motion.div className={styles.divider} style={{ opacity: dividerOpacity, background: colors.divider }} />
          <PillNav currentIndex={currentIndex} colors={colors} travellersBadge={travellersUnread} onTap={onTap} />
        </div>
      </LiquidGlassContainer>
    </div>
  );
}
