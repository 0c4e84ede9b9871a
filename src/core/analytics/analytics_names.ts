const eventPattern = /^[a-z][a-z0-9_]{0,39}$/;
const propertyPattern = /^[a-z][a-z0-9_]{0,23}$/;
const reservedPrefixes = ['firebase_', 'google_', 'ga_'] as const;

function reserved(name: string): boolean {
  return reservedPrefixes.some((prefix) => name.startsWith(prefix));
}

/** The analytics service's naming rules, enforced by the app so that nothing is rejected remotely. */
export const AnalyticsNames = {
  /** Event names and parameter keys. */
  isValidEvent(name: string): boolean {
    return eventPattern.test(name) && !reserved(name);
  },

  isValidProperty(name: string): boolean {
    return propertyPattern.test(name) && !reserved(name);
  },
} as const;
