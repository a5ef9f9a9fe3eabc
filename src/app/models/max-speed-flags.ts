/** The value of a `maxspeed` rule (as JSON text): msK on watches speed zones whose limit is K. */
export interface MaxSpeedFlags {
  ms20: boolean;
  ms30: boolean;
  ms40: boolean;
  ms50: boolean;
  ms60: boolean;
  ms70: boolean;
}

/** A band of the max-speed select; 0 watches none. */
export type MaxSpeedBand = 0 | 20 | 30 | 40 | 50 | 60 | 70;

export const MAX_SPEED_BANDS = [20, 30, 40, 50, 60, 70] as const;
