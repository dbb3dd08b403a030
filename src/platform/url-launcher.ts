/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Whether the platform has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handler; false when it could not. */
  launch(url: string): Promise<boolean>;
}
