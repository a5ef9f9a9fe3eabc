/** The nine contact fields of an account, edited by the profile form and the first-run set-up; null where never written. */
export interface AccountInfo {
  name: string | null;
  company: string | null;
  address: string | null;
  post_code: string | null;
  country: string | null;
  city: string | null;
  phone1: string | null;
  phone2: string | null;
  email: string | null;
}

/** The account settings record of GET /settings/account. */
export interface Account {
  username: string;
  /** Screens that show an e-mail take `username` when this is "", null or "null". */
  email: string | null;
  info: AccountInfo;
  supportCode: string;
  /** The language as the server names it ("english", "german" ...). */
  language: string;
  /** Seconds west of UTC (UTC+02:00 is -7200). */
  timezone: number;
  /** "1" when the account has expired. */
  accountExpire: string | number;
  /** "YYYY-MM-DD"; "0000-00-00" means no end date. */
  accountExpireDt: string;
  mapIcon?: unknown;
  mapIconType?: unknown;
  mapShowSpeed?: unknown;
  [key: string]: unknown;
}
