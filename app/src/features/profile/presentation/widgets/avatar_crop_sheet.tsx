// The square cropper shown after a picture is picked; answers the cropped picture (JPEG, at most 600 px
// wide), or none when cancelled.
import { useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useTr } from "../../../../core/localization/tr";
import styles from "../profile_form.module.css";
import { ProfileModalSheet, showProfileSheet } from "./profile_modal_sheet";

const MAX_WIDTH = 600;

/**
 * Draws the chosen area, given in pixels of the source picture, onto a square canvas. It rejects
 * when the picture cannot be decoded.
 */
async function cropToBlob(source: string, area: Area): Promise<Blob | null> {
  const image = new Image();
  image.src = source;
  // Drawing before decoding has finished could leave the canvas blank.
  await image.decode();
  // Shrinks but never enlarges: an area 1200 wide gives 600, one 240 wide stays 240.
  const size = Math.min(MAX_WIDTH, Math.round(area.width));
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  canvas.getContext("2d")?.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size, size);
  // `toBlob` hands over null when encoding fails. JPEG has no transparency, so clear pixels turn
  // black.
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.7));
}

function CropSheet({ source, close }: { source: string; close: (blob?: Blob) => void }) {
  const t = useTr();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; confirming is disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const title = t("profile.crop_image", "قص الصورة");
  return (
    <ProfileModalSheet label={title} onDismiss={() => close()}>
      <div className={styles.sheetRow}>
        <h2 className={styles.barTitle}>{title}</h2>
        <button
          type="button"
          className={styles.textButton}
          disabled={!area}
          onClick={() => {
            if (!area) return;
            // A null result or a rejection closes the sheet with no picture, just as cancelling
            // does.
            void cropToBlob(source, area).then(
              (blob) => close(blob ?? undefined),
              () => close(),
            );
          }}
        >
          {t("common.confirm", "تأكيد")}
        </button>
      </div>
      <div className={styles.cropBox}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      <button type="button" className={styles.quiet} style={{ color: "#5b6270" }} onClick={() => close()}>
        {t("common.cancel", "إلغاء")}
      </button>
    </ProfileModalSheet>
  );
}

export async function showAvatarCropSheet(file: Blob): Promise<Blob | undefined> {
  const source = URL.createObjectURL(file);
  // The `await` is essential: a bare `return` would run `finally` at once and revoke the address
  // while the cropper and cropToBlob still need it.
  try {
    return await showProfileSheet<Blob>((close) => <CropSheet source={source} close={close} />);
  } finally {
    URL.revokeObjectURL(source);
  }
}
