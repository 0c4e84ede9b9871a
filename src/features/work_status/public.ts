// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { WorkStatusLabels } from './presentation/work_status_labels';
export {
  lazyWorkStatusSnapshotSink,
  myWorkStatusLoadProvider,
  workStatusOfProvider,
  workStatusRepositoryProvider,
  workStatusStoreProvider,
} from './di/work_status_providers';
export { EmbeddedWorkStatus } from './domain/embedded_work_status';
export { WorkStatus } from './domain/work_status';
export type { WorkStatusRepository } from './domain/work_status_repository';
export type { WorkStatusSnapshotSink } from './domain/work_status_snapshot_sink';
