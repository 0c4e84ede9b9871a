import { isJsonObject } from '@core/util/json_object';
import { AudioOutput, AudioOutputKind, AudioOutputs } from '@features/media_room/domain/audio_outputs';

function outputOf(entry: unknown): AudioOutput | null {
  if (!isJsonObject(entry)) return null;
  const { id, kind, name } = entry;
  const knownKind = AudioOutputKind.byName(kind);
  if (typeof id !== 'string' || id === '' || knownKind === null) return null;
  return new AudioOutput(id, knownKind, typeof name === 'string' ? name : '');
}

/**
 * Reads the platform's outputs map ({ outputs: [{ id, kind, name }], current: id, inCall }) leniently:
 * an unreadable or repeated output is skipped, and anything but a map is the empty value.
 */
export function audioOutputsFromMap(value: unknown): AudioOutputs {
  if (!isJsonObject(value)) return AudioOutputs.empty;
  const outputs: AudioOutput[] = [];
  for (const entry of Array.isArray(value.outputs) ? value.outputs : []) {
    const output = outputOf(entry);
    if (output && !outputs.some((earlier) => earlier.id === output.id)) outputs.push(output);
  }
  const current = outputs.find((output) => output.id === value.current) ?? null;
  return new AudioOutputs(outputs, current, value.inCall === true);
}
