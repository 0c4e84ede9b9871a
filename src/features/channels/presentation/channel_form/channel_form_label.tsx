import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';

/** The caption above a field of the channel form. */
export function ChannelFormLabel({ text, testID }: { readonly text: string; readonly testID?: string }) {
  return (
    <AppText testID={testID} style={{ fontSize: 13, fontWeight: 600, color: DesignColors.secondaryText }}>
      {text}
    </AppText>
  );
}
