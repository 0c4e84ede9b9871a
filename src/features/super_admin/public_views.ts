// What other features may draw of this one: its views, and what cannot load without the view layer.
export { MemberDeleteAdminSection } from './presentation/member_delete/member_delete_admin_section';
