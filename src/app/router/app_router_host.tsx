import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';

/** The router's output: expo-router over the route files of src/routes. */
export function AppRouterHost() {
  return <ExpoRoot context={ctx} />;
}
