// The action sheet of one post: share for everyone, report for others' posts, and on the customer's own post
// edit, make private or public, and delete after a confirmation. The sheet closes before its action starts,
// so dialogs and snack bars appear over the screen that opened it.
import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { browserShareTarget, communityWebHost } from "../../data/share_target_browser";
import type { TravellerPost } from "../../data/traveller_models";
import { travellerFailureText } from "../../data/traveller_models";
import { shareLink, travellerPostShareUrl } from "../../data/traveller_share_links";
import { travellersRepositoryProvider, travellersUserIdProvider } from "../../data/travellers_providers";
import { TravellerConfirmDialog } from "./traveller_confirm_dialog";
import { TravellerReportSheet } from "./traveller_report_sheet";
import { TravellerSheet } from "./traveller_sheet";
import styles from "./traveller_sheet.module.css";
// The edit page type-tests its argument before its own code loads: the post type must be known here.
import "../../data/traveller_route_args";

export interface TravellerPostMenuProps {
  readonly post: TravellerPost;
  /** The post is the signed-in traveller's own; false while that is not known. */
  readonly isOwn: boolean;
  readonly onClose: () => void;
  /** After an edit was saved or the visibility changed. */
  readonly onChanged: () => void;
  readonly onDeleted: () => void;
}

type Stage = "menu" | "report" | "delete";

const message = travellerFailureText;

export function TravellerPostMenu({ post, isOwn, onClose, onChanged, onDeleted }: TravellerPostMenuProps): ReactElement | null {
  const tr = useTr();
  const repository = useAtomValue(travellersRepositoryProvider);
  const userId = useAtomValue(travellersUserIdProvider);
  const navigator = useAppNavigator();
  const [stage, setStage] = useState<Stage>("menu");
  const isPrivate = post.visibility === "private";

  const share = () => {
    onClose();
    const url = travellerPostShareUrl(post.id, communityWebHost());
    void shareLink(browserShareTarget(), url, tr("travellers.share_title", "منشور على Ravonet")).then((outcome) => {
      // Only a share the sheet reports counts; a link copied where no sheet exists is not a share.
      if (outcome === "shared" && userId) void repository.incrementShare(post.id);
      if (outcome === "copied") showAppSnackBar(tr("travellers.link_copied", "تم نسخ الرابط"));
    });
  };

  // No sign-in check here: a signed-out visitor picks a reason and reads the server's refusal.
  const report = () => setStage("report");

  const sendReport = (reason: string | null) => {
    onClose();
    if (!reason) return;
    repository.reportContent(post.id, reason).then(
      () => showAppSnackBar(tr("travellers.report_received_thanks", "تم استلام البلاغ، شكراً لك")),
      (error: unknown) => showAppSnackBar(message(error)),
    );
  };

  const edit = () => {
    onClose();
    void navigator?.push<boolean>("/travellers/edit", post).then((saved) => {
      if (saved === true) onChanged();
    });
  };

  const toggleVisibility = () => {
    onClose();
    const requested = isPrivate ? "public" : "private";
    repository.setPostVisibility(post.id, requested).then(
      () => {
        onChanged();
        showAppSnackBar(
          requested === "private"
            ? tr("travellers.post_made_private_notice", "أصبح المنشور خاصاً — يراه متابعوك فقط")
            : tr("travellers.post_made_public_notice", "أصبح المنشور عاماً"),
        );
      },
      (error: unknown) => showAppSnackBar(message(error)),
    );
  };

  const confirmDelete = (yes: boolean) => {
    onClose();
    if (!yes) return;
    repository.deletePost(post.id).then(
      () => {
        onDeleted();
        showAppSnackBar(tr("travellers.post_deleted_success", "تم حذف المنشور"));
      },
      (error: unknown) => showAppSnackBar(message(error)),
    );
  };

  if (stage === "report") return <TravellerReportSheet onDone={sendReport} />;
  if (stage === "delete") {
    return (
      <TravellerConfirmDialog
        title={tr("travellers.delete_post_title", "حذف المنشور")}
        message={tr("travellers.delete_post_confirm", "هل تريد حذف هذا المنشور نهائياً؟")}
        onAnswer={confirmDelete}
      />
    );
  }
  return (
    <TravellerSheet label={tr("travellers.post_menu", "خيارات المنشور")} onDismiss={onClose}>
      <Tile icon="paper-plane" label={tr("common.share", "مشاركة")} onClick={share} autofocus />
      {isOwn ? null : <Tile icon="flag" label={tr("travellers.report", "إبلاغ")} onClick={report} />}
      {isOwn ? (
        <>
          <Tile icon="edit" label={tr("common.edit", "تعديل")} onClick={edit} />
          <Tile
            icon={isPrivate ? "globe" : "lock"}
            label={isPrivate ? tr("travellers.make_public", "تحويل إلى عام") : tr("travellers.make_private", "تحويل إلى خاص")}
            onClick={toggleVisibility}
          />
          <Tile icon="trash" label={tr("common.delete", "حذف")} onClick={() => setStage("delete")} destructive />
        </>
      ) : null}
    </TravellerSheet>
  );
}

function Tile(props: { icon: string; label: string; onClick: () => void; destructive?: boolean; autofocus?: boolean }): ReactElement {
  return (
    <button
      type="button"
      className={props.destructive ? `${styles.tile} ${styles.destructive}` : styles.tile}
      onClick={props.onClick}
      data-autofocus={props.autofocus ? true : undefined}
    >
      <UIcon name={props.icon} size={22} />
      {props.label}
    </button>
  );
}
