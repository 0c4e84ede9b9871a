/** As React Native's error guard: until replaced, the global handler rethrows what it is given. */
export function reactNativeErrorUtils() {
  let globalHandler = (error: unknown): void => {
    throw error;
  };
  return {
    setGlobalHandler(handler: (error: unknown) => void) {
      globalHandler = handler;
    },
    reportFatalError(error: unknown) {
      globalHandler(error);
    },
  };
}
