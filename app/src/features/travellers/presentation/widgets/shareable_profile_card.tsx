// The picture of a profile that is shared as an image; never shown on screen. Sizes are in pixels on purpose:
// the card is a fixed 400-pixel picture, whatever the reader's text size.

import type { ReactElement } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { qrModulesPath } from "../../../../core/utils/qr_path";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { wideLogoAspect } from "../../../../core/widgets/brand/ravonet_logo_paths";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerProfile } from "../../data/traveller_profile_models";
import { profileCardUrl } from "../../data/traveller_profile_rules";
import styles from "./shareable_profile_card.module.css";
import { TravellersWordmark } from "./travellers_intro";

/**
 * Builds the whole card from its props: its own code calls no hook, and the translator, host and
 * direction are handed in. An empty name falls back to the translated default, while the handle is
 * the profile's id. The logo's height is 120 / `wideLogoAspect`, which keeps its width at 120: an
 * aspect of 4 would give a height of 30.
 */
export function ShareableProfileCard(props: { profile: TravellerProfile; mainHost: string; tr: Tr; rtl: boolean }): ReactElement {
  // The three counts use their translated labels as React keys, so a language must keep those
  // three words different or the keys collide.
  const { profile, tr } = props;
  // This one address is both drawn as the code and exposed in `data-qr-payload`, so the attribute
  // tells what the drawing holds. The line of text beside it shows the host alone.
  const url = profileCardUrl(props.mainHost, profile.id);
  // `size` sets the view box and the white ground, so it must be in the same units as the path: a
  // size of 29 gives "0 0 29 29" under a 29 by 29 rectangle. Without a path the size is 0, and a
  // zero view box turns off the drawing while the rest of the card still renders.
  const { size, d } = qrModulesPath(url) ?? { size: 0, d: "" };
  // A missing or blank address becomes "", which selects the user icon instead of an image with an
  // empty source. A real address is loaded with `crossOrigin="anonymous"`, because a canvas that
  // takes in a picture from another origin without it can no longer be read back as an image.
  const avatar = profile.avatarUrl?.trim() ?? "";
  return (
    <div className={styles.card} dir={props.rtl ? "rtl" : "ltr"} data-testid="shareable-profile-card">
      {/* The community's wordmark, as the intro draws it, over a blurred copy of itself and a green glow. */}
      <div className={styles.wordmark}>
        <span className={styles.wordmarkGlow} />
        <span className={styles.wordmarkBlur}>
          <TravellersWordmark height={34} />
        </span>
        <span className={styles.wordmarkSharp}>
          <TravellersWordmark height={34} />
        </span>
      </div>
      <div className={styles.avatarBox}>
        {avatar ? (
          <img className={styles.avatar} src={avatar} alt="" crossOrigin="anonymous" />
        ) : (
          <span className={styles.avatar}>
            <UIcon name="user" size={42} />
          </span>
        )}
        <span className={styles.badge}>
          <UIcon name={profile.isVerified ? "badge-check" : "earth-americas"} size={14} />
        </span>
      </div>
      <div className={styles.name}>{profile.name || tr("travellers.default_name", "مسافر")}</div>
      <div className={styles.handle}>@{profile.id}</div>
      <div className={styles.counts}>
        {(
          [
            [profile.postCount, tr("travellers.posts_count_label", "منشورات")],
            [profile.followerCount, tr("travellers.followers_count_label", "متابِعون")],
            [profile.followingCount, tr("travellers.following_count_label", "يتابع")],
          ] as const
        ).map(([value, label]) => (
          <div key={label} className={styles.count}>
            <span className={styles.countValue}>{String(value)}</span>
            <span className={styles.countLabel}>{label}</span>
          </div>
        ))}
      </div>
      <div className={styles.panel}>
        <svg className={styles.qr} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges" data-qr-payload={url} aria-hidden="true">
          <rect width={size} height={size} fill="#fff" />
          <path d={d} fill="#0a1118" />
        </svg>
        <div className={styles.panelText}>
          <span className={styles.scan}>{tr("travellers.scan_to_visit_profile", "امسح لزيارة الحساب")}</span>
          <span className={styles.open}>{tr("travellers.open_profile_on_ravonet", "افتح ملف المسافر على رافونيت")}</span>
          <span className={styles.host}>
            <UIcon name="link-alt" size={11} />
            {props.mainHost}
          </span>
        </div>
      </div>
      {/* The product's logo, its white form on the dark card, fitted into 120 by 120. */}
      <span className={styles.logo}>
        <BrandLogo height={120 / wideLogoAspect} brightness="dark" label={null} />
      </span>
    </div>
  );
}
