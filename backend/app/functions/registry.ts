import type { FunctionEntry } from "../../platform/functions/function_types.ts";
import { activeCustomerOnly } from "./active_customer.ts";
import * as devGoogleSignIn from "./dev-google-sign-in.ts";
import * as paymentCancel from "./payment-cancel.ts";
import * as paymentDevSettle from "./payment-dev-settle.ts";
import * as paymentInitiate from "./payment-initiate.ts";
import * as paymentRefund from "./payment-refund.ts";
import * as paymentSandbox from "./payment-sandbox.ts";
import * as paymentStatus from "./payment-status.ts";
import * as pushTopicSubscribe from "./push-topic-subscribe.ts";
import * as requestProfileChangeOtp from "./request-profile-change-otp.ts";
import * as sendOtpEmail from "./send-otp-email.ts";
import * as supportAi from "./support-ai.ts";
import * as tarvoPostWizard from "./tarvo_post_wizard.ts";
import * as tarvoCustomerAi from "./tarvo-customer-ai.ts";
import * as tarvoDevSpeech from "./tarvo-dev-speech.ts";
import * as travellerVideoUploadUrl from "./traveller-video-upload-url.ts";
import * as verifyOtpAndRegister from "./verify-otp-and-register.ts";
import * as verifyProfileChangeOtp from "./verify-profile-change-otp.ts";
import * as whoami from "./whoami.ts";
import * as yoppiVoiceToken from "./yoppi-voice-token.ts";

/**
 * The server functions, by the name the client invokes (`/functions/v1/<name>`). Each lives in its own
 * module beside this one, named after the function.
 */
export const functionRegistry: ReadonlyMap<string, FunctionEntry> = new Map<string, FunctionEntry>([
  ["whoami", { handler: whoami.handler, development: true }],
  ["payment-initiate", { handler: paymentInitiate.handler }],
  ["payment-status", { handler: paymentStatus.handler }],
  ["payment-cancel", { handler: paymentCancel.handler }],
  ["payment-refund", { handler: paymentRefund.handler }],
  // The hosted payment page: opened by the browser with the page's own token, not the customer's.
  ["payment-sandbox", { handler: paymentSandbox.handler, verifyJwt: false }],
  ["payment-dev-settle", { handler: paymentDevSettle.handler, development: true }],
  ["push-topic-subscribe", { handler: activeCustomerOnly(pushTopicSubscribe.handler) }],
  // The e-mail registration runs before any account exists: the app posts without a token.
  ["send-otp-email", { handler: sendOtpEmail.handler, verifyJwt: false }],
  ["verify-otp-and-register", { handler: verifyOtpAndRegister.handler, verifyJwt: false }],
  ["support-ai", { handler: supportAi.handler }],
  ["traveller-video-upload-url", { handler: travellerVideoUploadUrl.handler }],
  ["request-profile-change-otp", { handler: requestProfileChangeOtp.handler }],
  ["verify-profile-change-otp", { handler: verifyProfileChangeOtp.handler }],
  ["tarvo-customer-ai", { handler: tarvoCustomerAi.handler }],
  ["tarvo_post_wizard", { handler: tarvoPostWizard.handler }],
  ["yoppi-voice-token", { handler: activeCustomerOnly(yoppiVoiceToken.handler) }],
  // The scripted speech recogniser of machines without the browser's speech service.
  ["tarvo-dev-speech", { handler: tarvoDevSpeech.handler, development: true }],
  // The account chooser of the development Google issuer (the app's Google button on this machine).
  ["dev-google-sign-in", { handler: devGoogleSignIn.handler, development: true }],
]);
