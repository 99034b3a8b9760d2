/*
 * Fires one message per button through plain function calls, so this component holds no state and
 * renders no message itself. The buttons differ only in the text and options they pass.
 */
import { AppColors } from "../../../core/theme/app_colors";
import { showAppSnackBar, showTopSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { GalleryButton, GallerySection, galleryStyles as s } from "../gallery_parts";

/** Snack bars and toasts; the root view hosts them. */
export function MessagesSection() {
  // The first call gives no options and shows the default placement; the second differs by
  // aboveNav: false. The two top toasts differ, besides their text, in the boolean second
  // argument, which is true for the error example.
  return (
    <GallerySection id="messages" title="Snack bars and toasts">
      <div className={s.row}>
        <GalleryButton onClick={() => showAppSnackBar("تم حفظ التغييرات")}>Snack bar above nav</GalleryButton>
        <GalleryButton quiet onClick={() => showAppSnackBar("بدون شريط التنقل", { aboveNav: false })}>
          Snack bar at bottom
        </GalleryButton>
        <GalleryButton
          quiet
          onClick={() => showAppSnackBar("تم نسخ الرمز", { useRootMessenger: true, backgroundColor: AppColors.brandGreen })}
        >
          Root toast
        </GalleryButton>
        <GalleryButton quiet onClick={() => showTopSnackBar("تم إرسال الرمز إلى بريدك", false)}>
          Top toast
        </GalleryButton>
        <GalleryButton quiet onClick={() => showTopSnackBar("تعذر الاتصال بالخادم", true)}>
          Top error toast
        </GalleryButton>
      </div>
    </GallerySection>
  );
}
