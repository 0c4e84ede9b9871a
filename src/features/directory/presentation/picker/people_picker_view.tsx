import { Fragment } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { SearchField } from '@core/widgets/controls/search_field';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { PickerSheetRadioIndicator } from '@core/widgets/select/picker_sheet_radio_indicator';
import type { Person } from '@features/directory/domain/person';

import { PersonAvatar } from '../avatars/person_avatar';
import { DirectoryListFooter } from '../rows/directory_list_footer';
import type { DirectorySearchState } from '../search/directory_search_controller';
import { PickerCheckMark } from './picker_check_mark';
import { pickerNobodyLeft, type PickerLayout, type PickerRow } from './people_picker_rows';

export interface PickedPerson {
  readonly person: Person;
  readonly shortName: string;
}

export interface PeoplePickerViewProps {
  readonly title: string;
  readonly doneLabel: string;
  readonly single: boolean;
  readonly newGroup: boolean;
  readonly forCall: boolean;
  readonly countLine: string;
  readonly doneEnabled: boolean;
  readonly picked: readonly PickedPerson[];
  /** None while the directory has not arrived: the whole picker is a spinner. */
  readonly layout: PickerLayout | null;
  readonly search: DirectorySearchState;
  readonly emptyText: string | null;
  readonly errorText: string | null;
  readonly onClose: () => void;
  readonly onDone: () => void;
  readonly onTapRow: (id: string) => void;
  readonly onGroupName: (text: string) => void;
  readonly onSearch: (text: string) => void;
  readonly onRetry: () => void;
  readonly onLoadMore: () => unknown;
}

/** The full-screen choice of colleagues: header with the count and done, the picked strip, search, people. */
export function PeoplePickerView(props: PeoplePickerViewProps) {
  const insets = useSafeInsets();
  if (props.layout === null)
    return (
      <View style={[styles.page, styles.centred, { paddingTop: insets.top }]} testID="peoplePicker.page">
        <ActivityIndicator />
      </View>
    );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="peoplePicker.page">
      <View style={styles.header}>
        <IconBtn icon={AppIcons.close} label="Đóng" onTap={props.onClose} testID="peoplePicker.close" />
        <View style={styles.titles}>
          <AppText style={titleStyle}>{props.title}</AppText>
          {!props.single && (
            <AppText style={captionStyle} testID="peoplePicker.count">
              {props.countLine}
            </AppText>
          )}
        </View>
        {!props.single && (
          <ThemedButton
            variant="filled"
            onPress={props.doneEnabled ? props.onDone : null}
            testID="peoplePicker.done"
          >
            {props.doneLabel}
          </ThemedButton>
        )}
      </View>
      {props.newGroup && (
        <AppTextInput
          placeholder="Đặt tên nhóm (không bắt buộc)"
          onChangeText={props.onGroupName}
          boxStyle={styles.groupName}
          testID="peoplePicker.groupName"
        />
      )}
      {!props.single && props.picked.length > 0 && <PickedStrip {...props} />}
      <SearchField hint="Tìm đồng nghiệp" onChanged={props.onSearch} />
      <PickerBody {...props} layout={props.layout} />
    </View>
  );
}

function PickedStrip({ picked, onTapRow }: PeoplePickerViewProps) {
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="peoplePicker.strip"
    >
      {picked.map(({ person, shortName }) => (
        <Pressable
          key={person.id}
          style={styles.stripItem}
          onPress={() => onTapRow(person.id)}
          accessibilityRole="button"
          accessibilityLabel={`Bỏ chọn ${shortName}`}
          testID={`peoplePicker.picked.${person.id}`}
        >
          <View>
            <PersonAvatar person={person} size={44} />
            <View style={styles.badge}>
              <AppIcon icon={AppIcons.close} size={10} color={DesignColors.white} />
            </View>
          </View>
          <AppText style={stripNameStyle} numberOfLines={1}>
            {shortName}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function PickerBody(props: PeoplePickerViewProps & { readonly layout: PickerLayout }) {
  const { layout } = props;
  if (layout.kind === 'spinner') return <ActivityIndicator style={styles.fill} />;
  if (layout.kind === 'failure') return <Failure {...props} />;
  if (props.emptyText !== null && pickerNobodyLeft(layout, props.search))
    return (
      <View style={[styles.fill, styles.centred, styles.empty]}>
        <AppText style={emptyStyle} testID="peoplePicker.empty">
          {props.emptyText}
        </AppText>
      </View>
    );
  return (
    <ScrollView style={styles.fill} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
      {layout.me !== null && <Row {...props} row={layout.me} testID="peoplePicker.me" />}
      {layout.sections.map((section) => (
        <Fragment key={section.key}>
          {section.caption !== null && <SectionLabel text={section.caption} />}
          {section.rows.map((row) => (
            <Row key={row.person.id} {...props} row={row} testID={`peoplePicker.person.${row.person.id}`} />
          ))}
        </Fragment>
      ))}
      {layout.end === 'spinner' && <ActivityIndicator style={styles.endSpinner} />}
      {layout.end === 'failure' && <Failure {...props} />}
      {layout.end === 'footer' && (
        <DirectoryListFooter
          state={props.search}
          onLoadMore={props.onLoadMore}
          onRetry={props.onRetry}
          errorText={props.errorText}
        />
      )}
    </ScrollView>
  );
}

function Failure({ search, errorText, onRetry }: PeoplePickerViewProps) {
  return (
    <FailureView
      failure={search.error}
      onRetry={onRetry}
      {...(errorText !== null && { message: errorText })}
    />
  );
}

function Row({
  row,
  single,
  forCall,
  onTapRow,
  testID,
}: PeoplePickerViewProps & { readonly row: PickerRow; readonly testID: string }) {
  return (
    <Pressable
      style={[styles.row, !row.selectable && styles.faded]}
      disabled={!row.selectable}
      onPress={() => onTapRow(row.person.id)}
      accessibilityRole="button"
      accessibilityLabel={row.name}
      accessibilityState={{ selected: row.checked, disabled: !row.selectable }}
      testID={testID}
    >
      <PersonAvatar person={row.person} size={44} showPresence />
      <View style={styles.texts}>
        <AppText style={nameStyle} numberOfLines={1}>
          {row.name}
        </AppText>
        <AppText style={captionStyle} numberOfLines={1}>
          {row.person.role}
        </AppText>
        {!row.selectable && (
          <AppText style={captionStyle}>{forCall ? 'Không gọi được' : 'Không nhắn tin được'}</AppText>
        )}
      </View>
      {single ? (
        <PickerSheetRadioIndicator selected={row.checked} />
      ) : (
        <PickerCheckMark marked={row.checked} testID={`${testID}.check`} />
      )}
    </Pressable>
  );
}

const titleStyle = { fontSize: 17, fontWeight: 700, color: DesignColors.bodyText } as const;
const nameStyle = { fontSize: 15, fontWeight: 600, color: DesignColors.bodyText } as const;
const captionStyle = { fontSize: 13, color: DesignColors.caption } as const;
const emptyStyle = { fontSize: 14, color: DesignColors.caption, textAlign: 'center' } as const;
const stripNameStyle = { fontSize: 12, color: DesignColors.bodyText, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 32 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  titles: { flex: 1, marginHorizontal: 8 },
  groupName: {
    marginHorizontal: 16,
    marginVertical: 6,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: ArgbColor.toCss(DesignColors.border),
  },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 8 },
  stripItem: { width: 60, alignItems: 'center', marginRight: 4 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(DesignColors.bodyText),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  faded: { opacity: 0.45 },
  texts: { flex: 1, marginHorizontal: 12 },
  endSpinner: { paddingVertical: 16 },
});
