/** The command credits of the account (GET /users/quotas). */
export interface UserQuotas {
  /** Data-message commands allowed per month. */
  m2mMonthlyLimit: number;
  /** Data-message commands used this month. */
  m2mUsedThisMonth: number;
  /** SMS commands left. */
  smsQuota: number;
}
