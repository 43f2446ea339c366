export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertFacility = {
  /** A question or notice with titled buttons; without buttons it has one "OK". */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};
