/** The platform's default handler for links. */
export interface LinkOpenerPort {
  /** Opens a web link (already checked to be http or https) in the platform's default way. */
  open(url: URL): Promise<void>;
}
