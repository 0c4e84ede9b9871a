// What other features may draw of this one: its views, and what cannot load without the view layer.
export { customerPickerSheetProvider } from './di/customer_picker_providers';
