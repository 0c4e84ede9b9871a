/*
 * Small display pieces for the webinar detail page: a status chip, a labelled value and a labelled
 * list of people. They hold no state and load nothing; the webinar, the directory and the tap
 * handler come in as props. The chip leaves the choice of look to webinarStatusChip and only maps
 * it to colours, while the people row works out for itself which names are links.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Directory } from '@features/directory/public';
import type { Webinar } from '@features/webinars/domain/webinar';

import { WebinarLiveBadge } from '@features/webinars/presentation/shared/webinar_badges';
import { webinarPerson } from '@features/webinars/presentation/shared/webinar_person';
import { webinarStatusChip } from './webinar_detail_rules';

/**
 * Fixed colours for the ended chip; the scheduled one takes its pair from the brand theme instead.
 */
const endedGround = 0xfff2f4f1;
const endedInk = 0xff5c5c5c;

/** The status chip of the page's header. */
export function WebinarStatusChip({ webinar }: { readonly webinar: Webinar }) {
  // Read before the early return for a live webinar, since React needs hooks to run in the same
  // order on each render.
  const brand = useBrandColors();
  const look = webinarStatusChip(webinar);
  if (look.kind === 'live') return <WebinarLiveBadge testID="webinarDetail.status" />;
  const [ground, ink] =
    look.kind === 'scheduled' ? [brand.tintFaint, brand.primaryDeep] : [endedGround, endedInk];
  return (
    <View testID="webinarDetail.status" style={[styles.chip, { backgroundColor: ArgbColor.toCss(ground) }]}>
      <AppText numberOfLines={1} style={{ fontSize: 11, fontWeight: 700, color: ink }}>
        {look.text}
      </AppText>
    </View>
  );
}

export interface WebinarInfoRowProps {
  readonly label: string;
  readonly value: string;
  /**
   * Null and undefined both leave the note out; an empty string would still draw an empty line.
   */
  readonly note?: string | null;
  /**
   * Becomes the test id of the note's own text, apart from the row's testID.
   */
  readonly noteKey?: string;
  readonly testID?: string;
}

/** A grey label over a value, with an optional grey note. */
export function WebinarInfoRow({ label, value, note, noteKey, testID }: WebinarInfoRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <AppText style={{ fontSize: 12, color: DesignColors.caption }}>{label}</AppText>
      <AppText style={{ fontSize: 15, color: DesignColors.bodyText }}>{value}</AppText>
      {note != null && (
        <AppText testID={noteKey} style={{ fontSize: 12, color: DesignColors.caption }}>
          {note}
        </AppText>
      )}
    </View>
  );
}

export interface WebinarPeopleRowProps {
  readonly label: string;
  /**
   * Drawn in the given order. Each id is also the React key, so the list must not repeat one.
   */
  readonly ids: readonly string[];
  /**
   * While this is null the names are still drawn, but none of them is a link.
   */
  readonly directory: Directory | null;
  readonly meId: string;
  /**
   * Used only when ids is empty; without it the row then shows its label alone.
   */
  readonly emptyText?: string;
  readonly onPerson: (id: string) => void;
  readonly testID?: string;
}

/** A grey label over the people's names; a colleague the directory knows links to their profile. */
export function WebinarPeopleRow({
  label,
  ids,
  directory,
  meId,
  emptyText,
  onPerson,
  testID,
}: WebinarPeopleRowProps) {
  const brand = useBrandColors();
  return (
    <View testID={testID} style={styles.row}>
      <AppText style={{ fontSize: 12, color: DesignColors.caption }}>{label}</AppText>
      {ids.length === 0 ? (
        emptyText !== undefined && (
          <AppText style={{ fontSize: 15, color: DesignColors.bodyText }}>{emptyText}</AppText>
        )
      ) : (
        <AppText style={{ fontSize: 15, color: DesignColors.bodyText }}>
          {ids.map((id, index) => {
            const name = webinarPerson(directory, id).name;
            // Goes after each name but the last, so two people read as "A, B" and a single one has
            // no comma.
            const comma = index < ids.length - 1 ? ', ' : '';
            // The user's own name is never a link, and neither is an id the directory does not
            // know, such as that of a person shown under a fallback name.
            const linked = id !== meId && directory !== null && directory.knows(id);
            if (!linked) return <Text key={id}>{name + comma}</Text>;
            // The outer text keeps the comma beside the name but outside the link, so it is
            // neither tappable, coloured nor read as part of the label.
            return (
              <Text key={id}>
                <Text
                  testID={`webinarDetail.person.${id}`}
                  accessibilityRole="link"
                  accessibilityLabel={name}
                  onPress={() => onPerson(id)}
                  style={{ fontWeight: 600, color: ArgbColor.toCss(brand.primary) }}
                >
                  {name}
                </Text>
                {comma}
              </Text>
            );
          })}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  row: { gap: 2, paddingVertical: 8 },
});
