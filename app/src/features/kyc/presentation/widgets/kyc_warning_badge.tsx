// The warning triangle after the customer's name while verification is required and missing.
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { kycViewsProvider } from "../../state/kyc_status_providers";

/**
 * Reads badge and not banner, so dismissing the banner leaves the triangle in place. The wrapper's
 * image role and label give the bare icon a name for screen readers.
 */
export function KycWarningBadge({ size = 16 }: { readonly size?: number }) {
  const t = useTr();
  const { badge } = useAtomValue(kycViewsProvider);
  if (!badge) return null;
  return (
    <span role="img" aria-label={t("kyc.warning_badge", "الحساب غير موثّق")} style={{ display: "inline-flex" }}>
      <UIcon name="triangle-warning" size={size} color="#F59E5C" />
    </span>
  );
}
