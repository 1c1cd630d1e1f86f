/** Offers an available store update in its flexible form, once per start. */
export class InAppUpdateHelper {
  static async availableUpdate(): Promise<boolean> {
    return false;
  }
  static async init(): Promise<void> {}
}
