import { Redirect } from 'expo-router';

import { AppRoutes } from '@app/router/app_routes';

// The activation notice needs the registration's arguments as the route's extra value. Registration is
// not built yet, so nothing can hand them over, and the page goes back to the sign-in page.
export default function ActivationRoute() {
  return <Redirect href={AppRoutes.login} />;
}
