/** The body of POST /auth/register. The older register page sends `recaptchaToken` in place of `timezone`. */
export interface RegisterRequest {
  email: string;
  /** Seconds west of UTC. */
  timezone?: number;
  recaptchaToken?: string;
}
