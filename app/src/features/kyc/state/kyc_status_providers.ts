// The verification views' inputs as current values: while the setting loads or fails verification counts
// as required, and a request still loading counts as none (the previous one is kept while it is read again).
import { atom, unwrap } from "../../../core/providers/providers";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { streamData } from "../../../core/services/stream_atom";
import { kycBannerDismissedProvider } from "../../../core/widgets/shell/main_scaffold_state";
import { kycLatestRequestProvider, kycRequiredProvider } from "../data/kyc_repository";
import { type KycViews, resolveKycViews } from "./kyc_status";

const requiredNow = unwrap(kycRequiredProvider, () => true);
export const kycLatestRequestNow = unwrap(kycLatestRequestProvider, (previous) => previous ?? null);

export const kycViewsProvider = atom<KycViews>((get) =>
  resolveKycViews({
    required: get(requiredNow),
    profile: streamData(get(currentProfileProvider), null),
    latest: get(kycLatestRequestNow),
    bannerDismissed: get(kycBannerDismissedProvider),
  }),
);
