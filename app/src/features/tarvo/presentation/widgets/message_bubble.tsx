// One message of the chat: the customer's at the right, the assistant's with its avatar at the left, in
// every language; a picture opens its zoomable preview.
import { memo, type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TarvoMsg } from "../../state/tarvo_chat_controller";
import { MessageAttachments } from "./cards/message_attachments";
import styles from "./message_bubble.module.css";

/**
 * Hidden from assistive technology, as it is pure decoration beside the assistant's bubble.
 */
export function TarvoAvatar({ dark }: { readonly dark: boolean }): ReactElement {
  return (
    <span className={styles.avatar} data-dark={dark ? "true" : "false"} aria-hidden="true">
      <UIcon name="yoppi" active size={20} color={dark ? "#F1ECDD" : "#0C1013"} />
    </span>
  );
}

/**
 * Goes from loading to ok or failed by the image's own events. Once failed, the button is replaced
 * by a plain icon, so a broken picture cannot open the preview, and nothing here tries the load
 * again.
 */
function BubblePicture({ src, onOpen }: { readonly src: string; readonly onOpen: () => void }): ReactElement {
  const tr = useTr();
  // A blob: URL points at data the browser already holds, so it starts as ok and shows no loader.
  // The argument counts only on mount: a later change of src on the same instance does not reset
  // the state.
  const [state, setState] = useState<"loading" | "ok" | "failed">(src.startsWith("blob:") ? "ok" : "loading");
  if (state === "failed") {
    return (
      <span className={styles.pictureFailed} role="img" aria-label={tr("tarvo.image_failed", "تعذّر تحميل الصورة")}>
        <UIcon name="picture" fallback="broken_image" size={28} color="#9AA0A6" />
      </span>
    );
  }
  // The image is in the tree during loading too, because its onLoad and onError are what move the
  // state on.
  return (
    <button type="button" className={styles.pictureButton} onClick={onOpen} aria-label={tr("tarvo.open_image", "عرض الصورة")}>
      {state === "loading" && (
        <span className={styles.pictureLoading}>
          <RLoader size={36} />
        </span>
      )}
      <img
        src={src}
        alt=""
        className={styles.picture}
        data-loading={state === "loading" ? "true" : "false"}
        onLoad={() => setState("ok")}
        onError={() => setState("failed")}
        decoding="async"
      />
    </button>
  );
}

/**
 * memo compares props shallowly, so a message must be replaced by a new object to be redrawn; one
 * changed in place would keep its old look. Callbacks that are new on each render of the owner
 * would cancel the saving.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  dark,
  onOpenImage,
  onSend,
}: {
  readonly message: TarvoMsg;
  readonly dark: boolean;
  readonly onOpenImage: (src: string) => void;
  /** Posts a text as the customer's next message (the cards under a reply use it). */
  readonly onSend?: (text: string) => void;
}): ReactElement {
  // The local picture wins while there is one, so the bubble can show it without an imageUrl. With
  // neither, the bubble holds only text.
  const picture = message.localImage ?? message.imageUrl;
  return (
    <>
      <div className={message.isUser ? styles.rowUser : styles.rowAssistant} dir="ltr" data-role={message.isUser ? "user" : "assistant"}>
        {!message.isUser && <TarvoAvatar dark={dark} />}
        <div
          className={message.isUser ? styles.bubbleUser : styles.bubbleAssistant}
          data-dark={dark ? "true" : "false"}
          data-picture={picture ? "true" : "false"}
        >
          {picture && <BubblePicture src={picture} onOpen={() => onOpenImage(picture)} />}
          {message.text !== "" && (
            <p className={picture ? styles.textUnderPicture : styles.text} dir="auto">
              {message.text}
            </p>
          )}
        </div>
      </div>
      {onSend && <MessageAttachments message={message} dark={dark} onSend={onSend} />}
    </>
  );
});
