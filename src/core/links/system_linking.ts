import * as Linking from 'expo-linking';

/** The system's URL hand-over; both operations may reject. */
export interface SystemLinking {
  /** Resolves once another app took `url`. */
  openURL(url: string): Promise<unknown>;
  canOpenURL(url: string): Promise<boolean>;
}

export const expoSystemLinking: SystemLinking = {
  openURL: (url) => Linking.openURL(url),
  canOpenURL: (url) => Linking.canOpenURL(url),
};
