// What other features may draw of this one: its views, and what cannot load without the view layer.
export { customerPickerSheetProvider } from './presentation/customer_picker/customer_picker_sheet_provider';
