/** The body of the two push-token requests. */
export interface PushTokenBody {
  /** The push service's id of this phone, as stored under push_token. */
  token: string;
  /** "android" on Android, "ios" elsewhere; registration only. */
  deviceType?: 'android' | 'ios';
  isEnabled?: boolean;
  isLoggedOut?: boolean;
}
