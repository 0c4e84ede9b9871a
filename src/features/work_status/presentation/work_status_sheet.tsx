/*
 * Shows the form for setting or clearing the user's own status and sends the result to the store.
 * The store's current status fills the form once on opening; after that the choices live in local
 * state, and only the clear button keeps following the store. Save and clear share one runner that
 * blocks both buttons, waits for the store, then shows a success toast and closes. On a failure
 * the sheet stays open with its choices and shows an error toast.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import type { Failure } from '@core/error/failure';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { toastProvider } from '@core/widgets/widgets_providers';
import { useKeyboardHeight } from '@core/ui/use_keyboard_height';
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import { DesignColors } from '@core/widgets/design_colors';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import type { WorkStatus, WorkStatusDraft } from '@features/work_status/domain/work_status';
import { WorkStatusDuration } from '@features/work_status/domain/work_status_duration';
import { workStatusStoreProvider } from '@features/work_status/di/work_status_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import {
  WorkStatusLabels,
  workStatusCustomPreset,
  workStatusDurationLabels,
  workStatusPresets,
  workStatusSheetTexts as texts,
} from '@features/work_status/presentation/work_status_labels';
import { WorkStatusOptionRows } from './work_status_option_rows';
import { WorkStatusPill } from './work_status_pill';

/**
 * In code points of the trimmed text. The input itself does not stop at this length; the counter
 * turns red and saving is blocked.
 */
const maxTextLength = 60;

/** Opens the sheet on which the signed-in user sets or clears their work status; ends when it closes. */
export async function showWorkStatusSheet(container: ProviderContainer, userId: string): Promise<void> {
  // Passes no value through close, so callers learn nothing about whether a status was saved,
  // cleared or left alone.
  await showDesignSheet<void>(container, (close) => (
    <WorkStatusSheet userId={userId} onClose={() => close()} />
  ));
}

interface OpeningState {
  /**
   * Null: nothing is chosen yet, and saving stays off until something is.
   */
  readonly preset: string | null;
  readonly duration: WorkStatusDuration;
  readonly text: string;
  readonly emoji: string;
}

/**
 * Turns the stored status into the form's first choices. With none, "end of day" is preselected
 * but no preset. A "busy" status opens on that preset with empty custom fields; a "surfing" status
 * opens as custom with its own text and emoji.
 */
function openingState(status: WorkStatus | null): OpeningState {
  if (status === null) return { preset: null, duration: 'endOfDay', text: '', emoji: '' };
  // The server may send any preset text, so only listed ids count as known. The custom id is left
  // out and reaches the same value through the fallback below.
  const known = workStatusPresets.some(
    (preset) => preset.id === status.preset && preset.id !== workStatusCustomPreset,
  );
  const preset = known ? status.preset : workStatusCustomPreset;
  const custom = preset === workStatusCustomPreset;
  return {
    preset,
    // A status with an end opens on "end of day", whatever its end: the sheet offers lengths, not times.
    duration: status.expiresAt === null ? 'none' : 'endOfDay',
    text: custom ? status.text : '',
    emoji: custom ? status.emoji : '',
  };
}

export interface WorkStatusSheetProps {
  readonly userId: string;
  /**
   * Called after a successful save or clear, not after a failure.
   */
  readonly onClose: () => void;
}

/** Presets, a custom text with an emoji, how long it lasts, and save or clear. */
export function WorkStatusSheet({ userId, onClose }: WorkStatusSheetProps) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const brand = useBrandColors();
  // Added to the bottom padding, so a keyboard of 300 points gives 316 and the buttons stay above
  // it.
  const keyboard = useKeyboardHeight();
  // Watched, unlike the opening state: the clear button appears or goes as the store gains or
  // loses a status while the sheet is open.
  const known = useWatch(workStatusStoreProvider.select((state) => state.get(userId) ?? null));
  // The initializer runs on the first render only, so a later store update does not overwrite what
  // the user is choosing or typing.
  const [opening] = useState(() => openingState(container.read(workStatusStoreProvider).get(userId) ?? null));
  const [preset, setPreset] = useState(opening.preset);
  const [duration, setDuration] = useState(opening.duration);
  // Text and emoji are kept while another preset is selected, so going back to custom brings them
  // back.
  const [text, setText] = useState(opening.text);
  const [emoji, setEmoji] = useState(opening.emoji);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const textInput = useRef<TextInput>(null);
  useEffect(() => {
    // Set again here and not only in the ref's initial value, because React may run the cleanup
    // and then the effect once more on the same component, as Strict Mode does in development. The
    // flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const custom = preset === workStatusCustomPreset;
  // Trimmed, so spaces alone count as 0 and cannot be saved as a custom status.
  const length = codePointLength(trimText(text));
  // The length matters only for custom: a preset can be saved even if an overlong text is still
  // held from before. For custom, 1 to 60 code points pass; 0 and 61 do not.
  const canSave = !busy && preset !== null && (!custom || (length >= 1 && length <= maxTextLength));

  useEffect(() => {
    // Effects run after the fields are rendered, so the ref is already set. A text that is already
    // there, from the stored status or typed earlier, leaves the focus alone.
    if (custom && text === '') textInput.current?.focus();
    // Only when the custom fields first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [custom]);

  // Runs a save or clear. The action gives the success message, or null when it has already
  // reported a failure; null frees the buttons and leaves the sheet open.
  const run = async (action: () => Promise<string | null>): Promise<void> => {
    setBusy(true);
    const message = await action();
    // The user may have closed the sheet during the request. Then no success toast is shown and
    // onClose is not called a second time.
    if (!mounted.current) return;
    setBusy(false);
    if (message === null) return;
    container.read(toastProvider.notifier).success(message);
    onClose();
  };

  // Returns null so that an action can end with this call and tell the runner to keep the sheet
  // open.
  const reportFailure = (failure: Failure): null => {
    container.read(toastProvider.notifier).error(WorkStatusLabels.workStatusErrorMessage(failure));
    return null;
  };

  const store = () => container.read(workStatusStoreProvider.notifier);

  const save = () =>
    run(async () => {
      // Saving is disabled without a preset; the check also narrows the type, since a draft needs
      // a string.
      if (preset === null) return null;
      // Read when the user saves, not when the sheet opens. A sheet opened at 23:50 and saved at
      // 00:10 with "end of day" lasts until the following midnight, and a half hour counts from
      // the tap.
      const now = container.read(clockProvider).now();
      // For a preset the custom fields go out empty, because the state may still hold text typed
      // before the user switched. Custom text is sent as typed; trimming is used only for the
      // length check.
      const draft: WorkStatusDraft = {
        preset,
        text: custom ? text : '',
        emoji: custom ? emoji : '',
        expiresAt: WorkStatusDuration.expiresAt(duration, now),
      };
      // A returned failure, not an exception, signals that the save was refused; null means
      // success.
      const failure = await store().saveMine(userId, draft);
      return failure === null ? texts.saved : reportFailure(failure);
    });

  // Needs no preset or valid text, so clearing works whatever the form holds.
  const clear = () =>
    run(async () => {
      const failure = await store().clearMine(userId);
      return failure === null ? texts.cleared : reportFailure(failure);
    });

  return (
    <View style={[styles.sheet, { paddingBottom: 16 + keyboard }]} testID="workStatus.sheet">
      <AppText style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>{texts.title}</AppText>
      <AppText
        style={{ fontSize: 13, color: DesignColors.caption, textAlign: 'center' }}
        boxStyle={styles.subtitle}
      >
        {texts.subtitle}
      </AppText>
      <WorkStatusOptionRows options={workStatusPresets} selectedId={preset} onSelect={setPreset} />
      {custom ? (
        <View style={styles.custom}>
          <View style={styles.fields}>
            <AppTextInput
              testID="workStatus.emoji"
              accessibilityLabel={texts.emojiLabel}
              value={emoji}
              onChangeText={setEmoji}
              placeholder={texts.emojiHint}
              hintColor={DesignColors.caption}
              textStyle={{ fontSize: 18, textAlign: 'center' }}
              boxStyle={[styles.field, styles.emojiField]}
            />
            <AppTextInput
              ref={textInput}
              testID="workStatus.text"
              value={text}
              onChangeText={setText}
              placeholder={texts.textHint}
              hintColor={DesignColors.caption}
              returnKeyType="done"
              textStyle={{ fontSize: 14.5 }}
              boxStyle={[styles.field, styles.textField]}
            />
          </View>
          <AppText
            testID="workStatus.counter"
            style={{
              fontSize: 12,
              textAlign: 'right',
              color: length > maxTextLength ? DesignColors.destructive : DesignColors.caption,
            }}
          >
            {l10n.workStatusCounter(length, maxTextLength)}
          </AppText>
        </View>
      ) : null}
      <View style={styles.section}>
        <SectionLabel text={texts.duration} />
      </View>
      <View style={styles.pills}>
        {WorkStatusDuration.values.map((member) => (
          <WorkStatusPill
            key={member}
            testID={`workStatus.duration.${member}`}
            label={workStatusDurationLabels[member]}
            selected={member === duration}
            onTap={() => setDuration(member)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        {known !== null ? (
          <Pressable
            testID="workStatus.clear"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void clear()}
            style={[styles.button, styles.outlined, { opacity: busy ? 0.5 : 1 }]}
          >
            <AppText style={{ fontSize: 15, fontWeight: 600, color: DesignColors.destructive }}>
              {texts.clear}
            </AppText>
          </Pressable>
        ) : null}
        <Pressable
          testID="workStatus.save"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave }}
          disabled={!canSave}
          onPress={() => void save()}
          style={[
            styles.button,
            { backgroundColor: ArgbColor.toCss(canSave ? brand.primary : DesignColors.border) },
          ]}
        >
          <AppText
            style={{ fontSize: 15, fontWeight: 600, color: canSave ? brand.onPrimary : DesignColors.caption }}
          >
            {texts.save}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const border = ArgbColor.toCss(DesignColors.border);

/**
 * The subtitle's negative margin takes 6 off the sheet's gap of 12, which brings it closer to the
 * title. Both buttons grow equally, so they share the row, and save fills it alone when there is
 * no status to clear.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  subtitle: { marginTop: -6 },
  custom: { gap: 6 },
  fields: { flexDirection: 'row', gap: 8 },
  field: { borderWidth: 1, borderColor: border, borderRadius: 10, paddingHorizontal: 10, height: 44 },
  emojiField: { width: 56 },
  textField: { flex: 1 },
  section: { marginTop: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: ArgbColor.toCss(DesignColors.destructive) },
});
