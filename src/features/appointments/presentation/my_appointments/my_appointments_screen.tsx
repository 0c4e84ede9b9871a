/*
 * Shows the user's appointments as a row of filter chips above swipeable pages, one page per
 * filter. A tap on a chip or a settled swipe sets the selected filter, which drives the pager; a
 * swipe still under way changes only the highlighted chip. Each change of highlight scrolls the
 * chip row so that the chip is whole, using positions and sizes collected from layout and scroll
 * events. With the feature off, a note takes the place of both.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { InfoNote } from '@core/widgets/rows/info_note';
import { SwipeableTabPages } from '@core/widgets/tab_pages/swipeable_tab_pages';
import { appointmentsEnabledProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import { AppointmentFilter } from '@features/appointments/domain/appointment_filter';

import { openAppointmentChat } from '../store/appointment_flows';
import { myAppointmentsCacheProvider } from '../store/my_appointments_providers';
import { chipRevealOffset, myAppointmentsChipLabels } from './my_appointments_rules';
import { MyAppointmentsTab } from './my_appointments_tab';

/**
 * The order here is the order of chips and of pages; a page index is turned into a filter, and
 * back, through this one array.
 */
const filters = AppointmentFilter.values;
/**
 * Serves both as the row's side padding and as the margin for revealing a chip. The first chip
 * starts at 16, so its leading target is 16 - 16 = 0 and the row scrolls fully back.
 */
const chipRowPadding = 16;

export interface MyAppointmentsScreenProps {
  readonly push: (path: string) => void;
}

/** The user's own appointments in four status tabs. */
export function MyAppointmentsScreen({ push }: MyAppointmentsScreenProps) {
  const container = useContainer();
  const enabled = useWatch(appointmentsEnabledProvider);
  const [selected, setSelected] = useState<AppointmentFilter>('all');
  // The page a swipe is passing over; null until the first tap or swipe, when selected stands in.
  // It is kept apart from selected so that the pager's index does not change in the middle of a
  // swipe.
  const [shown, setShown] = useState<AppointmentFilter | null>(null);
  const highlighted = shown ?? selected;
  // Edges of each chip in the row's content coordinates. These and the scroll figures live in
  // refs, as a new measurement needs no redraw.
  const chips = useRef(new Map<AppointmentFilter, { start: number; end: number }>());
  const row = useRef<ScrollView>(null);
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });

  useEffect(() => {
    void container.read(myAppointmentsCacheProvider.notifier).warmUp();
  }, [container]);

  useEffect(() => {
    // The read waits a frame, so layout events can arrive first; a chip not measured yet is
    // skipped. The cleanup drops a pending frame when the highlight moves on.
    const frame = requestAnimationFrame(() => {
      const chip = chips.current.get(highlighted);
      const { offset, viewport, content } = scroll.current;
      if (chip === undefined || row.current === null) return;
      // The farthest offset is content - viewport: 420 in a viewport of 360 gives 60. When all
      // chips fit it is zero or negative, and chipRevealOffset then takes it as 0.
      const target = chipRevealOffset(chip, viewport, offset, content - viewport, chipRowPadding);
      if (target !== null) row.current.scrollTo({ x: target, animated: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [highlighted]);

  // Sets both at once: a shown left on an old value would win over selected and keep the wrong
  // chip lit.
  const choose = (filter: AppointmentFilter) => {
    setSelected(filter);
    setShown(filter);
  };

  return (
    <View style={styles.page} testID="appointments.page">
      <BackTopBar title="Lịch hẹn của tôi" />
      {!enabled ? (
        <InfoNote title="Tính năng lịch hẹn đang tạm tắt." />
      ) : (
        <>
          <ScrollView
            ref={row}
            horizontal
            testID="myAppointments.chips"
            showsHorizontalScrollIndicator={false}
            style={styles.chipRow}
            contentContainerStyle={styles.chips}
            scrollEventThrottle={16}
            onScroll={(event) => (scroll.current.offset = event.nativeEvent.contentOffset.x)}
            onLayout={(event) => (scroll.current.viewport = event.nativeEvent.layout.width)}
            onContentSizeChange={(width) => (scroll.current.content = width)}
          >
            {filters.map((filter) => (
              <Chip
                key={filter}
                filter={filter}
                active={filter === highlighted}
                onPress={() => choose(filter)}
                onLayout={(event) => {
                  const { x, width } = event.nativeEvent.layout;
                  chips.current.set(filter, { start: x, end: x + width });
                }}
              />
            ))}
          </ScrollView>
          <SwipeableTabPages
            pagerKey="myAppointments.pages"
            leadingEdgeWidth={0}
            index={filters.indexOf(selected)}
            pages={filters.map((filter) => (
              <View key={filter} style={styles.tab}>
                <MyAppointmentsTab
                  filter={filter}
                  onOpen={(appointment) =>
                    openAppointmentChat({ push: async (path) => push(path) }, appointment)
                  }
                />
              </View>
            ))}
            onPageChanged={(index) => {
              const filter = filters[index];
              if (filter !== undefined && filter !== highlighted) setShown(filter);
            }}
            onSettled={(index) => {
              const filter = filters[index];
              if (filter !== undefined) choose(filter);
            }}
          />
        </>
      )}
    </View>
  );
}

interface ChipProps {
  readonly filter: AppointmentFilter;
  readonly active: boolean;
  readonly onPress: () => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

function Chip({ filter, active, onPress, onLayout }: ChipProps) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID={`myAppointments.filter.${filter}`}
      accessibilityRole="button"
      aria-selected={active}
      onPress={onPress}
      onLayout={onLayout}
      style={[
        styles.chip,
        {
          backgroundColor: ArgbColor.toCss(active ? brand.primary : DesignColors.white),
          borderColor: ArgbColor.toCss(active ? brand.primary : DesignColors.border),
        },
      ]}
    >
      <AppText
        style={{ fontSize: 13, fontWeight: 600, color: active ? DesignColors.white : DesignColors.bodyText }}
      >
        {myAppointmentsChipLabels[filter]}
      </AppText>
    </Pressable>
  );
}

/**
 * Without flexGrow 0 the horizontal ScrollView would grow and take height from the pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  chipRow: { flexGrow: 0, height: 48 },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: chipRowPadding },
  chip: { height: 32, paddingHorizontal: 14, borderRadius: 16, borderWidth: 1, justifyContent: 'center' },
  tab: { flex: 1 },
});
