/** The body of POST /cmd, keys in the order the platform expects. */
export interface CommandRequest {
  imei: string;
  /** The full name of the command ("Engine Block", "Deep Sleep Mode - Activate"). */
  name: string;
  /** The SIM's gateway, null while it is unknown. */
  gateway: 'sms' | 'm2m' | string | null;
  sim_number: string;
  type: 'ascii';
  cmd: string;
  /** The account password typed for this one command. */
  pwd: string;
  isOdometer: boolean;
}
