// The notification centre: the customer's notifications in two channels, the category chips of the first,
// day sections, the local push switch, and the tile's actions. Opening it marks everything read.
import { AnimatePresence, motion } from "motion/react";
import { type ReactElement, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { appNotificationService } from "../../../core/services/notification_service_browser";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { AppSwitch } from "../../../core/widgets/kit/app_switch";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { AppNotification, isNotifChannel, NotifChannel, NotifType } from "../data/app_notification";
import { loadNotificationsEnabled, notificationsEnabledProvider } from "../data/notification_prefs";
import {
  notificationChannelProvider,
  notificationsNotifier,
  notificationsProvider,
  unreadCountProvider,
} from "../state/notifications_provider";
import { NotifTile, type NotifTileOps } from "./notif_tile";
import { badgeText, type DaySection, daySections, safeAppRoute, safeExternalUrl } from "./notification_rules";
import styles from "./notifications_screen.module.css";

export interface NotificationsScreenArgs {
  /** The channel to preselect, or none. */
  readonly channel: unknown;
}

type CategoryFilter = "all" | "booking" | "wallet" | "promo";

const CHIPS: readonly { filter: CategoryFilter; key: string; fallback: string }[] = [
  { filter: "all", key: "notifications.filter_all", fallback: "الكل" },
  { filter: "booking", key: "notifications.filter_tickets_trips", fallback: "التذاكر والرحلات" },
  { filter: "wallet", key: "notifications.filter_wallet_payment", fallback: "المحفظة والدفع" },
  { filter: "promo", key: "notifications.filter_offers", fallback: "العروض" },
];

const FILTER_TYPE: Record<Exclude<CategoryFilter, "all">, NotifType> = {
  booking: NotifType.booking,
  wallet: NotifType.wallet,
  promo: NotifType.promo,
};

const STAGGER_S = 0.6;
/** A removed tile's gap closes in this time. */
const GAP_CLOSE_MS = 300;
const PULL_TRIGGER_PX = 64;

function unreadIn(list: readonly AppNotification[], channel: NotifChannel): number {
  return list.filter((n) => !n.isRead && AppNotification.channel(n) === channel).length;
}

function ToggleCard(): ReactElement {
  const { tr } = useLocalization();
  const enabled = useAtomValue(notificationsEnabledProvider);
  const setEnabled = useSetAtom(notificationsEnabledProvider);
  const loadEnabled = useSetAtom(loadNotificationsEnabled);
  useEffect(() => {
    void loadEnabled();
  }, [loadEnabled]);
  const change = async (value: boolean) => {
    const push = appNotificationService();
    // The preference is stored first, so the push service already sees it while it registers or clears.
    try {
      await setEnabled(value);
    } catch {
      // A store that refuses the write keeps the switch as set for this session.
    }
    if (value) await push.onUserLoggedIn();
    else await push.clearFcmToken();
  };
  const title = tr("notifications.app_notifications", "إشعارات التطبيق");
  return (
    <section className={styles.toggleCard} aria-label={title}>
      <span className={styles.toggleIcon}>
        <UIcon name="bell" size={20} />
      </span>
      <span className={styles.toggleTexts}>
        <span className={styles.toggleTitle}>
          {title}
          <span className={styles.statusChip} data-on={enabled}>
            {enabled ? tr("notifications.enabled", "مفعّلة") : tr("notifications.disabled", "متوقفة")}
          </span>
        </span>
        <span className={styles.toggleDesc}>
          {tr("notifications.receive_instant_alerts_desc", "تلقي تنبيهات فورية بالرحلات والتذاكر والعروض")}
        </span>
      </span>
      <AppSwitch aria-label={title} checked={enabled} onChange={(e) => void change(e.currentTarget.checked)} />
    </section>
  );
}

function ChannelSwitch({
  channel,
  list,
  onSelect,
}: {
  readonly channel: NotifChannel;
  readonly list: readonly AppNotification[];
  readonly onSelect: (c: NotifChannel) => void;
}): ReactElement {
  const { tr } = useLocalization();
  const reduce = useRvReduceMotion();
  const segments = [
    { channel: NotifChannel.ravonet, label: "Ravonet", glyph: "ticket-alt" },
    { channel: NotifChannel.rtravellers, label: tr("notifications.social_channel", "إجتماعي"), glyph: "users-alt" },
  ];
  return (
    <div className={styles.channelSwitch} role="tablist" aria-label={tr("notifications.title", "الإشعارات")}>
      {segments.map((s) => {
        const selected = s.channel === channel;
        const unread = unreadIn(list, s.channel);
        return (
          <button
            key={s.channel}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.segment}
            data-selected={selected}
            onClick={() => onSelect(s.channel)}
          >
            {selected && (
              <motion.span
                layoutId="notif-channel-pill"
                className={styles.pill}
                transition={reduce ? { duration: 0 } : { duration: 0.28, ease: [0.33, 1, 0.68, 1] }}
              />
            )}
            <span className={styles.segmentLabel}>
              <UIcon name={s.glyph} size={16} active={selected} />
              {s.label}
              {unread > 0 && (
                <span className={styles.segmentBadge} data-selected={selected}>
                  {badgeText(unread)}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function ShimmerList(): ReactElement {
  return (
    <div className={styles.shimmer} aria-hidden="true" data-testid="notifications-loading">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className={styles.shimmerRow}>
          <span className={styles.shimmerCircle} />
          <span className={styles.shimmerBars}>
            <span className={styles.shimmerLine}>
              <span className={styles.bar} style={{ width: "8.75rem", height: "0.8125rem" }} />
              <span className={styles.bar} style={{ width: "3.125rem", height: "0.625rem" }} />
            </span>
            <span className={styles.bar} style={{ width: "100%", height: "0.6875rem" }} />
            <span className={styles.bar} style={{ width: "11.25rem", height: "0.6875rem" }} />
          </span>
        </div>
      ))}
    </div>
  );
}

function SectionHeader({ title, trailing }: { readonly title: string; readonly trailing?: string }): ReactElement {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {trailing && <span className={styles.sectionTrailing}>{trailing}</span>}
    </div>
  );
}

const SECTION_TEXT: Record<DaySection, { key: string; fallback: string }> = {
  today: { key: "home.today", fallback: "اليوم" },
  week: { key: "notifications.this_week", fallback: "هذا الأسبوع" },
  earlier: { key: "notifications.earlier", fallback: "سابقاً" },
};

export function NotificationsScreen({ args }: { readonly args: NotificationsScreenArgs }): ReactElement {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const reduce = useRvReduceMotion();
  const state = useAtomValue(notificationsProvider);
  const unread = useAtomValue(unreadCountProvider);
  const channel = useAtomValue(notificationChannelProvider);
  const setChannel = useSetAtom(notificationChannelProvider);
  const [filter, setFilter] = useState<CategoryFilter>("all");
  const [now, setNow] = useState(() => new Date());
  const shown = useRef(true);
  const markedOnOpen = useRef(false);
  const entrance = useRef<Set<string> | null>(null);
  const notifier = notificationsNotifier(store);

  // A failed edit is not left half done: the list is read again and the customer is told.
  const guarded = (edit: Promise<void>, then?: () => void) =>
    edit.then(then, () => {
      showAppSnackBar(tr("notifications.update_failed", "تعذّر تحديث الإشعارات، حاول مرة أخرى"));
      void notifier.refresh();
    });

  const refresh = async () => {
    setNow(new Date());
    await notifier.refresh();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the centre
  useEffect(() => {
    shown.current = true;
    const preselect = isNotifChannel(args.channel) ? args.channel : null;
    const frame = requestAnimationFrame(() => {
      if (preselect && shown.current) setChannel(preselect);
    });
    const push = appNotificationService();
    const stopForeground = push.onForegroundMessage(() => void refresh());
    const stopTaps = push.onNotificationTap(() => void refresh());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopForeground();
      stopTaps();
    };
  }, []);

  useEffect(() => {
    if (state.status === "data" && !markedOnOpen.current) {
      markedOnOpen.current = true;
      void guarded(notifier.markAllRead());
    }
  });

  const selectChannel = (c: NotifChannel) => {
    setChannel(c);
    void guarded(notifier.markAllRead());
  };

  const ops: NotifTileOps = {
    markRead: (id) => void guarded(notifier.markRead(id)),
    openRoute: (id, route, data) => {
      void guarded(notifier.markRead(id));
      const safe = navigator ? safeAppRoute(route, (l) => navigator.knows(l)) : null;
      if (safe && navigator) void navigator.push(safe, data);
    },
    openUrl: (id, url) => {
      void guarded(notifier.markRead(id));
      const safe = safeExternalUrl(url);
      if (safe) window.open(safe, "_blank", "noopener,noreferrer");
    },
    delete: (id) =>
      void guarded(notifier.delete(id), () => {
        if (shown.current) showAppSnackBar(tr("notifications.deleted", "تم حذف الإشعار"), { durationMs: 3000 });
      }),
  };

  const list = state.status === "data" ? state.list : [];
  const visible = list.filter(
    (n) =>
      AppNotification.channel(n) === channel && (channel !== NotifChannel.ravonet || filter === "all" || n.type === FILTER_TYPE[filter]),
  );
  if (state.status === "data" && entrance.current === null && visible.length > 0) {
    entrance.current = new Set(visible.map((n) => n.id));
    // The entrance runs once per opening; tiles built after it appear in place.
    setTimeout(
      () => {
        entrance.current = new Set();
      },
      STAGGER_S * 1000 + 100,
    );
  }

  return (
    <main className={styles.screen} dir={isRtl ? "rtl" : "ltr"}>
      <header className={styles.header}>
        <button type="button" className={styles.circleButton} aria-label={tr("common.back", "رجوع")} onClick={() => navigator?.up()}>
          <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} size={20} />
        </button>
        <div className={styles.headerTexts}>
          <h1 className={styles.title}>
            {tr("notifications.title", "الإشعارات")}
            {unread > 0 && (
              <span className={styles.titleBadge} data-testid="unread-badge">
                {badgeText(unread)}
              </span>
            )}
          </h1>
          <p className={styles.subtitle}>
            {unread > 0
              ? tr("notifications.unread_count", "لديك {count} إشعارات جديدة غير مقروءة", { count: unread })
              : tr("notifications.all_read", "جميع الإشعارات مقروءة")}
          </p>
        </div>
        <button
          type="button"
          className={styles.circleButton}
          data-active={unread > 0}
          disabled={unread === 0}
          aria-label={tr("notifications.mark_all_read", "تحديد الكل كمقروء")}
          onClick={() => void guarded(notifier.markAllRead())}
        >
          <UIcon name="check-double" size={18} />
        </button>
      </header>
      <ToggleCard />
      <ChannelSwitch channel={channel} list={list} onSelect={selectChannel} />
      {channel === NotifChannel.ravonet && (
        <div className={styles.chips} role="toolbar" aria-label={tr("notifications.categories", "تصنيفات الإشعارات")}>
          {CHIPS.map((c) => (
            <button
              key={c.filter}
              type="button"
              className={styles.chip}
              aria-pressed={filter === c.filter}
              data-selected={filter === c.filter}
              onClick={() => setFilter(c.filter)}
            >
              {c.filter === "all" && filter === "all" && <span className={styles.chipDot} />}
              {tr(c.key, c.fallback)}
            </button>
          ))}
        </div>
      )}
      {state.status === "loading" && <ShimmerList />}
      {state.status === "error" && (
        <div className={styles.placeholder} role="alert">
          <UIcon name="cloud-disabled" size={40} />
          <p className={styles.placeholderTitle}>{tr("notifications.failed_to_load", "تعذّر تحميل الإشعارات")}</p>
          <button type="button" className={styles.retry} onClick={() => void refresh()}>
            {tr("common.retry", "إعادة المحاولة")}
          </button>
        </div>
      )}
      {state.status === "data" && visible.length === 0 && (
        <div className={styles.placeholder}>
          <span className={styles.emptyIcon}>
            <UIcon name="bell" size={32} />
          </span>
          <p className={styles.placeholderTitle}>{tr("notifications.no_notifications", "لا توجد إشعارات")}</p>
          <p className={styles.placeholderDesc}>{tr("notifications.no_notifications_desc", "ستظهر هنا عند وصول إشعارات جديدة")}</p>
        </div>
      )}
      {state.status === "data" && visible.length > 0 && (
        <NotificationList
          visible={visible}
          now={now}
          ops={ops}
          entrance={reduce ? null : entrance.current}
          onRefresh={refresh}
          sectionTitle={(s) => tr(SECTION_TEXT[s].key, SECTION_TEXT[s].fallback)}
          newText={tr("notifications.new_notification", "إشعار جديد")}
        />
      )}
    </main>
  );
}

function NotificationList({
  visible,
  now,
  ops,
  entrance,
  onRefresh,
  sectionTitle,
  newText,
}: {
  readonly visible: readonly AppNotification[];
  readonly now: Date;
  readonly ops: NotifTileOps;
  readonly entrance: ReadonlySet<string> | null;
  readonly onRefresh: () => Promise<void>;
  readonly sectionTitle: (s: DaySection) => string;
  readonly newText: string;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const reduce = useRvReduceMotion();
  const closeGap = { height: 0, transition: { duration: reduce ? 0 : GAP_CLOSE_MS / 1000, ease: "easeInOut" } } as const;
  const vanish = { height: 0, transition: { duration: 0 } } as const;
  // Only a tile the customer deleted closes its gap; one that a filter or a reload drops goes at once.
  const deleted = useRef(new Set<string>()).current;
  const listOps: NotifTileOps = {
    ...ops,
    delete: (id) => {
      deleted.add(id);
      ops.delete(id);
    },
  };
  const pull = useRef<{ y: number; id: number } | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (e: ReactPointerEvent) => {
    if ((scroller.current?.scrollTop ?? 0) <= 0) pull.current = { y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (pull.current?.id === e.pointerId) setPulled(Math.max(0, Math.min(96, e.clientY - pull.current.y)));
  };
  const onPointerUp = () => {
    const go = pulled >= PULL_TRIGGER_PX;
    pull.current = null;
    setPulled(0);
    if (go && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
  };

  let index = 0;
  return (
    <div
      ref={scroller}
      className={styles.list}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {(pulled > 0 || refreshing) && (
        <div className={styles.pullIndicator} style={{ height: `${refreshing ? 48 : pulled}px` }} aria-hidden="true">
          <span className={styles.pullSpinner} data-spinning={refreshing} />
        </div>
      )}
      {/* A removed tile (and a day left empty) closes its gap rather than letting the rest jump up. */}
      <AnimatePresence initial={false}>
        {daySections(visible, now).map((group) => (
          <motion.section key={group.section} aria-label={sectionTitle(group.section)} className={styles.closing} exit={closeGap}>
            <SectionHeader
              title={sectionTitle(group.section)}
              trailing={group.section === "today" && group.items.some((n) => !n.isRead) ? newText : undefined}
            />
            <AnimatePresence initial={false} custom={deleted}>
              {group.items.map((n) => {
                const i = index++;
                const start = Math.min(0.05 * i, 0.9);
                const end = Math.min(start + 0.4, 1);
                const animate = entrance?.has(n.id) === true;
                return (
                  <motion.div
                    key={n.id}
                    className={styles.closing}
                    initial={animate ? { opacity: 0, y: "8%" } : false}
                    animate={{ opacity: 1, y: 0 }}
                    custom={deleted}
                    variants={{ gone: (ids: ReadonlySet<string>) => (ids.has(n.id) ? closeGap : vanish) }}
                    exit="gone"
                    transition={{ delay: start * STAGGER_S, duration: (end - start) * STAGGER_S, ease: "easeOut" }}
                    data-testid="notification-item"
                  >
                    <NotifTile notification={n} now={now} ops={listOps} />
                  </motion.div>
                );
              })}
            </AnimatePresence>
          </motion.section>
        ))}
      </AnimatePresence>
      <div className={styles.listEnd} />
    </div>
  );
}
