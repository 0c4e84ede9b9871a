import { HomeShellLayout } from '@app/shell/home_shell_layout';

export default HomeShellLayout;
