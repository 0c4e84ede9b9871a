export interface WebinarWhenPickerProps {
  readonly value: Date;
  /** None: both boxes are inert. */
  readonly onChanged: ((value: Date) => void) | null;
  /** The current time; it bounds the day dialog. */
  readonly reference: Date;
  readonly error: boolean;
}
