import { useNavigation } from 'expo-router';
import { StackActions, useRoute } from 'expo-router/react-navigation';
import { useEffect, useMemo, useRef } from 'react';

import { pagesToPop } from './stack_pages';

/** A page's place on its stack, for the screen it draws. */
export interface StackPlace {
  /** False once the page is being taken off its stack. */
  onStack(): boolean;
  /**
   * Pops the pages pushed above this one, and with `itself` this one too; false where there is nothing
   * to pop, or the page is the stack's first and cannot pop itself.
   */
  popAbove(options: { readonly itself: boolean }): boolean;
}

/** This page's place on the stack that holds it, followed while the page is drawn. */
export function useStackPlace(): StackPlace {
  const navigation = useNavigation();
  const route = useRoute();
  const onStack = useRef(true);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        onStack.current = false;
      }),
    [navigation],
  );
  return useMemo<StackPlace>(
    () => ({
      onStack: () => onStack.current,
      popAbove: ({ itself }) => {
        const state = navigation.getState();
        if (state === undefined) return false;
        const count = pagesToPop(
          state.routes.map((each) => each.key),
          route.key,
          itself,
        );
        if (count === 0) return false;
        // A page's own dispatch names it as the source, and a pop would then count from this page
        // rather than from the top; without a source it closes the pages above it.
        navigation.dispatch({ ...StackActions.pop(count), target: state.key, source: undefined });
        return true;
      },
    }),
    [navigation, route.key],
  );
}
