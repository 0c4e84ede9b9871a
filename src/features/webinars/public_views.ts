// What other features may draw of this one: its views, and what cannot load without the view layer.
export { WebinarEntryRow } from './presentation/lists/webinar_entry_row';
