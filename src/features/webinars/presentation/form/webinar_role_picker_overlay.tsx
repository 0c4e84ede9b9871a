/*
 * Wraps the people picker in an overlay and turns its two ways of closing into one promise. The
 * caller awaits that promise; the picker's limits, exclusions and first selection come from the
 * given role picker.
 */
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { overlayProvider } from '@core/ui/ui_providers';
import { PeoplePickerScreen } from '@features/directory/public_views';

import { WebinarFormColors } from './fields/webinar_form_colors';
import type { WebinarRolePicker } from './webinar_form_roles';

/** Opens the people picker full screen over the app; the chosen ids, or none when it was closed. */
export async function openWebinarRolePicker(
  container: ProviderContainer,
  picker: WebinarRolePicker,
): Promise<readonly string[] | null> {
  // Closing without a choice passes no value, while "Xong" passes the chosen ids.
  const ids = await container.read(overlayProvider.notifier).push<readonly string[]>((close) => (
    <View style={[StyleSheet.absoluteFill, styles.page]} testID="webinarForm.picker">
      <PeoplePickerScreen
        title={picker.title}
        doneLabel="Xong"
        single={picker.single}
        maxSelect={picker.max}
        initialIds={picker.initialIds}
        excludeIds={picker.excludeIds}
        includeMe
        onClose={() => close()}
        onDone={({ ids: chosen }) => close(chosen)}
      />
    </View>
  ));
  // Only a missing value becomes null. An empty selection stays an empty list, so clearing a role
  // differs from cancelling.
  return ids ?? null;
}

const styles = StyleSheet.create({ page: { backgroundColor: ArgbColor.toCss(WebinarFormColors.white) } });
