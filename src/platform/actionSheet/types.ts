export type ActionSheetRequest = {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
};

export type ActionSheetFacility = {
  /** Index of the chosen option; undefined when dismissed without a choice. */
  showActionSheet(request: ActionSheetRequest): Promise<number | undefined>;
};
