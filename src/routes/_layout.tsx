import { AppRootLayout } from '@app/router/root_layout';

export default AppRootLayout;
