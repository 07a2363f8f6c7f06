export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** The app's one modal alert. An empty title shows no title line. */
export interface AppAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Only an alert that says so may be dismissed without a button (native only). */
  cancelable?: boolean;
}

export interface AlertPresenter {
  show(alert: AppAlert): void;
}
