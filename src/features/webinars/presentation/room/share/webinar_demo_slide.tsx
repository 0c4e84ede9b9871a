/*
 * Draws a fake presentation slide out of plain coloured views, as large as its surroundings allow.
 * The outer view reports its size through onLayout, that size is cut down to a 16:9 height, and a
 * pure function turns the height into the bar and column measures. Since each measure scales with
 * the height, the slide keeps its proportions in a small tile and on a full stage.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface SlideBar {
  /**
   * A fraction of the slide's inner width: 0.55 becomes "55%".
   */
  readonly widthShare: number;
  readonly colour: number;
}

export interface DemoSlideGeometry {
  readonly unit: number;
  readonly padding: number;
  readonly barHeight: number;
  readonly radius: number;
  readonly title: SlideBar;
  readonly titleGap: number;
  readonly lines: readonly SlideBar[];
  readonly columnWidth: number;
  readonly columnGap: number;
  readonly columnHeights: readonly number[];
}

const green = 0xff4b9032;
const lineGrey = 0xffd6d6d6;
const columnGrey = 0xffe7e9e6;
/**
 * Fractions of the column area, which is 30% of the slide's height: at a height of 180 the tallest
 * is 180 × 0.3 × 0.7 = 37.8.
 */
const columnShares = [0.4, 0.5, 0.42, 0.7, 0.6];

/** The mock slide's measures from its height: a unit of a eighteenth, bars a unit high with a unit below. */
export function demoSlideGeometry(height: number): DemoSlideGeometry {
  const unit = height / 18;
  return {
    unit,
    padding: unit * 1.5,
    barHeight: unit,
    radius: unit / 2,
    title: { widthShare: 0.55, colour: green },
    titleGap: unit / 2,
    lines: [0.9, 0.8, 0.85].map((widthShare) => ({ widthShare, colour: lineGrey })),
    columnWidth: 2 * unit,
    columnGap: unit,
    columnHeights: columnShares.map((share) => height * 0.3 * share),
  };
}

/** Stands in for a shared screen on the demo build, which has no video to show. */
export function WebinarDemoSlide() {
  // Zero until the first layout, which keeps the slide undrawn for that render.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // The largest 16:9 box that fits.
  const height = Math.min(box.height, (box.width * 9) / 16);
  // A 320 × 400 box gives min(400, 180) = 180, so the unit is 10 and the slide is 320 wide.
  const g = demoSlideGeometry(height);
  const bar = ({ widthShare, colour }: SlideBar, gapBelow: number) => ({
    width: `${widthShare * 100}%` as const,
    height: g.barHeight,
    marginBottom: gapBelow,
    borderRadius: g.radius,
    backgroundColor: ArgbColor.toCss(colour),
  });
  return (
    <View style={styles.centre} onLayout={onLayout} testID="webinar.share.demoSlide">
      {height > 0 && (
        <View style={[styles.slide, { height, width: (height * 16) / 9, padding: g.padding }]}>
          <View style={bar(g.title, g.unit + g.titleGap)} />
          {g.lines.map((line, index) => (
            <View key={index} style={bar(line, g.unit)} />
          ))}
          <View style={styles.columns}>
            {g.columnHeights.map((columnHeight, index) => (
              <View
                key={index}
                style={{
                  width: g.columnWidth,
                  height: columnHeight,
                  marginLeft: index === 0 ? 0 : g.columnGap,
                  borderRadius: g.radius,
                  backgroundColor: ArgbColor.toCss(columnGrey),
                }}
              />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The columns row takes the height left under the bars and stands its children on the bottom edge.
 * At a height of 180 that is 180 − 30 − 25 − 60 = 65, room enough for the tallest column.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slide: { backgroundColor: ArgbColor.toCss(WebinarRoomColors.white) },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
});
