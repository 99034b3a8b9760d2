// The eye at the end of a password field: shows or hides what was typed, and says which it will do.
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./password_visibility_button.module.css";

export function PasswordVisibilityButton({
  hidden,
  onToggle,
  className = styles.eye,
  iconSize = 20,
  iconColor = "#5F6673",
}: {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  /** Replaces the plain icon button's look (the login draws a round one). */
  readonly className?: string;
  readonly iconSize?: number;
  readonly iconColor?: string;
}) {
  const t = useTr();
  return (
    <button
      type="button"
      className={className}
      onClick={onToggle}
      aria-label={hidden ? t("auth.show_password", "إظهار كلمة المرور") : t("auth.hide_password", "إخفاء كلمة المرور")}
      aria-pressed={!hidden}
    >
      <UIcon name={hidden ? "eye" : "eye-crossed"} fallback={hidden ? "visibility" : "visibility_off"} size={iconSize} color={iconColor} />
    </button>
  );
}
