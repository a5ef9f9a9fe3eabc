/**
 * The SIM lookup's answer for a tracker: its SIM and model when the platform knows the tracker,
 * and the SIM's coverage when it has one. Fields beyond these are the server's and pass through untouched.
 */
export interface IccidDetails {
  iccid?: { iccid?: unknown; model?: unknown };
  coverage?: { group?: unknown };
  [key: string]: unknown;
}
