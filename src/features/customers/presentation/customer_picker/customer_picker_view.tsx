/*
 * Lays out the picker with a title bar and search field on top and a body below, whose kind
 * customerPickerBody chooses from the state. The view holds no state and reports typing, retries,
 * paging, picks and closing through its props. The search field sits outside the switched body, so
 * it stays mounted while the body changes between skeleton, notes and list.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { SearchField } from '@core/widgets/controls/search_field';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { ListRetryFooter } from '@core/widgets/loading/list_retry_footer';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { SkeletonKind, SkeletonList } from '@core/widgets/loading/skeleton_list';
import { PickerSheetTitleBar } from '@core/widgets/select/picker_sheet_title_bar';

import type { Customer } from '../../domain/customer';
import { customerPickerBody } from './customer_picker_body';
import { CustomerPickRow } from './customer_pick_row';
import type { CustomerPickerState } from './customer_picker_state';

export interface CustomerPickerViewProps {
  readonly state: CustomerPickerState;
  readonly onQuery: (text: string) => void;
  readonly onRetry: () => void;
  readonly onLoadMore: () => void;
  readonly onPick: (customer: Customer) => void;
  readonly onClose: () => void;
}

/** The customer picker sheet: title, name search, and the list of the user's own customers. */
export function CustomerPickerView(props: CustomerPickerViewProps) {
  return (
    <View style={styles.column} testID="customerPicker.sheet">
      <PickerSheetTitleBar title="Chọn khách hàng" onClose={props.onClose} closeKey="customerPicker.close" />
      <SearchField hint="Tìm theo tên khách" onChanged={props.onQuery} />
      <View style={styles.body}>
        <CustomerPickerBodyView {...props} />
      </View>
    </View>
  );
}

function Note({ text, testID }: { text: string; testID: string }) {
  return (
    <AppText
      testID={testID}
      boxStyle={styles.note}
      style={{ color: DesignColors.caption, textAlign: 'center' }}
    >
      {text}
    </AppText>
  );
}

function CustomerPickerBodyView({ state, onRetry, onLoadMore, onPick }: CustomerPickerViewProps) {
  const body = customerPickerBody(state);
  // There is no default branch, so a new kind in CustomerPickerBody needs its own case here, or
  // nothing is returned for it.
  switch (body.kind) {
    case 'loading':
      return <SkeletonList kind={SkeletonKind.avatarRow} count={8} />;
    // A fixed text stands in for the failure's own message, and no retry is offered.
    case 'noAccess':
      return <Note testID="customerPicker.noAccess" text="Bạn chưa có quyền xem khách hàng trên Vuvo." />;
    // This kind is chosen only when state.error is not null, so FailureView has a failure to show.
    case 'failure':
      return <FailureView failure={state.error} onRetry={onRetry} />;
    case 'empty':
      return <Note testID="customerPicker.empty" text={body.text} />;
    // The items may be empty here, when the filters removed a whole page but more remain; then
    // only the footer shows and carries the paging on. The trigger's key holds the query and next
    // offset, so going from 'more-an-20' to 'more-an-40' mounts a fresh trigger that can fire
    // again.
    case 'list':
      return (
        <FlatList
          testID="customerPicker.list"
          data={state.items}
          keyExtractor={(customer) => customer.id}
          keyboardDismissMode="on-drag"
          renderItem={({ item }) => <CustomerPickRow customer={item} onTap={() => onPick(item)} />}
          ListFooterComponent={
            body.footer === 'retry' ? (
              <ListRetryFooter onRetry={onRetry} testID="customerPicker.retry" />
            ) : body.footer === 'more' ? (
              <LoadMoreTrigger key={`more-${state.query}-${state.nextOffset}`} onLoadMore={onLoadMore} />
            ) : null
          }
        />
      );
  }
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  body: { flex: 1 },
  note: { padding: 24 },
});
