import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useAppTheme, useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { MultiSelectField } from '@core/widgets/select/multi_select_field';
import { SelectField } from '@core/widgets/select/select_field';
import { SelectSearch } from '@core/widgets/select/select_search';
import { channelScopeRegionsProvider } from '@features/channels/di/channels_providers';
import type { ChannelScope, ScopeRegion } from '@features/channels/domain/entities/channel_scope';
import { l10nProvider } from '@l10n/l10n_providers';

import {
  scopeProvinceChoices,
  scopeWithProvinces,
  scopeWithZone,
  scopeZoneChoices,
  selectedZone,
  type ScopeProvinceChoice,
  type ScopeZoneChoice,
} from './channel_scope_choices';
import { ChannelFormLabel } from './channel_form_label';

export interface ChannelScopeFieldProps {
  readonly scope: ChannelScope;
  readonly onChanged: (scope: ChannelScope) => void;
  readonly enabled: boolean;
}

/** The zone and provinces a channel for everyone reaches, chosen from the scope catalogue. */
export function ChannelScopeField({ scope, onChanged, enabled }: ChannelScopeFieldProps) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const catalogue = useWatch(channelScopeRegionsProvider);
  const error = useAppTheme().colorScheme.error;
  const brand = useBrandColors();
  const regions = catalogue.kind === 'data' && catalogue.value.ok ? catalogue.value.value : null;
  return (
    <View style={styles.column}>
      <ChannelFormLabel text={l10n.channelScopeLabel} />
      {regions !== null ? (
        <ScopeChoices regions={regions} scope={scope} onChanged={onChanged} enabled={enabled} />
      ) : catalogue.kind === 'loading' ? (
        <View
          testID="channelForm.scopeLoading"
          accessibilityRole="progressbar"
          style={[styles.progress, { backgroundColor: ArgbColor.toCss(brand.tint) }]}
        />
      ) : (
        <View style={styles.line}>
          <AppText
            testID="channelForm.scopeLoadError"
            boxStyle={styles.grow}
            style={{ fontSize: 13, color: error }}
          >
            {l10n.channelScopeLoadError}
          </AppText>
          <ThemedButton
            testID="channelForm.scopeRetry"
            variant="text"
            onPress={() => container.invalidate(channelScopeRegionsProvider)}
          >
            <AppText>Thử lại</AppText>
          </ThemedButton>
        </View>
      )}
    </View>
  );
}

function ScopeChoices({
  regions,
  scope,
  onChanged,
  enabled,
}: ChannelScopeFieldProps & { readonly regions: readonly ScopeRegion[] }) {
  const l10n = useWatch(l10nProvider);
  const zone = selectedZone(scope);
  const zones = scopeZoneChoices(regions, scope, l10n.channelScopeAll);
  const provinces = scopeProvinceChoices(regions, scope);
  const byId = new Map(provinces.map((choice) => [choice.id, choice]));
  const selected = scope.provinces.flatMap((id) => byId.get(id) ?? []);
  return (
    <>
      <View style={styles.field}>
        <ChannelFormLabel text={l10n.channelScopeZoneLabel} testID="channelForm.scopeZoneLabel" />
        <SelectField<ScopeZoneChoice>
          testID="channelForm.scopeZoneField"
          title={l10n.channelScopeZoneLabel}
          placeholder={l10n.channelScopeZonePlaceholder}
          options={zones}
          value={zones.find((choice) => choice.code === zone)}
          labelOf={(choice) => choice.label}
          keyOf={(choice) => `channelForm.scopeZone.${choice.code ?? 'all'}`}
          onChanged={(choice) => enabled && onChanged(scopeWithZone(regions, scope, choice.code))}
          search={SelectSearch.auto}
          enabled={enabled}
        />
      </View>
      <View style={styles.field}>
        <ChannelFormLabel text={l10n.channelScopeProvinceLabel} testID="channelForm.scopeProvinceLabel" />
        <MultiSelectField<ScopeProvinceChoice>
          testID="channelForm.scopeProvinceField"
          title={l10n.channelScopeProvinceLabel}
          placeholder={l10n.channelScopeProvincePlaceholder}
          options={provinces}
          selected={selected}
          labelOf={(choice) => choice.label}
          keyOf={(choice) => `channelForm.scopeProvince.${choice.id}`}
          groupOf={(choice) => choice.region}
          onChanged={(chosen) =>
            enabled &&
            onChanged(
              scopeWithProvinces(
                scope,
                chosen.map((choice) => choice.id),
              ),
            )
          }
          search={SelectSearch.auto}
          enabled={enabled}
        />
      </View>
      <AppText style={{ fontSize: 12, color: DesignColors.caption }}>{l10n.channelScopeProvinceHint}</AppText>
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  field: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  progress: { height: 3, borderRadius: 2 },
});
