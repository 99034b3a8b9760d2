// The sign-in state and repository live with the sign-in feature; these names are kept for code written
// against them here.
export { authRepositoryProvider } from "../../features/auth/data/auth_providers";
export { AuthRepository } from "../../features/auth/data/auth_repository";
export { type AuthState, authStateProvider, beforeSignOutProvider, sessionOf, userIdOf } from "../../features/auth/data/auth_state";
