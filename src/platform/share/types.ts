export type ShareContent = { message: string; url?: string; title?: string };

export type ShareOptions = {
  /** Title of the sheet itself (Android). */
  dialogTitle?: string;
  /** Share targets to leave out (iOS activity types). */
  excludedActivityTypes?: string[];
};

/** `copied`: no share sheet exists (a desktop browser), so the text went to the clipboard. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

export type ShareFacility = {
  /** Opens the share sheet; resolves once it is closed, whatever the user did there. */
  share(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome>;
};
