import * as Haptics from 'expo-haptics';

function ignore(): void {
  // Feedback is a courtesy: a device without a vibration motor must not break a key press.
}

/** Touch feedback. Every call returns at once; the platform's failures are swallowed. */
export const haptics = {
  /** The light tick of a key press. */
  selection(): void {
    Haptics.selectionAsync().catch(ignore);
  },
  /** A firmer knock, for a long press that clears a value. */
  impactMedium(): void {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignore);
  },
  /** The buzz that goes with a refused or failed action. */
  error(): void {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(ignore);
  },
};
