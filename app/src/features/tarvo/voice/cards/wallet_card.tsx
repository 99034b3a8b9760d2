// The wallet during a call: the balance and three tabs (top-up requests, gift cards, transactions). A tab whose
// tool list is empty shows the wallet's own data instead; codes and references copy with a tap.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { copyText } from "../../../../core/services/share_service";
import { streamData } from "../../../../core/services/stream_atom";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { myRedeemCodesProvider } from "../../../vouchers/state/vouchers_providers";
import { topupRequestsProvider, walletTransactionsProvider } from "../../../wallet/state/wallet_providers";
import type { VoiceRow } from "../../data/voice_live_state";
import { useCallCards } from "./call_card_context";
import {
  activeGiftCards,
  firstWalletTab,
  type GiftCardItem,
  giftCardFromModel,
  giftCardFromRow,
  type TopupItem,
  type TxItem,
  topupFromModel,
  topupFromRow,
  topupStatusLook,
  txFromModel,
  txFromRow,
  txLabel,
  walletDate,
} from "./call_card_values";
import styles from "./call_cards.module.css";
import { CardFrame, CloseButton } from "./card_frame";

/**
 * Loading, failure and missing data all come back as null, so callers can treat them alike as an
 * empty list. A card that is still loading therefore shows the same empty text as a wallet with no
 * entries.
 */
function dataOf<T>(value: { state: string; data?: T }): T | null {
  return value.state === "hasData" ? (value.data ?? null) : null;
}

/**
 * The position in this list is the tab's number. EMPTY, the counts array and the three list
 * branches in the panel use the same order, so a tab has to be moved or added in all of them
 * together.
 */
const TABS = ["طلبات الشحن", "بطاقات الهدايا", "سجل المعاملات"] as const;

/**
 * Indexed by tab number, in the order of TABS; shown when that tab's count is 0.
 */
const EMPTY: ReadonlyArray<{ icon: string; title: string; line: string }> = [
  { icon: "receipt", title: "لا توجد طلبات شحن مسجلة حالياً", line: "يمكنك طلب شحن رصيدك عبر زر شحن رصيد بالأعلى" },
  { icon: "gift", title: "لا توجد بطاقات هدايا نشطة حالياً", line: "تظهر هنا بطاقات الشحن والهدايا التي تمتلكها أو أنشأتها" },
  { icon: "time-past", title: "لا توجد معاملات سابقة مسجلة", line: "تظهر هنا جميع حركات الشحن والخصم والحجوزات السابقة" },
];

/**
 * Shows rows handed over by the call's tools, or the wallet's own data, through one set of item
 * types. The conversion happens up front, so the row components below don't know which source an
 * item came from. The chosen tab and the copy mark are local to the card and are lost when it
 * closes.
 */
export function VoiceLiveWalletCardView({
  dark,
  balance,
  topupRequests,
  giftCards,
  transactions,
  hasDraft,
  onBackToDraft,
  onClose,
}: {
  readonly dark: boolean;
  readonly balance: number;
  readonly topupRequests: readonly VoiceRow[];
  readonly giftCards: readonly VoiceRow[];
  readonly transactions: readonly VoiceRow[];
  readonly hasDraft: boolean;
  readonly onBackToDraft: () => void;
  readonly onClose: () => void;
}): ReactElement {
  const { tr, languageCode } = useLocalization();
  const haptics = useHaptics();
  const { actions } = useCallCards();
  // These reads are hooks, so they run on each render even when the tool lists are filled and
  // their values go unused. Putting them behind a condition would break React's hook order.
  const topupsLoaded = dataOf(useAtomValue(loadable(topupRequestsProvider)));
  const codesLoaded = dataOf(useAtomValue(loadable(myRedeemCodesProvider)));
  const txLoaded = useAtomValue(walletTransactionsProvider);
  // The initializer runs once, when the card mounts. Tool lists that arrive later change the
  // contents and the badges but do not pull the user off the tab they are on.
  const [tab, setTab] = useState(() => firstWalletTab(topupRequests, giftCards, transactions));
  // Holds the key of the copied row rather than the copied text, so at most one key is marked at a
  // time and copying another row moves the mark.
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending reset from setting state after the card has closed.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The choice is made per list and the sources are not merged: if the tool returned 2 requests
  // and the wallet holds 5, the tab shows those 2. An empty tool list falls through to the
  // wallet's 5.
  const topups: TopupItem[] = topupRequests.length > 0 ? topupRequests.map(topupFromRow) : (topupsLoaded ?? []).map(topupFromModel);
  // The wallet's own codes pass through activeGiftCards first. Rows from the tool are taken as
  // given, without that filter.
  const gifts: GiftCardItem[] =
    giftCards.length > 0 ? giftCards.map(giftCardFromRow) : activeGiftCards(codesLoaded ?? []).map(giftCardFromModel);
  // Transactions come from a stream atom, hence streamData with an empty default here instead of
  // dataOf.
  const txs: TxItem[] = transactions.length > 0 ? transactions.map(txFromRow) : streamData(txLoaded, []).map(txFromModel);
  // Same order as TABS. A zero count hides the badge and switches the panel to its empty text.
  const counts = [topups.length, gifts.length, txs.length];

  // Shared by the gift and top-up rows, which pass their own key along with the text so that they
  // can recognise the mark afterwards.
  const copy = (text: string, key: string) => {
    void copyText(text);
    haptics.lightImpact();
    setCopied(key);
    // The earlier reset must be cancelled first. If row A is copied at 0 s and row B at 1.5 s, A's
    // timer would otherwise remove B's mark at 2 s; with the cancel, B keeps it until 3.5 s.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(null), 2000);
  };

  const title = tr("tarvo.voice_live_wallet_title", "رصيد المحفظة الحالي");
  return (
    <CardFrame label={title} dark={dark} fill arabic>
      <div className={styles.header}>
        <span className={styles.headIcon} aria-hidden="true">
          <UIcon name="wallet" size={18} />
        </span>
        <div className={styles.headText}>
          <h2 className={styles.title} lang={languageCode}>
            {title}
          </h2>
          <p className={styles.price} style={{ margin: 0, fontSize: "1rem" }}>
            {Math.round(balance)} ليرة سورية
          </p>
        </div>
        {hasDraft ? (
          <button
            type="button"
            className={styles.outline}
            onClick={() => {
              haptics.lightImpact();
              onBackToDraft();
            }}
          >
            متابعة الحجز
          </button>
        ) : null}
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            haptics.lightImpact();
            // Starts the top-up at its first step with no amount, and the last argument turns
            // narration off for this tap.
            actions.setWalletTopupStep(1, null, false);
          }}
        >
          <UIcon name="plus" size={14} />
          <span lang={languageCode}>{tr("tarvo.voice_live_topup_wallet", "شحن المحفظة")}</span>
        </button>
        <CloseButton onClose={onClose} label={tr("tarvo.close", "إغلاق")} />
      </div>
      <div className={styles.tabs} role="tablist" aria-label={title}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={tab === i}
            onClick={() => {
              haptics.selectionClick();
              // The cast is sound because TABS has three entries, so the index is 0, 1 or 2; map
              // only types it as number.
              setTab(i as 0 | 1 | 2);
            }}
          >
            {label}
            {counts[i] ? <span className={styles.badge}>{counts[i]}</span> : null}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={TABS[tab]} style={{ overflowY: "auto", minHeight: 0 }}>
        {counts[tab] === 0 ? (
          <div className={styles.empty}>
            <UIcon name={EMPTY[tab]?.icon ?? "receipt"} size={22} />
            <p className={styles.title}>{EMPTY[tab]?.title}</p>
            <p className={styles.muted}>{EMPTY[tab]?.line}</p>
          </div>
        ) : (
          <ul className={styles.list}>
            {tab === 0 &&
              topups.map((t, i) => <TopupRow key={t.id || i} item={t} rowKey={t.id || String(i)} copied={copied} onCopy={copy} />)}
            {tab === 1 &&
              gifts.map((g, i) => <GiftRow key={g.id || i} item={g} rowKey={g.id || String(i)} copied={copied} onCopy={copy} />)}
            {tab === 2 &&
              txs.map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: ledger rows arrive in order and carry no key here
                <TxRow key={i} item={t} />
              ))}
          </ul>
        )}
      </div>
    </CardFrame>
  );
}

/**
 * Draws one ledger line. Direction comes from the type, not from the sign of the amount: a debit
 * stored as 5000 or as -5000 prints -5000 either way, because the absolute value is taken before
 * the sign is added.
 */
function TxRow({ item }: { readonly item: TxItem }): ReactElement {
  // Whatever is not exactly "credit" is drawn as money going out.
  const credit = item.type === "credit";
  return (
    <li className={`${styles.box} ${styles.spread}`} style={{ flexDirection: "row" }}>
      <span className={styles.row}>
        <span
          className={styles.headIcon}
          style={credit ? undefined : { background: "rgb(127 127 127 / 15%)", color: "inherit" }}
          aria-hidden="true"
        >
          <UIcon name={credit ? "arrow-small-down" : "arrow-small-up"} size={16} />
        </span>
        <span className={styles.headText}>
          <strong>{txLabel(item.referenceType, item.type, item.description)}</strong>
          <span className={styles.muted}>
            {item.runningBalance !== null ? `الرصيد: ${Math.round(item.runningBalance)} ل.س ` : ""}
            {walletDate(item.createdAt)}
          </span>
        </span>
      </span>
      <strong style={credit ? { color: "#00724F" } : undefined} dir="ltr">
        {`${credit ? "+" : "-"}${Math.round(Math.abs(item.amount))} ل.س`}
      </strong>
    </li>
  );
}

interface CopyRowProps<T> {
  readonly item: T;
  /**
   * Must match what the row passes to onCopy. The list uses the item's id, or its position as text
   * when the id is empty.
   */
  readonly rowKey: string;
  readonly copied: string | null;
  readonly onCopy: (text: string, key: string) => void;
}

function GiftRow({ item, rowKey, copied, onCopy }: CopyRowProps<GiftCardItem>): ReactElement {
  // The original value adds something only when part of the card is spent: 50000 of 50000 hides
  // it, 20000 of 50000 shows it. An original value of 0 counts as unknown and stays hidden.
  const showOriginal = item.originalValue > 0 && item.originalValue !== item.currentBalance;
  const done = copied === rowKey;
  return (
    <li className={styles.box}>
      <div className={styles.spread}>
        <span className={styles.row}>
          <UIcon name="gift" size={16} />
          <button
            type="button"
            className={styles.chip}
            style={{ border: 0, letterSpacing: "0.05em" }}
            aria-label={done ? `${item.code} تم النسخ` : `نسخ ${item.code}`}
            onClick={() => onCopy(item.code, rowKey)}
          >
            <span className={styles.ltr}>{item.code}</span>
            <UIcon name={done ? "check-circle" : "copy"} size={12} />
          </button>
        </span>
        <span className={styles.chip}>نشطة</span>
      </div>
      <div className={styles.spread}>
        <span style={{ color: "#00724F", fontSize: "0.8125rem" }}>الرصيد المتبقي: {Math.round(item.currentBalance)} ليرة سورية</span>
        {showOriginal ? <span className={styles.muted}>الأصل: {Math.round(item.originalValue)} ل.س</span> : null}
      </div>
      {item.expiresAt ? <p className={styles.muted}>تنتهي: {walletDate(item.expiresAt)}</p> : null}
    </li>
  );
}

/**
 * Draws one request with its status, an optional note and one identifying number. The copy button
 * exists only for a transfer reference; a ShamCash number is shown as plain text.
 */
function TopupRow({ item, rowKey, copied, onCopy }: CopyRowProps<TopupItem>): ReactElement {
  // The chip's background is this color with 1F appended as the alpha digits, about 12% opacity,
  // so look.color has to be a six-digit hex value for the result to be valid CSS.
  const look = topupStatusLook(item.status, item.note);
  const done = copied === rowKey;
  // A blank reference trims to an empty string and gives way to the ShamCash number. With neither,
  // an empty span takes the place so that the date stays the second item of the row.
  const reference = item.transferReference?.trim() ?? "";
  const shamcash = item.shamcashNumber?.trim() ?? "";
  return (
    <li className={styles.box}>
      <div className={styles.spread}>
        <strong>{Math.round(item.amount)} ليرة سورية</strong>
        <span className={styles.chip} style={{ color: look.color, background: `${look.color}1F` }}>
          <UIcon name={look.icon} size={12} color={look.color} />
          {look.label}
        </span>
      </div>
      {look.note ? (
        <p className={styles.muted} style={look.noteTinted ? { color: "#8A5A00" } : undefined}>
          {look.note}
        </p>
      ) : null}
      <div className={styles.spread}>
        {reference ? (
          <button
            type="button"
            className={styles.chip}
            style={{ border: 0 }}
            aria-label={done ? `المرجع: ${reference} تم النسخ` : `نسخ المرجع: ${reference}`}
            onClick={() => onCopy(reference, rowKey)}
          >
            المرجع: <span className={styles.ltr}>{reference}</span>
            <UIcon name={done ? "check-circle" : "copy"} size={12} />
          </button>
        ) : shamcash ? (
          <span className={styles.muted}>شام كاش: {shamcash}</span>
        ) : (
          <span />
        )}
        <span className={styles.muted}>{walletDate(item.createdAt)}</span>
      </div>
    </li>
  );
}
