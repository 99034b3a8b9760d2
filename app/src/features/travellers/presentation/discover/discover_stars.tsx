import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./discover_cards.module.css";
import { filledStars } from "./discover_rules";

/** Five stars, the rating rounded to whole ones filled in amber, left to right in every language; read as one image. */
export function Stars({ rating, size }: { rating: number; size: number }): ReactElement {
  const tr = useTr();
  const filled = filledStars(rating);
  return (
    <span className={styles.stars} dir="ltr" role="img" aria-label={tr("discover.stars_label", "{n} من 5 نجوم", { n: filled })}>
      {[1, 2, 3, 4, 5].map((i) => (
        <UIcon key={i} name="star" active={i <= filled} outline size={size} color={i <= filled ? "#F5B544" : "rgba(160, 160, 160, 0.6)"} />
      ))}
    </span>
  );
}
