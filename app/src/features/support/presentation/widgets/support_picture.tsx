// An attached picture: a placeholder while it loads, a broken-picture mark when it fails, tap to zoom.
import { type ReactElement, useState } from "react";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./support_chat.module.css";

export function SupportPicture({
  url,
  label,
  onOpen,
}: {
  readonly url: string;
  readonly label: string;
  readonly onOpen?: () => void;
}): ReactElement {
  // Starts at "loading" and is moved on by the img element's own events. "failed" takes the img
  // away, so another attempt needs a new mount.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // The img has to be mounted while loading, or its load event would not come. Until then it is
  // transparent and taken out of the flow, leaving the spinner to define the space.
  const image = (
    <>
      {state === "loading" && (
        <span className={styles.pictureLoading}>
          <RLoader size={24} color="#00C78F" label={null} />
        </span>
      )}
      {state === "failed" ? (
        <span className={styles.pictureFailed}>
          <UIcon name="picture" fallback="broken_image" size={28} />
        </span>
      ) : (
        <img
          src={url}
          alt={label}
          className={styles.picture}
          style={state === "loading" ? { position: "absolute", opacity: 0 } : undefined}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
  // Without a tap handler the picture is a plain span, so keyboard users do not land on a button
  // that does nothing.
  if (!onOpen) return <span className={styles.pictureBox}>{image}</span>;
  return (
    <button type="button" className={styles.pictureBox} onClick={onOpen} aria-label={label}>
      {image}
    </button>
  );
}
