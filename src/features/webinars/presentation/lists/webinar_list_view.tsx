import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import type { Webinar } from '@features/webinars/domain/webinar';

import { WebinarJoinCodeEntry } from './webinar_join_code_entry';
import { WebinarCentredSpinner, WebinarSectionTitle } from './webinar_list_parts';
import { type WebinarListContent, webinarListSections } from './webinar_list_rules';

export interface WebinarListViewProps {
  readonly canCreate: boolean;
  readonly content: WebinarListContent;
  readonly row: (webinar: Webinar) => ReactNode;
  /** The "Công khai" section after my own, given my list. */
  readonly publicSection: (mine: readonly Webinar[]) => ReactNode;
  /** What stands in for an empty list of mine. */
  readonly empty: ReactNode;
  readonly onCreate: () => void;
  readonly onJoinCode: () => void;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<unknown>;
}

/** The "/webinars" page: the join-code entry, then my live and upcoming webinars and the public ones. */
export function WebinarListView(props: WebinarListViewProps) {
  const insets = useSafeInsets();
  return (
    <View
      testID="webinars.page"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <BackTopBar
        title="Họp trực tuyến"
        trailing={
          props.canCreate ? (
            <IconBtn
              icon={AppIcons.plus}
              label="Tạo cuộc họp"
              onTap={props.onCreate}
              testID="webinars.create"
            />
          ) : undefined
        }
      />
      <WebinarJoinCodeEntry onOpen={props.onJoinCode} />
      <View style={styles.grow}>
        <Content {...props} />
      </View>
    </View>
  );
}

function Content({ content, row, publicSection, empty, onRetry, onRefresh }: WebinarListViewProps) {
  switch (content.kind) {
    case 'loading':
      return <WebinarCentredSpinner />;
    case 'failure':
      return <FailureView failure={content.failure} onRetry={onRetry} />;
    case 'empty':
      return empty;
    case 'list':
      return (
        <BackgroundRefreshFrame refreshing={false} onRefresh={onRefresh}>
          <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
            {webinarListSections(content.mine).map((section) => (
              <View key={section.title}>
                <WebinarSectionTitle text={section.title} />
                {section.webinars.map(row)}
              </View>
            ))}
            {publicSection(content.mine)}
          </ScrollView>
        </BackgroundRefreshFrame>
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  grow: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 16 },
});
