import type { SharePort } from './share_port';

/** Where no share sheet exists: the text is copied and `confirm` tells the user so. */
export class ClipboardShare implements SharePort {
  constructor(
    private readonly confirm: () => void,
    private readonly writeText: (text: string) => Promise<void> = (text) => navigator.clipboard.writeText(text),
  ) {}

  async shareText(text: string): Promise<void> {
    await this.writeText(text);
    this.confirm();
  }
}
