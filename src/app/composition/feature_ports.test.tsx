import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { callControllerProvider } from '@features/calls/di/call_controller_providers';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import type { CallMedia, CallSession } from '@features/calls/domain/call_session';
import { CallController } from '@features/calls/presentation/call_controller';
import {
  personCallEntryProvider,
  personCallPermissionsProvider,
} from '@features/directory/di/person_call_providers';

import { featurePortOverrides } from './feature_ports';

describe('featurePortOverrides', () => {
  it('lets the profile and the contacts call through the calls themselves', async () => {
    const started: string[] = [];
    class Recording extends CallController {
      override build(): CallSession | null {
        return null;
      }
      override startWithPerson(personId: string, media: CallMedia): Promise<void> {
        started.push(`${media} ${personId}`);
        return Promise.resolve();
      }
    }
    const container = new ProviderContainer({
      overrides: [
        ...featurePortOverrides,
        callStartPermissionsProvider.overrideWithValue({ voice: true, video: false }),
        callControllerProvider.overrideWith(() => new Recording()),
      ],
    });
    expect(container.read(personCallPermissionsProvider)).toEqual({ voice: true, video: false });
    await container.read(personCallEntryProvider).call('u1', 'video');
    expect(started).toEqual(['video u1']);
  });

  it('leaves no call to start where calls are not bound', () => {
    const container = new ProviderContainer();
    expect(container.read(personCallPermissionsProvider)).toEqual({ voice: false, video: false });
  });
});
