/** One step of the modal's entry: the element, its keyframes and its length. */
export interface EntryStep {
  target: 'device' | 'prices' | 'warning';
  keyframes: Keyframe[];
  duration: number;
}

/**
 * The three steps, one after the other: the device card grows into place from the opening tap
 * (y less 100 pixels below its place; above it for a tap near the top), then the packages and the
 * warning fade in.
 */
export function entrySteps(tapY: number | undefined): EntryStep[] {
  const offset = (typeof tapY === 'number' && Number.isFinite(tapY) ? tapY : 600) - 100;
  return [
    {
      target: 'device',
      duration: 800,
      keyframes: [
        { offset: 0, transform: `scale(0.7) translateY(${offset}px)`, opacity: 0.1 },
        { offset: 0.5, transform: 'scale(0.9)' },
        { offset: 1, transform: 'scale(1) translateY(0)', opacity: 1 },
      ],
    },
    { target: 'prices', duration: 200, keyframes: [{ opacity: 0 }, { opacity: 1 }] },
    { target: 'warning', duration: 800, keyframes: [{ opacity: 0 }, { opacity: 1 }] },
  ];
}
