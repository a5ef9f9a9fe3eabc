/** The remote commands the demo platform offers, per command type (a family of tracker models). */

export interface CommandItem {
  name: string;
  /**
   * The exact text of the command. Within a list it tells apart entries that do similar things,
   * such as `setdigout 1` and `setdigout 1??`.
   */
  command: string;
}

/**
 * Gives the activating entry first, and returns an array, so lists must spread it: `deepSleep`
 * becomes "Deep Sleep Mode - Activate" with `sleep 1`, then "Deep Sleep Mode - Deactivate" with
 * `sleep 0`.
 */
const pair = (category: string, on: string, off: string): CommandItem[] => [
  { name: `${category} - Activate`, command: on },
  { name: `${category} - Deactivate`, command: off },
];

const odometer: CommandItem = { name: 'Odometer', command: 'odoset:xxx' };
const engineBlock: CommandItem = { name: 'Engine Block', command: 'setdigout 1' };
const engineUnblock: CommandItem = { name: 'Engine Unblock', command: 'setdigout 0' };
const deepSleep = pair('Deep Sleep Mode', 'sleep 1', 'sleep 0');
const output1 = pair('Output 1', 'setdigout 1??', 'setdigout 0??');
/**
 * Types 24 and 25 send the same two commands but build them with `onOff`, because their names must
 * end in On and Off.
 */
const vibration = pair('Vibration alarm', 'shock on', 'shock off');
const drivingBehaviour: CommandItem = { name: 'Driving Behaviour', command: 'ecoon' };
const gsmLocation: CommandItem = { name: 'Request GSM Based Location', command: 'gsmloc' };
/**
 * The argument is in seconds, so 5 minutes is `interval 300`. Types 3 and 14 take this verb, while
 * 23, 24 and 25 take `upload`; the two sets can't be swapped.
 */
const updateFrequency: CommandItem[] = [
  { name: 'Update frequency - 1 minute', command: 'interval 60' },
  { name: 'Update frequency - 5 minutes', command: 'interval 300' },
  { name: 'Update frequency - 10 minutes', command: 'interval 600' },
];
const updateInterval: CommandItem[] = [
  { name: 'Update interval - 1 minute', command: 'upload 60' },
  { name: 'Update interval - 10 minutes', command: 'upload 600' },
  { name: 'Update interval - 1 hour', command: 'upload 3600' },
];
// Kestrane trackers name their two-way switches On and Off (the console shows them as toggles).
const onOff = (category: string, on: string, off: string): CommandItem[] => [
  { name: `${category} - On`, command: on },
  { name: `${category} - Off`, command: off },
];
const kestraneSound: CommandItem[] = [
  { name: 'Buzzer volume - Low', command: 'buzz 1' },
  { name: 'Buzzer volume - Medium', command: 'buzz 2' },
  { name: 'Buzzer volume - High', command: 'buzz 3' },
];
const timer: CommandItem[] = [
  { name: 'Timer - Start', command: 'start timer' },
  { name: 'Timer - Stop', command: 'stop timer' },
];

/**
 * Keys are command types as strings, and each array's order is the order callers receive. Entries
 * such as `gsmLocation` are the same object in several lists, so changing one at run time changes
 * it for every type that holds it; `Readonly` guards only the keys.
 */
export const COMMAND_LISTS: Readonly<Record<string, CommandItem[]>> = {
  // Dorvex Security 514-MAX
  '3': [engineBlock, engineUnblock, ...vibration, ...deepSleep, ...output1, ...updateFrequency],
  // Teltonika FMB63 family (FMB640, FMB6300)
  '14': [odometer, engineBlock, engineUnblock, ...output1, ...deepSleep, drivingBehaviour, ...updateFrequency],
  // ZuDarover
  '17': [...timer, engineBlock, engineUnblock, { name: 'Locate Now', command: 'getgps' }],
  // Dorvex Security QR50
  '23': [...updateInterval, ...vibration, gsmLocation, { name: 'Reset device', command: 'reset' }],
  // Kestrane Plus
  '24': [
    ...updateInterval,
    ...onOff('Vibration alarm', 'shock on', 'shock off'),
    ...onOff('Tracking', 'track on', 'track off'),
    ...kestraneSound,
    { name: 'Location request', command: 'locate' },
    gsmLocation,
    { name: 'Reset device', command: 'reset' },
  ],
  // Kestrane Mini
  '25': [
    ...updateInterval,
    ...onOff('Vibration alarm', 'shock on', 'shock off'),
    { name: 'Location request', command: 'locate' },
    gsmLocation,
  ],
};

/** A type the platform doesn't know (or none) has no commands. */
export function commandListOf(type: string): CommandItem[] {
  // The own-property check keeps a type such as "constructor" from finding a member inherited from
  // `Object.prototype`; it gets an empty array, as "99" does. A known type gets the shared array
  // itself, not a copy, so callers must not sort or edit it.
  return Object.prototype.hasOwnProperty.call(COMMAND_LISTS, type) ? COMMAND_LISTS[type] : [];
}
