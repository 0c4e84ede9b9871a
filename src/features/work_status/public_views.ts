// What other features may draw of this one: its views, and what cannot load without the view layer.
export { WorkStatusEmoji } from './presentation/work_status_emoji';
