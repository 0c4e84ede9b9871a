// The entry row to the webinars, for the calls tab.
export { WebinarEntryRow } from '@features/webinars/presentation/webinar_entry_row';
