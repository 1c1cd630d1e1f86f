/** The platform's way of handing a text to another app. */
export interface SharePort {
  /** Offers `text` to the user; completes when it has been handed over (or the user backed out). */
  shareText(text: string): Promise<void>;
}
