/** The one button a toast may carry. */
export interface ToastAction {
  readonly label: string;
  readonly onPressed: () => void;
}
