export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** false: a tap outside or the back button does not close the alert. */
  cancelable?: boolean;
}

export interface AlertFacility {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
