// The tab shell: the five tabs in a paged view, the pages pushed over the visible tab, the floating
// navigation island with the banners above it, and the support chat panel. It keeps the pager, the location
// and the island in step, runs the presence heartbeat while it is shown, refreshes wallet and tickets on
// return to the foreground, and offers a returning customer to cancel a pending account deletion.
import { animate, motion, useMotionValue } from "motion/react";
import {
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { mapErrorToArabic } from "../../errors/map_error_to_arabic";
import { useTr } from "../../localization/tr";
import { useAtomValue, useSetAtom, useStore } from "../../providers/providers";
import type { ShellEntry } from "../../router/app_navigator";
import { useAppNavigator } from "../../router/navigator_context";
import { PageStackView } from "../../router/page_stack_view";
import type { ShellTabIndex } from "../../router/route_types";
import { stackPageOf } from "../../router/stack_pages";
import { browserAppVisibility } from "../../services/app_visibility";
import { currentProfileProvider } from "../../services/current_profile";
import { refreshOnResume } from "../../services/foreground_refresh";
import { presenceServiceProvider } from "../../services/presence_service";
import { RESTART } from "../../services/stream_atom";
import { AppColors } from "../../theme/app_colors";
import { rvReduceMotion } from "../../theme/reduce_motion";
import { appliedDarkAtom } from "../../theme/theme_mode";
import { showAppSnackBar } from "../kit/app_snack_bar";
import { RvShellTabIndexScope, RvTabSwitchIn } from "../motion/rv_screen_motion";
import { DeletionReversalDialog } from "./deletion_reversal_dialog";
import { safeAreaBottom, useViewportKeyboardInset } from "./keyboard_inset";
import { KeyboardInsetScope } from "./keyboard_inset_scope";
import { LaunchPopupHost } from "./launch_popup_host";
import styles from "./main_scaffold.module.css";
import { navBarMergedInputProvider, navBarVisibleProvider, shellTabIndexProvider } from "./main_scaffold_state";
import { NavIsland } from "./navigation_island";
import { type ShellChat, useShellNeighbours } from "./shell_neighbours";
import { ShellPager } from "./shell_pager";
import { showBanners as bannersFor, isIslandShown, islandBottomPadding, isTabLocation } from "./shell_rules";
import { ShellStackTabContext } from "./shell_stack_scope";

export interface MainScaffoldProps {
  /** The shell's entry of the navigator: the visible tab and the pages pushed over it. */
  readonly shell: ShellEntry;
  /** The full current location (path and query). */
  readonly location: string;
  /** The pages of the five tabs, in tab order. */
  readonly tabPages: readonly ComponentType[];
  /** The tabs whose page stays alive out of view once built; every other tab starts afresh on each visit. */
  readonly keepAliveTabs?: ReadonlySet<number>;
  /** Withdraws the customer's pending account deletion; true when there was one. */
  readonly cancelAccountDeletion: () => Promise<boolean>;
}

const TAB_LABELS: readonly [string, string][] = [
  ["nav.home", "الرئيسية"],
  ["nav.travellers", "مسافرون"],
  ["nav.tarvo", "يوبي"],
  ["nav.wallet", "المحفظة"],
  ["nav.tickets", "تذاكري"],
];

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function MainScaffold({ shell, location, tabPages, keepAliveTabs, cancelAccountDeletion }: MainScaffoldProps): ReactElement {
  const tr = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const neighbours = useShellNeighbours();
  const dark = useAtomValue(appliedDarkAtom);
  const navBarVisible = useAtomValue(navBarVisibleProvider);
  const setNavBarVisible = useSetAtom(navBarVisibleProvider);
  const keyboardInset = useViewportKeyboardInset();
  const keyboard = keyboardInset > 0;
  const currentIndex = shell.tabIndex;
  const subRoute = !isTabLocation(location);
  const attached = useRef(true);

  // The tab switch entrance, played on taps only (a swipe plays none).
  const switchProgress = useMotionValue(1);
  const [switchDirection, setSwitchDirection] = useState(1);
  const [chatPanel, setChatPanel] = useState<ShellChat | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [deletionOffer, setDeletionOffer] = useState(false);
  const deletionOfferShown = useRef(false);
  const startingChat = useRef(false);

  useLayoutEffect(() => {
    store.set(shellTabIndexProvider, currentIndex);
  }, [store, currentIndex]);

  // Creation and disposal: merged input, presence heartbeat, foreground refresh.
  useEffect(() => {
    attached.current = true;
    const presence = store.get(presenceServiceProvider);
    const frame = requestAnimationFrame(() => {
      if (!attached.current) return;
      store.set(navBarMergedInputProvider, true);
      // The shell's own start: one heartbeat now, not held back until the start has settled.
      presence.start({ waitForStartup: false });
    });
    const offResume = browserAppVisibility.onResume(() => {
      void refreshOnResume(
        store,
        () => browserAppVisibility.online(),
        () => attached.current,
      );
    });
    return () => {
      attached.current = false;
      cancelAnimationFrame(frame);
      offResume();
      presence.stop();
      queueMicrotask(() => {
        if (store.get(navBarMergedInputProvider)) store.set(navBarMergedInputProvider, false);
      });
    };
  }, [store]);

  // A profile that arrives with a pending deletion request gets the offer once per shell. Only the first
  // profile read decides: a deletion the customer schedules during this visit is not offered back at once.
  useEffect(() => {
    let decided = false;
    const check = () => {
      try {
        const value = store.get(currentProfileProvider);
        if (value.state !== "hasData" || !value.data || decided) return;
        decided = true;
        if (value.data.deletionRequestedAt && !deletionOfferShown.current) {
          deletionOfferShown.current = true;
          requestAnimationFrame(() => {
            if (attached.current) setDeletionOffer(true);
          });
        }
      } catch (error) {
        console.warn("deletion listener error: ", error instanceof Error ? error.message : "unknown");
      }
    };
    const unsubscribe = store.sub(currentProfileProvider, check);
    check();
    return unsubscribe;
  }, [store]);

  // Entering a sub-route from a tab shows the island again.
  const previousLocation = useRef<string | null>(null);
  useEffect(() => {
    const previous = previousLocation.current;
    previousLocation.current = location;
    if (isTabLocation(location)) return;
    if (previous !== null && !isTabLocation(previous)) return;
    requestAnimationFrame(() => {
      if (attached.current) setNavBarVisible(true);
    });
  }, [location, setNavBarVisible]);

  const onNavTap = useCallback(
    (index: number) => {
      // A tap on the current tab changes nothing, also over a page pushed on it.
      if (!navigator || index === currentIndex) return;
      blurFocus();
      setNavBarVisible(true);
      setSwitchDirection(index > currentIndex ? 1 : -1);
      if (!rvReduceMotion()) {
        switchProgress.set(0);
        animate(switchProgress, 1, { duration: 0.39, ease: "linear" });
      }
      // A `go` to the tab's route: the tab starts afresh, and whatever lay over the shell is dropped.
      navigator.selectTab(index as ShellTabIndex);
    },
    [currentIndex, navigator, setNavBarVisible, switchProgress],
  );

  const onSwipe = useCallback(
    (index: number) => {
      blurFocus();
      if (index === currentIndex || !navigator) return;
      setNavBarVisible(true);
      navigator.selectTab(index as ShellTabIndex);
    },
    [currentIndex, navigator, setNavBarVisible],
  );

  const openChatPanel = (chat: ShellChat) => {
    if (panelOpen) return;
    setChatPanel(chat);
    setPanelOpen(true);
  };
  const closeChatPanel = () => setPanelOpen(false);
  const onChatRated = () => {
    closeChatPanel();
    store.set(neighbours.refreshActiveChat);
  };

  const startOrResumeChat = async () => {
    if (panelOpen || startingChat.current) return;
    const active = store.get(neighbours.activeChat);
    if (active.state === "hasData" && active.data) {
      openChatPanel(active.data);
      return;
    }
    startingChat.current = true;
    try {
      const chat = await neighbours.startChat(store);
      if (!chat || !attached.current) return;
      store.set(neighbours.refreshActiveChat);
      openChatPanel(chat);
    } catch (error) {
      // A failed start must say so: the banner tap otherwise seems to do nothing.
      if (attached.current) showAppSnackBar(mapErrorToArabic(error), { backgroundColor: AppColors.coralRed });
    } finally {
      startingChat.current = false;
    }
  };

  const answerDeletion = async (keep: boolean) => {
    setDeletionOffer(false);
    if (!keep || !attached.current) return;
    try {
      const cancelled = await cancelAccountDeletion();
      if (!attached.current) return;
      store.set(currentProfileProvider, RESTART);
      showAppSnackBar(cancelled ? "تم إلغاء حذف الحساب — أهلاً بعودتك" : "لا يوجد حذف معلّق", { backgroundColor: AppColors.brandGreen });
    } catch (error) {
      if (attached.current) showAppSnackBar(mapErrorToArabic(error), { backgroundColor: AppColors.coralRed });
    }
  };

  const shown = isIslandShown({ location, currentIndex, keyboard, navBarVisible });
  const banners = bannersFor(shown, keyboard);
  const bottomPadding = islandBottomPadding(keyboard, safeAreaBottom());
  const labels = TAB_LABELS.map(([key, fallback]) => tr(key, fallback));
  const dockSpace = useDockSpace(shown);

  return (
    <div
      className={styles.frame}
      style={{ background: dark ? "#0C1013" : "#F8FAF9", paddingBottom: keyboardInset }}
      data-rv="main-scaffold"
    >
      <KeyboardInsetScope inset={keyboardInset}>
        <div className={styles.body} style={{ "--rv-dock-space": `${dockSpace.space}px` } as CSSProperties}>
          <RvShellTabIndexScope index={currentIndex}>
            <LaunchPopupHost>
              <RvTabSwitchIn progress={switchProgress} direction={switchDirection} className={styles.tabs}>
                <ShellPager
                  index={currentIndex}
                  onSwipe={onSwipe}
                  dragEnabled={currentIndex !== 1 && !subRoute}
                  labels={labels}
                  pages={tabPages}
                  keepAlive={keepAliveTabs}
                />
              </RvTabSwitchIn>
            </LaunchPopupHost>
          </RvShellTabIndexScope>
          <div className={subRoute ? styles.childHostActive : styles.childHost} data-rv="shell-child-host">
            {shell.stacks.map((stack, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one stack per tab, fixed by the tab index.
              <ShellStackTabContext.Provider key={i} value={i}>
                <PageStackView pages={stack.map(stackPageOf)} hidden={i !== currentIndex} passive={i === currentIndex && !subRoute} />
              </ShellStackTabContext.Provider>
            ))}
          </div>
          <nav className={styles.bottom} ref={dockSpace.ref} aria-label={tr("shell.tab_bar", "التنقل بين الأقسام")}>
            {banners && <neighbours.KycBanner />}
            <motion.div
              className={styles.islandSlot}
              style={{ paddingBottom: bottomPadding, pointerEvents: shown ? "auto" : "none" }}
              initial={false}
              animate={{ y: shown ? "0%" : "150%", opacity: shown ? 1 : 0 }}
              transition={{ y: { duration: 0.28, ease: "easeOut" }, opacity: { duration: 0.2 } }}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              <NavIsland
                currentIndex={currentIndex}
                onTap={onNavTap}
                onChatTap={() => void startOrResumeChat()}
                onOpenNotifications={() => void navigator?.push("/notifications")}
                showBanners={banners}
              />
            </motion.div>
          </nav>
          {chatPanel && (
            <motion.div
              className={styles.chatPanel}
              initial={{ y: "100%" }}
              animate={{ y: panelOpen ? "0%" : "100%" }}
              transition={{ duration: rvReduceMotion() ? 0 : 0.32, ease: [0.215, 0.61, 0.355, 1] }}
              onAnimationComplete={() => {
                if (!panelOpen && attached.current) setChatPanel(null);
              }}
            >
              <neighbours.ChatPanel
                sessionId={chatPanel.id}
                chat={chatPanel}
                isDark={dark}
                onClose={closeChatPanel}
                onRated={onChatRated}
              />
            </motion.div>
          )}
        </div>
      </KeyboardInsetScope>
      {deletionOffer && <DeletionReversalDialog onAnswer={(keep) => void answerDeletion(keep)} />}
    </div>
  );
}

/**
 * The height the island and its banners take at the bottom while shown, published to the pages as
 * `--rv-dock-space` so a scrolling page can end above them instead of under them.
 */
function useDockSpace(shown: boolean): { readonly ref: RefObject<HTMLDivElement | null>; readonly space: number } {
  // The dock lives as long as the shell: a ref finds it without a state of its own, whose setting in the commit
  // would draw the whole shell again before its first frame.
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // The banner's coloured backing reaches above the island, over the pages' last lines: it counts too.
    const edges = [...node.querySelectorAll<HTMLElement>("[data-dock-edge]")];
    const measure = () => {
      const box = node.getBoundingClientRect();
      let top = box.top;
      for (const edge of edges) {
        const r = edge.getBoundingClientRect();
        if (r.height > 0) top = Math.min(top, r.top);
      }
      setHeight(Math.ceil(box.bottom - top));
    };
    // The observer's first report comes once the frame has laid the shell out: measured here, at the commit, the
    // dock would force a layout of every page mounted. The space is only the scrolling pages' last padding, so
    // it may land a frame after the first paint.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    for (const edge of edges) observer.observe(edge);
    return () => observer.disconnect();
  }, []);
  return { ref, space: shown ? height : 0 };
}
