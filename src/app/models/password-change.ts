/** The body of an account password change, keys in the order sent; each text is 6 to 50 UTF-16 units, untrimmed. */
export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}
