/*
 * Connects the create and edit routes to one form screen; passing a webinarId is what sets the
 * edit route apart.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { paramText } from '@core/router/route_params';

import { WebinarFormScreen } from './webinar_form_screen';

const replace = (location: string) => router.replace(location);

/** "/webinars/new": the create form. */
export function WebinarCreateRoute() {
  return <WebinarFormScreen replace={replace} />;
}

/** "/webinars/:id/edit": the edit form of that webinar. */
export function WebinarEditRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const webinarId = paramText(id) ?? '';
  // The key mounts a fresh screen when the id changes, so one webinar's form state never carries
  // over to another.
  return <WebinarFormScreen key={webinarId} webinarId={webinarId} replace={replace} />;
}
