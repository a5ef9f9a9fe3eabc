/** The body of an account password change, built by the profile page. The REST client sends it as it is. */
export type PasswordChange = object;
