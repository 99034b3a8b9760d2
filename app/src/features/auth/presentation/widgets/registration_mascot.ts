// What the mascot band of each sign-up page shows: its picture, sizes and messages (shown one at a time, the
// next on each tap).
import type { Tr } from "../../../../core/localization/tr";

/**
 * Supplies the picture, band size and spoken lines for the mascot above a sign-up page, all looked
 * up by the page name. RegistrationMascot reads the picture and messages itself, while the size is
 * passed in as a BandSize. Nothing here keeps state: the position in the message list lives in
 * RegistrationMascot, which wraps it by the list's length. A new page name needs a picture, a
 * message list and a decision about its size.
 */
export type RegistrationPage = "entry" | "personal" | "identity" | "account";

/**
 * Prefixing the build's base URL keeps the pictures reachable when the app is served from a
 * sub-path: a base of "/app/" gives "/app/media/yoppi/" plus the name.
 */
const media = (name: string) => `${import.meta.env.BASE_URL}media/yoppi/${name}`;

/**
 * Two values are file URLs and two are bare names, and RegistrationMascot passes either kind on
 * unchanged as image. The Record type makes a page without a picture a compile error.
 */
export const REGISTRATION_MASCOT_IMAGES: Readonly<Record<RegistrationPage, string>> = {
  entry: media("yoppi_pointing.svg"),
  personal: "happy",
  identity: "bus",
  account: media("yoppi_covering_eyes.svg"),
};

/**
 * The mascot is shorter than the band in every pair below, which leaves a margin within the band.
 */
export interface BandSize {
  readonly height: number;
  readonly mascotHeight: number;
}

/** Band and mascot heights of a page for the keyboard state and screen height. */
export function registrationBandSize(page: RegistrationPage, keyboardOpen: boolean, screenHeight: number, google: boolean): BandSize {
  // The comparison is strict, so a height of exactly 680 counts as tall. An open keyboard is
  // tested first below, so this flag matters only while it is closed: identity at 640 gives 140
  // and 90, but 100 and 68 once the keyboard opens.
  const short = screenHeight < 680;
  switch (page) {
    case "entry":
      return { height: 180, mascotHeight: 110 };
    case "identity":
      if (keyboardOpen) return { height: 100, mascotHeight: 68 };
      // The Google variant gets 30 less band height because its page also carries the referral
      // field and the consent row.
      if (short) return google ? { height: 110, mascotHeight: 72 } : { height: 140, mascotHeight: 90 };
      return { height: 190, mascotHeight: 120 };
    // Serves "personal" and "account". A page added to the type would land here without a compile
    // error, and google has no effect in this branch.
    default:
      if (keyboardOpen) return { height: 140, mascotHeight: 95 };
      if (short) return { height: 160, mascotHeight: 100 };
      return { height: 200, mascotHeight: 125 };
  }
}

/**
 * Each case returns a non-empty list, which the caller's modulo by length relies on. There is no
 * default, so under strict null checks a new page name fails to compile until it has messages.
 */
export function registrationMascotMessages(page: RegistrationPage, t: Tr, google: boolean): string[] {
  switch (page) {
    case "entry":
      return [
        t("auth.yoppi_register_signup_msg1", "أهلاً بك في رافونيت! انضم إلينا اليوم واستمتع بتجربة تنقل ذكية ومريحة"),
        t(
          "auth.yoppi_register_signup_msg2",
          "إذا كنت تريد الانضمام يمكنك اختيار الانضمام باستخدام إيميلك الشخصي، تأكد أن يكون لديك إمكانية لفتح بريد الرسائل لديك لأننا سنرسل لك رمز تحقق",
        ),
        t(
          "auth.yoppi_register_signup_msg3",
          "يمكنك التسجيل عن طريق حسابك في جوجل لن تحتاج لخطوات إضافية، ولكن تأكد أن تحفظ حسابك في جوجل حتى لا تفقده",
        ),
        t("auth.yoppi_register_signup_msg4", "خطوات بسيطة وتبدأ رحلتك الذكية معنا في رافونيت!"),
        t("auth.yoppi_register_signup_msg5", "سجل حسابك الآن لتستمتع بأسرع حجز وأفضل العروض والخصومات!"),
        t("auth.yoppi_register_signup_msg6", "يوبي معك خطوة بخطوة! اختر طريقتك المفضلة وانطلق"),
      ];
    case "personal":
      return [
        t("auth.yoppi_register_personal_msg1", "يسعدني التعرف عليك! لنبدأ بإدخال بياناتك الأساسية لتخصيص حسابك الشخصي"),
        t(
          "auth.yoppi_register_personal_msg2",
          "قم بتحديد تاريخ ميلادك، هذا سيسهل عليك الحجز مباشرة من داخل التطبيق ولن تضطر إلى كتابته في كل مرة!",
        ),
        t("auth.yoppi_register_personal_msg3", "أدخل اسمك الكامل بدقة كما هو مدون في بطاقتك الشخصية لضمان تطابق بيانات التذكرة"),
        t("auth.yoppi_register_personal_msg4", "تحديد تاريخ الميلاد والجنس يضمن لك تجربة سفر مريحة ومخصصة"),
      ];
    case "identity":
      // Yields five messages with google and four without, because the referral advice belongs
      // only where this page has that field. Without it, msg5 is the fourth message shown.
      return [
        t("auth.yoppi_register_identity_msg1", "تأكد من إدخال بياناتك بشكل صحيح حتى تضمن أن يكون حجزك صحيحاً"),
        t("auth.yoppi_register_identity_msg2", "رقم الهاتف تأكد من كتابته بشكل صحيح حتى نستطيع التواصل معك"),
        t(
          "auth.yoppi_register_identity_msg3",
          "بيانات الهوية مشفرة في نظامنا وتستخدم للتدقيق لدى شركات النقل ولضمان حجز تذكرتك الإلكترونية والتأكد من البروتوكولات الأمنية",
        ),
        ...(google
          ? [
              t(
                "auth.yoppi_register_identity_msg4",
                "إذا كان هناك مستخدم قد أعطاك رمز إحالة يمكنك الحصول من خلاله على خصومات وعروض فقم بإضافته في خانة كود الإحالة!",
              ),
            ]
          : []),
        t("auth.yoppi_register_identity_msg5", "حافلتنا بانتظارك! رقمك الوطني وهاتفك يضمنان تأكيد حجزك وسلامة رحلتك"),
      ];
    case "account":
      return [
        t("auth.yoppi_register_credential_msg1", "سأغمض عيني تماماً! اختر كلمة مرور قوية لتأمين حسابك بأعلى درجات الأمان"),
        // The advice describes a strong password; it gives no example a customer could copy.
        t(
          "auth.yoppi_register_credential_msg2",
          "كلمة المرور القوية طويلة وتجمع بين الأحرف والأرقام والرموز، ولا تستخدمها في أي مكان آخر.",
        ),
        t("auth.yoppi_register_credential_msg3", "تأكد من صحة بريدك الإلكتروني، حيث سيصلك كود تحقق (OTP) لتأكيد وتفعيل حسابك فوراً"),
        t("auth.yoppi_register_credential_msg4", "إذا كان لديك كود إحالة من صديق، أضفه هنا لتحصل على خصومات ومكافآت مميزة على رحلاتك!"),
        t("auth.yoppi_register_credential_msg5", "احرص على حفظ كلمة مرورك في مكان آمن، وسأبقى مغمضاً عيني لحماية خصوصيتك!"),
      ];
  }
}
