import type { FlexibleUpdateResult, UpdatePort } from './update_port';
import { readUpdateControl, storedUpdateControl } from './update_control';

/** Asks the learner about an update and yields true when they accept. */
export type UpdatePrompt = () => Promise<boolean>;

/**
 * The local stand-in for Google Play in-app update. It reports "not available" unless told
 * otherwise, through `setAvailability` or the localStorage control "kalivo.update.control"
 * ({"availability": 2}). Its flexible prompt asks the learner; an accepted update downloads
 * nothing and reports success.
 */
export class LocalAppUpdate implements UpdatePort {
  private availability: number | null = null;

  constructor(
    private readonly prompt: UpdatePrompt,
    private readonly control: () => string | null = storedUpdateControl,
  ) {}

  /** Sets the availability code the next checks report (overrides the stored control). */
  setAvailability(code: number): void {
    this.availability = code;
  }

  async checkForUpdate(): Promise<number> {
    return this.availability ?? readUpdateControl(this.control());
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    return (await this.prompt()) ? 'success' : 'userDenied';
  }
}
