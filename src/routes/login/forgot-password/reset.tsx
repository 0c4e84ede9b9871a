import { Redirect } from 'expo-router';

import { AppRoutes } from '@app/router/app_routes';

// The reset step needs the request step's arguments as the route's extra value. Password recovery is
// not built yet, so nothing can hand them over, and the page goes back to the request step.
export default function ForgotPasswordResetRoute() {
  return <Redirect href={AppRoutes.forgotPassword} />;
}
