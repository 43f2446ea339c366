export type ShareContent = { message: string; url?: string; title?: string };

export type ShareOptions = {
  /** Title of the sheet itself (Android). */
  dialogTitle?: string;
  /** Share targets to leave out (iOS activity types). */
  excludedActivityTypes?: string[];
};

export type ShareFacility = {
  /** Opens the share sheet; resolves once it is closed, whatever the user did. */
  share(content: ShareContent, options?: ShareOptions): Promise<void>;
};
