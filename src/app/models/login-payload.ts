import { UserRecord } from './user-record';

/** The session: the sign-in answer, stored as USER_INFO. */
export interface LoginPayload {
  user: UserRecord;
  accessToken: string;
  [key: string]: unknown;
}
