/*
 * Covers the case of a user with no webinars of their own. WebinarListEmpty is the plain message
 * with its buttons; WebinarEmptyWithPublic decides whether the empty view, a spinner or the public
 * section is shown. The choice is made by webinarEmptyChoice from the feature switch and the state
 * of the public list. Both views come in ready-made as props, so navigation and refreshing stay
 * with the caller.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import { webinarPublicListProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import { webinarEnabledProvider } from '@features/webinars/di/webinars_providers';

import { WebinarCentredSpinner } from './webinar_list_parts';
import { webinarEmptyChoice } from './webinar_list_rules';

export interface WebinarListEmptyProps {
  /**
   * Hides only the create part; joining by code is offered whatever its value.
   */
  readonly canCreate: boolean;
  readonly onJoin: () => void;
  readonly onCreate: () => void;
}

/** Nothing of mine: how to join by code and, for those who may, how to create one. */
export function WebinarListEmpty({ canCreate, onJoin, onCreate }: WebinarListEmptyProps) {
  const grey = { fontSize: 14, color: DesignColors.caption, textAlign: 'center' } as const;
  return (
    <View testID="webinars.empty" style={styles.empty}>
      <AppText style={grey}>Chưa có cuộc họp công khai hoặc cuộc họp bạn được mời.</AppText>
      <AppText style={grey}>Có mã? Nhập mã để tham gia.</AppText>
      <ThemedButton variant="outlined" onPress={onJoin} testID="webinars.emptyJoin">
        <AppText>Nhập mã</AppText>
      </ThemedButton>
      {canCreate && (
        <>
          <AppText style={grey}>Tạo phòng họp để mời đồng nghiệp tham gia bằng liên kết</AppText>
          <ThemedButton variant="filled" onPress={onCreate} testID="webinars.emptyCreate">
            <AppText>Tạo cuộc họp</AppText>
          </ThemedButton>
        </>
      )}
    </View>
  );
}

export interface WebinarEmptyWithPublicProps {
  readonly empty: ReactNode;
  /** The public section given an empty list of mine. */
  readonly publicSection: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
}

/** The public webinars in place of the empty state when there are any. */
export function WebinarEmptyWithPublic({ empty, publicSection, onRefresh }: WebinarEmptyWithPublicProps) {
  const enabled = useWatch(webinarEnabledProvider);
  const state = useWatch(webinarPublicListProvider);
  // The whole async state is passed on, not just its items, so that the rule can tell a list still
  // loading from one that is empty.
  switch (webinarEmptyChoice(enabled, state)) {
    case 'empty':
      return empty;
    case 'loading':
      return <WebinarCentredSpinner />;
    // On iOS the scroll view bounces even when its content is short, which lets the user pull to
    // refresh with only a few webinars listed.
    case 'public':
      return (
        <BackgroundRefreshFrame refreshing={false} onRefresh={onRefresh}>
          <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
            {publicSection}
          </ScrollView>
        </BackgroundRefreshFrame>
      );
  }
}

/**
 * In the scroll style, flexGrow lets short content fill the available height while longer content
 * still scrolls.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  scroll: { flexGrow: 1 },
});
