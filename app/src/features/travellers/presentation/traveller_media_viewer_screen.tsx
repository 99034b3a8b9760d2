// The media viewer as a page of its own ("/travellers/viewer"), opened with the media in memory. Without
// them (a reload of the address) there is nothing to show, so the page leaves at once.
import { type ReactElement, useEffect } from "react";
import { useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { MediaViewerArgs } from "../../../core/router/route_args";
import "../data/traveller_route_args";
import type { TravellerMedia } from "../data/traveller_models";
import { travellersRepositoryProvider } from "../data/travellers_providers";
import { TravellerMediaViewer, viewerStartIndex } from "./traveller_media_viewer";

export function TravellerMediaViewerScreen({ args }: { args: MediaViewerArgs }): ReactElement | null {
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  const media = args.media as TravellerMedia[];
  const start = viewerStartIndex(args.index, media.length);
  const leave = () => {
    if (!navigator) return;
    if (navigator.canPop()) navigator.pop();
    else navigator.go("/travellers");
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, when the page opens
  useEffect(() => {
    if (start === null) leave();
  }, []);
  if (start === null) return null;
  return (
    <TravellerMediaViewer
      media={media}
      initialIndex={start}
      imageUrl={(p) => repository.publicImageUrl(p)}
      playbackUrl={(a) => repository.playbackUrl(a)}
      onClose={leave}
    />
  );
}
