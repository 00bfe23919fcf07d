// The bell's pulse, shared by the native and the web rendering: each ring grows and fades over one
// beat, the second half a beat behind the first; at rest both stand still at their first frame.
export const PULSE_MS = 1800;
export const SECOND_PULSE_DELAY_MS = 900;
export const RING_BORDER = 3;
export const RING_OPACITY = 0.55;
export const RING_GROWTH = 0.7;

export type PulseRingsProps = {
  /** False under the system's reduced-motion setting. */
  active: boolean;
  color: string;
  size: number;
};
