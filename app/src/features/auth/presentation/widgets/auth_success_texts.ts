// The texts of the mascot's welcome sheet, by the kind of success, the referral and the customer's name.
import type { Tr } from "../../../../core/localization/tr";
import type { AuthSuccessType } from "../../data/auth_success_pending";

/**
 * All four texts are required and both kinds fill them, so a caller has no missing line to handle.
 */
export interface AuthSuccessTexts {
  readonly pill: string;
  readonly title: string;
  readonly chip: string;
  readonly message: string;
}

/** A name of blanks only counts as no name. */
export function authSuccessSheetTexts(tr: Tr, kind: AuthSuccessType, referred: boolean, name: string | null | undefined): AuthSuccessTexts {
  // Null, undefined and blank names all become the empty string here, and a name like " Sara " is
  // greeted as "Sara".
  const trimmed = name?.trim() ?? "";
  const named = trimmed !== "";
  // Built even for an empty name, but passed only in the named branches, so no greeting is filled
  // with a blank.
  const args = { name: trimmed };
  // Only this kind is tested; any other value falls through to the sign-in texts below. The
  // referral flag is read only in this branch, where it changes the message alone.
  if (kind === "registration") {
    return {
      pill: named
        ? tr("auth.welcome_to_ravonet_param", "مرحباً بك في رافونيت يا {name}!", args)
        : tr("auth.welcome_to_ravonet", "مرحباً بك في رافونيت!"),
      title: named ? tr("auth.hello_param", "أهلاً بك، {name}!", args) : tr("auth.welcome_to_ravonet_brand", "مرحباً بك في Ravonet!"),
      chip: tr("auth.account_created_success", "تم إنشاء الحساب بنجاح"),
      message: referred
        ? tr(
            "auth.register_success_referred_subtitle",
            "تم إنشاء حسابك بنجاح! تم تفعيل مكافأة كود الإحالة، وستحصل على مكافأة في محفظتك فور إتمام أول حجز رحلة.",
          )
        : tr(
            "auth.register_success_subtitle",
            "تم إنشاء حسابك بنجاح! انضممت الآن إلى عالم التنقل الذكي، وجاهزون لخدمتك في جميع رحلاتك وحجوزاتك.",
          ),
    };
  }
  // The returning customer's message is the same with or without a referral.
  return {
    pill: named ? tr("auth.welcome_back_param", "أهلاً بعودتك يا {name}!", args) : tr("auth.welcome_back_again", "أهلاً بعودتك مجدداً!"),
    title: named ? tr("auth.hello_param", "أهلاً بك، {name}!", args) : tr("auth.warm_welcome", "يا مرحباً بك!"),
    chip: tr("auth.login_success", "تم تسجيل الدخول بنجاح"),
    message: tr("auth.login_success_subtitle", "تم تسجيل دخولك بنجاح! نتمنى لك رحلات ممتعة وتجربة حجز سلسة وآمنة دائماً."),
  };
}
