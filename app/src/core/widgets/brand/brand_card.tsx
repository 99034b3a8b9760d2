// The brand's payment-card look, shared by every card drawn as one: the ornaments behind the content, the
// coloured shadow and the face a palette paints. The classes a card composes are in brand_card.module.css.
import type { CSSProperties, ReactElement } from "react";
import { useTr } from "../../localization/tr";
import { formatAmount } from "../../utils/money_format";
import styles from "./brand_card.module.css";

/** What a card's face is painted with: its gradient, border and glow colours. */
export interface BrandCardPalette {
  readonly from: string;
  readonly to: string;
  readonly border: string;
  readonly glow: string;
}

/**
 * The brand's card ornaments behind a card's content: a corner glow in the palette's glow colour, two thin
 * rings and a diagonal sheen. The card composes `surface` (brand_card.module.css); the ornaments sit under its
 * content and never take a tap.
 */
export function CardOrnaments({ glow }: { glow: string }): ReactElement {
  return (
    <span className={styles.ornaments} aria-hidden="true" data-testid="card-ornaments">
      <span className={styles.ornamentGlow} style={{ background: `radial-gradient(circle, ${glow}66 0%, ${glow}00 70%)` }} />
      <span className={styles.ornamentRing} />
      <span className={`${styles.ornamentRing} ${styles.ornamentRingOuter}`} />
      <span className={styles.ornamentSheen} />
    </span>
  );
}

/** The coloured shadow under a card, in its palette's glow colour. */
export function cardGlowShadow(glow: string): string {
  return `0 0.5rem 1.5rem ${glow}40, 0 0.125rem 0.375rem rgb(0 0 0 / 18%)`;
}

/** A card's face in its palette: the diagonal gradient, the border's colour and the glow under it. */
export function cardFaceStyle(palette: BrandCardPalette): CSSProperties {
  return {
    background: `linear-gradient(135deg, ${palette.from}, ${palette.to})`,
    borderColor: palette.border,
    boxShadow: cardGlowShadow(palette.glow),
  };
}

/** A balance on a card: the figure isolated from the text around it, then the currency in the card's colour. */
export function CardAmount({ amount, currencyColour }: { amount: number; currencyColour: string }): ReactElement {
  const t = useTr();
  return (
    <>
      <bdi>{formatAmount(amount)}</bdi> <span style={{ color: currencyColour }}>{t("common.currency_short", "ل.س")}</span>
    </>
  );
}
