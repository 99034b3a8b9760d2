// The cropper after a picture is picked, its ratio locked: square for the avatar, 16:9 for the cover. Answers
// the cropped picture as JPEG at quality 90 and its cropped size, or null when cancelled.
import { type ReactElement, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useTr } from "../../../../core/localization/tr";
import { CROP_ASPECT, type CropTarget } from "../../data/traveller_profile_rules";
import styles from "../traveller_profile.module.css";
import { TravellerSheet } from "./traveller_sheet";
import sheet from "./traveller_sheet.module.css";

/**
 * Draws the chosen part of the picture onto a canvas of the same size and encodes that. The area
 * is in pixels of the source picture, not of the screen, so zooming in yields a smaller file
 * rather than an enlarged one.
 */
async function cropToFile(source: string, area: Area): Promise<File | null> {
  const image = new Image();
  image.src = source;
  // Drawing before the picture is decoded would leave the canvas blank. A source that cannot be
  // decoded rejects here, and the dialog turns that into null.
  await image.decode();
  const canvas = document.createElement("canvas");
  // Canvas sides are whole numbers of at least 1: a width of 300.4 becomes 300, and 0.3 becomes 1
  // instead of an empty canvas that cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  canvas.getContext("2d")?.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
  // toBlob gives null when encoding fails, which the caller receives just like a cancel.
  return blob ? new File([blob], "cropped.jpg", { type: "image/jpeg" }) : null;
}

export function TravellerCropDialog(props: { source: string; target: CropTarget; onClose: (file: File | null) => void }): ReactElement {
  const tr = useTr();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper first reports an area; saving does nothing before that.
  const [area, setArea] = useState<Area | null>(null);
  const title =
    props.target === "avatar"
      ? tr("travellers.crop_avatar_image", "اقتصاص الصورة الشخصية")
      : tr("travellers.crop_cover_image", "اقتصاص صورة الغلاف");
  return (
    <TravellerSheet label={title} onDismiss={() => props.onClose(null)}>
      <h2 className={sheet.dialogTitle}>{title}</h2>
      <div className={styles.cropArea}>
        <Cropper
          image={props.source}
          crop={crop}
          zoom={zoom}
          aspect={CROP_ASPECT[props.target]}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      <div className={sheet.dialogActions}>
        <button type="button" className={sheet.textButton} onClick={() => props.onClose(null)}>
          {tr("common.cancel", "إلغاء")}
        </button>
        <button
          type="button"
          className={sheet.textButton}
          aria-disabled={!area}
          onClick={() => {
            // aria-disabled only announces the state and does not block clicks, so the handler has
            // to check for itself.
            if (!area) return;
            void cropToFile(props.source, area).then(props.onClose, () => props.onClose(null));
          }}
        >
          {tr("common.save", "حفظ")}
        </button>
      </div>
    </TravellerSheet>
  );
}
