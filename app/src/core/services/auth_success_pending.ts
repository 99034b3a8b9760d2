// The pending sign-in success mark lives with the sign-in feature; these names are kept for code written
// against them here.
export {
  AUTH_SUCCESS_TYPE_PENDING_KEY,
  type AuthSuccessType,
  consumeAuthSuccessPending,
  markAuthSuccessPending,
  markReferredWelcomePending,
  REFERRED_WELCOME_PENDING_KEY,
} from "../../features/auth/data/auth_success_pending";
