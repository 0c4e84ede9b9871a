import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { TabTopBar } from '@core/widgets/bars/tab_top_bar';
import { DesignColors } from '@core/widgets/design_colors';

export interface PendingPageProps {
  /** The page's title as its screen will show it. */
  readonly title: string;
  /**
   * `pushed` pages have the back button; a `tab` root sits inside the home shell, which keeps the top
   * inset; a `root` page (the sign-in page) has neither a back button nor a shell.
   */
  readonly kind?: 'pushed' | 'tab' | 'root';
  readonly testID: string;
}

/**
 * The page of a route whose screen is not built yet: the route and its top bar, nothing pretending to
 * be content. The screen's own feature replaces it in the route file.
 */
export function PendingPage({ title, kind = 'pushed', testID }: PendingPageProps) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: kind === 'tab' ? 0 : insets.top }]} testID={testID}>
      {kind === 'pushed' ? <BackTopBar title={title} /> : <TabTopBar title={title} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
});
