/** One unit of the user: the code the app computes with and the label it shows. */
export interface UserUnit {
  value: string;
  text?: string;
}

/** The user's units as the server sends them. */
export interface UserUnits {
  /** `value`: "km", "mi" or "nm" (the distance speeds use); `text`: "kph" or "mph". */
  speed: UserUnit;
  /** `value`: "km", "mi" or "nm". */
  distance: UserUnit;
  /** "km" means metres; "mi" and "nm" mean feet. */
  altitude: UserUnit;
  /** `value`: "c" or "f". */
  temperature: UserUnit;
  /** `value`: "l" or "g". */
  capacity: UserUnit;
}

/** The unit kinds `UserService.getUserUnits` answers. */
export type UserUnitKind =
  | 'speed'
  | 'speed_type'
  | 'altitude'
  | 'temperature'
  | 'temperature_value'
  | 'distance'
  | 'distance_text'
  | 'capacity_text';
