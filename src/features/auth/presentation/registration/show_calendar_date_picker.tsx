/*
 * Shows a modal month calendar on the app's overlay and resolves with the chosen day, or with null
 * when the user backs out. The dialog component keeps the selected day, the month on view and
 * whether years are being chosen; the grids below it hold no state and report taps through
 * callbacks. Browsing by arrow or by year moves only the month on view, so the selected day
 * changes solely by a tap on an enabled day. Days are compared as local midnights, and months as
 * one running number, which makes stepping over a year's end plain arithmetic.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { overlayProvider } from '@core/ui/ui_providers';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { PathShape } from '@core/widgets/icons/path_shape';

/**
 * The line runs from 9,5 to 16,12 and back to 9,19, so the tip points right.
 */
const chevronForward = new AppIconData([new PathShape('M9 5l7 7-7 7')], 2.2);
// The week starts on Monday, as Vietnamese calendars do.
const weekdays = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];
const pickerTexts = {
  help: 'Chọn ngày',
  chooseYear: 'Chọn năm',
  previousMonth: 'Tháng trước',
  nextMonth: 'Tháng sau',
  cancel: 'Huỷ',
  ok: 'OK',
  // Takes the month counted from 1, while the rest of the code counts from 0 as Date does; the
  // caller adds the one.
  month: (month: number, year: number) => `Tháng ${month} ${year}`,
} as const;
/**
 * The dialog's width follows from this: seven cells make 280, plus 16 of padding on each side
 * gives 312.
 */
const cellSize = 40;

export interface CalendarDatePickerOptions {
  /** Shown selected at first; moved into the range when outside it. */
  readonly initialDate: Date;
  /**
   * The first day that can be picked, itself included; its time of day is ignored. It must not lie
   * after lastDate, or no day in the grid would be enabled.
   */
  readonly firstDate: Date;
  /**
   * The last day that can be picked, itself included, whatever its time of day.
   */
  readonly lastDate: Date;
  /** Marked with a ring in the grid. */
  readonly today: Date;
  /** The selected date as the header shows it. */
  readonly format: (date: Date) => string;
  /**
   * Prefix for the IDs of the inner controls, such as "datePicker.ok" with the default.
   */
  readonly testID?: string;
}

/** The local midnight of a day; years below 100 stay as they are. */
function dayOf(year: number, month: number, day: number): Date {
  // The Date constructor reads the years 0 to 99 as 1900 to 1999, so the year is set afterwards
  // through setFullYear, which takes it literally. Values out of range roll over: month 12 is
  // January of the next year, and day 0 is the last day of the month before. DayGrid relies on
  // both.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

const startOfDay = (date: Date) => dayOf(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Counts months from year 0, so March 2024 is 2024 * 12 + 2 = 24290. Dividing by 12 gives the year
 * back, and the remainder gives the month from 0.
 */
const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();
/**
 * Compares timestamps, because two Date objects are never === even when they hold the same moment.
 */
const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/**
 * The calendar-only date picker: pick a day in the month grid, or a year after a tap on the month; OK
 * answers the selected date, Cancel, the back action and a tap outside answer null.
 */
export async function showCalendarDatePicker(
  container: ProviderContainer,
  options: CalendarDatePickerOptions,
): Promise<Date | null> {
  // Cancel's null is turned into undefined, so it closes the route with the same empty answer as a
  // dismissal.
  const answer = await container.read(overlayProvider.notifier).push<Date>((close) => (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
      <CalendarDatePicker {...options} onDone={(date) => close(date ?? undefined)} />
    </DialogRouteFrame>
  ));
  return answer ?? null;
}

/**
 * The range is worked out again on each render, but initialDate counts only on the first one: a
 * later change of that prop does not move the selection.
 */
function CalendarDatePicker({
  initialDate,
  firstDate,
  lastDate,
  today,
  format,
  testID = 'datePicker',
  onDone,
}: CalendarDatePickerOptions & { readonly onDone: (date: Date | null) => void }) {
  const brand = useBrandColors();
  // Without the cut to midnight, a firstDate of 10 May 15:00 would disable 10 May itself, since
  // the grid's cells are midnights.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // A date late on the last day is greater than last and yields last, which is still the same day;
  // every result is a local midnight.
  const clamp = (date: Date) => (date < first ? first : date > last ? last : startOfDay(date));
  const [selected, setSelected] = useState(() => clamp(initialDate));
  // Taken from the clamped selection, so the calendar opens on a month inside the range. From here
  // on the two values move apart.
  const [shown, setShown] = useState(() => monthIndex(selected));
  const [choosingYear, setChoosingYear] = useState(false);
  // For 24290 this gives 2024, and the remainder below gives 2, which is March.
  const year = Math.floor(shown / 12);
  const month = shown % 12;

  // Keeps the month while changing the year, then pulls the result into the range. With a last
  // date in May 2024 and October 2023 on view, picking 2024 gives 24297, which is cut to 24292,
  // May 2024. The selected day stays as it was.
  const showYear = (picked: number) => {
    setShown(Math.min(Math.max(picked * 12 + month, monthIndex(first)), monthIndex(last)));
    setChoosingYear(false);
  };

  const buttonText = { fontSize: 14, fontWeight: 600, color: brand.primaryOnLight } as const;
  // The header prints the selected day and the bar below it the month on view, so they can name
  // different months. The arrows pass null at the ends of the range, and one step back from
  // January 2024 (24288) gives 24287, December 2023.
  return (
    <View testID={testID} style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
      <View style={styles.header}>
        <AppText style={{ fontSize: 12, color: AppNeutralColors.secondaryText }}>{pickerTexts.help}</AppText>
        <AppText testID={`${testID}.selected`} style={{ fontSize: 28, color: AppNeutralColors.text }}>
          {format(selected)}
        </AppText>
      </View>
      <View style={styles.monthBar}>
        <Pressable
          testID={`${testID}.yearToggle`}
          accessibilityRole="button"
          accessibilityLabel={choosingYear ? pickerTexts.help : pickerTexts.chooseYear}
          onPress={() => setChoosingYear((was) => !was)}
          style={styles.monthToggle}
        >
          <AppText style={{ fontSize: 14, fontWeight: 600, color: AppNeutralColors.text }}>
            {pickerTexts.month(month + 1, year)}
          </AppText>
          <AppIcon
            icon={choosingYear ? AppIcons.chevronUp : AppIcons.chevronDown}
            size={16}
            color={AppNeutralColors.text}
          />
        </Pressable>
        {!choosingYear && (
          <View style={styles.arrows}>
            <MonthArrow
              testID={`${testID}.previousMonth`}
              label={pickerTexts.previousMonth}
              icon={AppIcons.chevronBack}
              onPress={shown > monthIndex(first) ? () => setShown(shown - 1) : null}
            />
            <MonthArrow
              testID={`${testID}.nextMonth`}
              label={pickerTexts.nextMonth}
              icon={chevronForward}
              onPress={shown < monthIndex(last) ? () => setShown(shown + 1) : null}
            />
          </View>
        )}
      </View>
      {choosingYear ? (
        <YearGrid
          testID={testID}
          firstYear={first.getFullYear()}
          lastYear={last.getFullYear()}
          shownYear={year}
          onPick={showYear}
        />
      ) : (
        <DayGrid
          testID={testID}
          year={year}
          month={month}
          first={first}
          last={last}
          selected={selected}
          today={today}
          onPick={setSelected}
        />
      )}
      <View style={styles.actions}>
        <Pressable
          testID={`${testID}.cancel`}
          accessibilityRole="button"
          onPress={() => onDone(null)}
          style={styles.action}
        >
          <AppText style={buttonText}>{pickerTexts.cancel}</AppText>
        </Pressable>
        <Pressable
          testID={`${testID}.ok`}
          accessibilityRole="button"
          onPress={() => onDone(selected)}
          style={styles.action}
        >
          <AppText style={buttonText}>{pickerTexts.ok}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

function MonthArrow({
  testID,
  label,
  icon,
  onPress,
}: {
  readonly testID: string;
  readonly label: string;
  readonly icon: AppIconData;
  /**
   * Null at the end of the range: the arrow stays in its place but is disabled and drawn in the
   * outline colour.
   */
  readonly onPress: (() => void) | null;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={styles.arrow}
    >
      <AppIcon
        icon={icon}
        size={20}
        color={onPress === null ? AppNeutralColors.outline : AppNeutralColors.text}
      />
    </Pressable>
  );
}

/**
 * Lays the month out as one flat list of blanks and day numbers, then cuts it into rows of seven.
 */
function DayGrid({
  testID,
  year,
  month,
  first,
  last,
  selected,
  today,
  onPick,
}: {
  readonly testID: string;
  readonly year: number;
  readonly month: number;
  readonly first: Date;
  readonly last: Date;
  readonly selected: Date;
  readonly today: Date;
  /**
   * Receives the local midnight of the tapped day, which is inside the range because other days
   * are disabled.
   */
  readonly onPick: (date: Date) => void;
}) {
  const brand = useBrandColors();
  // getDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. 1 September 2024 is a
  // Sunday, so (0 + 6) % 7 puts six blanks before it.
  const leading = (dayOf(year, month, 1).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one: February 2024 gives 29. In December the
  // month 12 rolls into the next year and day 0 steps back to 31 December.
  const days = dayOf(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(leading).fill(null)];
  for (let day = 1; day <= days; day++) cells.push(day);
  // Fills up the last week: September 2024 has 6 + 30 = 36 cells and grows to 42, six full rows.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return (
    <View>
      <View style={styles.week}>
        {weekdays.map((name) => (
          <View key={name} style={styles.cell}>
            <AppText style={{ fontSize: 12, color: AppNeutralColors.secondaryText }}>{name}</AppText>
          </View>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // A blank still takes up a cell; without it the first day would slide left under the
            // wrong weekday.
            if (day === null) return <View key={column} style={styles.cell} />;
            const date = dayOf(year, month, day);
            // Both ends are included, and comparing with < and > style operators works because all
            // three dates are local midnights.
            const enabled = date >= first && date <= last;
            const isSelected = sameDay(date, selected);
            // today may carry a time of day; sameDay drops it. When today is also selected, the
            // filled circle replaces the ring.
            const isToday = sameDay(date, today);
            return (
              <Pressable
                key={column}
                testID={`${testID}.day.${day}`}
                accessibilityRole="button"
                accessibilityLabel={`${day}/${month + 1}/${year}`}
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => onPick(date)}
                style={[
                  styles.cell,
                  styles.day,
                  isSelected && { backgroundColor: ArgbColor.toCss(brand.primary) },
                  !isSelected && isToday && { borderWidth: 1, borderColor: ArgbColor.toCss(brand.primary) },
                ]}
              >
                <AppText
                  style={{
                    fontSize: 14,
                    color: isSelected
                      ? brand.onPrimary
                      : enabled
                        ? AppNeutralColors.text
                        : AppNeutralColors.outline,
                  }}
                >
                  {String(day)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Lists the years newest first, three to a row, and opens scrolled to the year on view.
 */
function YearGrid({
  testID,
  firstYear,
  lastYear,
  shownYear,
  onPick,
}: {
  readonly testID: string;
  readonly firstYear: number;
  readonly lastYear: number;
  readonly shownYear: number;
  readonly onPick: (year: number) => void;
}) {
  const brand = useBrandColors();
  const years: number[] = [];
  for (let year = lastYear; year >= firstYear; year--) years.push(year);
  // Fixed, because the scroll offset below is computed from it before anything is measured; each
  // year cell gets this same height.
  const rowHeight = 48;
  // The 3 must match the 33.33% width of a year cell. With 2024 as the last year, 1990 is in row
  // 34 / 3 = 11, and the offset of (11 - 1) * 48 = 480 leaves one row visible above it. For the
  // first two rows the offset is 0.
  const shownRow = Math.floor((lastYear - shownYear) / 3);
  return (
    <ScrollView
      style={styles.years}
      contentContainerStyle={styles.yearGrid}
      contentOffset={{ x: 0, y: Math.max(0, (shownRow - 1) * rowHeight) }}
    >
      {years.map((year) => {
        const isShown = year === shownYear;
        return (
          <Pressable
            key={year}
            testID={`${testID}.year.${year}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isShown }}
            onPress={() => onPick(year)}
            style={[styles.year, { height: rowHeight }]}
          >
            <View style={[styles.yearPill, isShown && { backgroundColor: ArgbColor.toCss(brand.primary) }]}>
              <AppText style={{ fontSize: 15, color: isShown ? brand.onPrimary : AppNeutralColors.text }}>
                {String(year)}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The year list is seven cells high, as tall as the weekday row plus six weeks, so it matches the
 * day grid of the longest months; shorter months make the dialog lower.
 */
const styles = StyleSheet.create({
  dialog: {
    width: cellSize * 7 + 32,
    maxWidth: '100%',
    borderRadius: 28,
    paddingVertical: 16,
    paddingHorizontal: 16,
    backgroundColor: ArgbColor.toCss(AppNeutralColors.white),
  },
  header: { paddingHorizontal: 8, paddingBottom: 12, gap: 4 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  monthToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  arrows: { flexDirection: 'row' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  cell: { width: cellSize, height: cellSize, alignItems: 'center', justifyContent: 'center' },
  day: { borderRadius: cellSize / 2 },
  years: { height: cellSize * 7 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: { width: '33.33%', alignItems: 'center', justifyContent: 'center' },
  yearPill: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 18 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
