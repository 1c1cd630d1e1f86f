/** Google Play's update availability codes. */
export const UpdateAvailability = {
  unknown: 0,
  updateNotAvailable: 1,
  updateAvailable: 2,
  developerTriggeredUpdateInProgress: 3,
} as const;

export type UpdateAvailabilityCode = (typeof UpdateAvailability)[keyof typeof UpdateAvailability];

/** The answer of a started flexible update: accepted (download started), declined, or failed. */
export type FlexibleUpdateResult = 'success' | 'userDenied' | 'inAppUpdateFailed';

/** Google Play in-app update as the app uses it: a check and a flexible update, nothing else. */
export interface UpdatePort {
  /** Asks the store whether an update exists; yields its availability code (0 to 3). */
  checkForUpdate(): Promise<number>;
  /** Shows the store's flexible update prompt; completes with the learner's answer. */
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
}
