// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { memberDeletedProvider } from './di/super_admin_providers';
export type { MemberDeleteTarget } from './domain/member_delete_target';
