/** The body of POST /auth/login. The older sign-in page sends `recaptchaToken` in place of `timezone`. */
export interface LoginRequest {
  username: string;
  password: string;
  /** Seconds west of UTC. */
  timezone?: number;
  recaptchaToken?: string;
}
