/*
 * Serves the webinar creation form, with its module behind a dynamic import.
 */
import { lazyView } from '@core/widgets/lazy_view';

export default lazyView(
  async () => (await import('@features/webinars/presentation/form/webinar_form_routes')).WebinarCreateRoute,
);
