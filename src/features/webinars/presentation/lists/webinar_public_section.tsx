import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { webinarPublicListProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import { webinarEnabledProvider } from '@features/webinars/di/webinars_providers';
import type { Webinar } from '@features/webinars/domain/webinar';

import { WebinarCentredSpinner, WebinarPublicErrorNote, WebinarSectionTitle } from './webinar_list_parts';
import { type WebinarPublicBody, webinarPublicBody } from './webinar_list_rules';

export interface WebinarPublicSectionProps {
  /** My webinars, which the section leaves out. */
  readonly mine: readonly Webinar[];
  readonly row: (webinar: Webinar) => ReactNode;
}

/** The "Công khai" section over the public list's provider. */
export function WebinarPublicSection({ mine, row }: WebinarPublicSectionProps) {
  const container = useContainer();
  const enabled = useWatch(webinarEnabledProvider);
  const state = useWatch(webinarPublicListProvider);
  return (
    <WebinarPublicSectionView
      body={webinarPublicBody(enabled, state, mine)}
      row={row}
      onRetryFirst={() => container.invalidate(webinarPublicListProvider)}
      onMore={() => void container.read(webinarPublicListProvider.notifier).loadMore()}
    />
  );
}

export interface WebinarPublicSectionViewProps {
  readonly body: WebinarPublicBody;
  readonly row: (webinar: Webinar) => ReactNode;
  readonly onRetryFirst: () => void;
  readonly onMore: () => void;
}

export function WebinarPublicSectionView({ body, row, onRetryFirst, onMore }: WebinarPublicSectionViewProps) {
  if (body.kind === 'none') return null;
  return (
    <View testID="webinars.public">
      <WebinarSectionTitle text="Công khai" />
      {body.kind === 'firstFailed' ? (
        <WebinarPublicErrorNote onRetry={onRetryFirst} />
      ) : (
        <>
          {body.rows.map(row)}
          {body.footer === 'error' && <WebinarPublicErrorNote onRetry={onMore} />}
          {body.footer === 'spinner' && <WebinarCentredSpinner small />}
          {body.footer === 'more' && (
            <View style={{ alignItems: 'center' }}>
              <ThemedButton variant="text" onPress={onMore} testID="webinars.public.more">
                <AppText>Xem thêm</AppText>
              </ThemedButton>
            </View>
          )}
        </>
      )}
    </View>
  );
}
