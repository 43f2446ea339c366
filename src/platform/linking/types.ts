export type LinkingFacility = {
  openUrl(url: string): Promise<void>;
  /** False for addresses of a kind the app refuses to hand on, whatever the platform says. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the phone dialer with the number filled in. */
  dial(phone: string): Promise<void>;
};
