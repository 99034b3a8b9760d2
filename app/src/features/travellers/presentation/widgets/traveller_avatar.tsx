import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./traveller_avatar.module.css";
import { OutlineStar } from "./traveller_outline_icons";

/** The fallback circle's colours; one name always gets the same one. */
export const AVATAR_COLOURS = ["#0C1013", "#1F3C73", "#6B3FA0", "#1A6B4A", "#8A3030", "#3A5F8A"] as const;

/** A stable, non-negative hash of a text (31-based, over its code units). */
export function stableTextHash(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/** The initial and background of an author without a picture: the trimmed name's first letter, or "؟". */
export function avatarFallback(name: string | null | undefined): { letter: string; colour: string } {
  const trimmed = (name ?? "").trim();
  return {
    letter: trimmed === "" ? "؟" : trimmed.slice(0, 1),
    colour: AVATAR_COLOURS[stableTextHash(trimmed) % AVATAR_COLOURS.length]!,
  };
}

/** An author's round picture, or their initial on a colour of their own when there is none or it fails. */
export function TravellerAvatar({
  author,
  diameter,
}: {
  author: { readonly name: string | null; readonly avatarUrl: string | null } | null;
  diameter: number;
}): ReactElement {
  const url = author?.avatarUrl ?? "";
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = `${diameter / 16}rem`;
  if (url !== "" && failedUrl !== url) {
    return (
      <img
        data-rv="traveller-avatar"
        className={styles.avatar}
        style={{ width: size, height: size }}
        src={url}
        alt=""
        decoding="async"
        width={diameter}
        height={diameter}
        onError={() => setFailedUrl(url)}
      />
    );
  }
  const { letter, colour } = avatarFallback(author?.name);
  return (
    <span
      data-rv="traveller-avatar"
      className={styles.avatar}
      style={{ width: size, height: size, background: colour, fontSize: `${(0.42 * diameter) / 16}rem` }}
      aria-hidden="true"
    >
      {letter}
    </span>
  );
}

/** Five stars, always left to right: the first `rating` filled in amber, the rest outlined. */
export function TravellerStars({ rating, size }: { rating: number; size: number }): ReactElement {
  const tr = useTr();
  const filled = Math.max(0, Math.min(5, Math.trunc(rating)));
  return (
    <span className={styles.stars} dir="ltr" role="img" aria-label={tr("travellers.rating_label", "التقييم {n} من 5", { n: filled })}>
      {[0, 1, 2, 3, 4].map((i) =>
        i < filled ? (
          <UIcon key={i} name="star" active size={size} color="#F5B544" />
        ) : (
          <OutlineStar key={i} size={size} color="var(--rv-text-soft, #5f6673)" />
        ),
      )}
    </span>
  );
}
