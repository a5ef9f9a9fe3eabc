/** The body of POST /auth/forgot-password; the older recovery page adds `recaptchaToken`. */
export interface RecoveryRequest {
  email: string;
  recaptchaToken?: string;
}
