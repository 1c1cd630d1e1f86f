/** Receives push messages and opens the screen or link they name. */
export class FirebaseMessageHelper {
  /** Registers the foreground and background message handlers. */
  static async init(): Promise<void> {}
}
