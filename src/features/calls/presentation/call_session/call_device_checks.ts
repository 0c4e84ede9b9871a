import type { Ref } from '@core/di';
import { PermissionCheck } from '@core/permissions/ensure_permission';
import { guardPermission } from '@core/permissions/guard_permission';
import { AppPermission } from '@core/permissions/permission_gate';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { CallMedia } from '@features/calls/domain/call_session';

/** Whether a call may use the camera, and whether it may go on at all. */
export interface CallDevices {
  readonly camera: boolean;
  readonly proceed: boolean;
}

/** The toast of a device that could not be used, for a permission or a failed media command. */
export const deviceToast = 'Không bật được micro/camera — kiểm tra quyền truy cập';
const stopped: CallDevices = { camera: false, proceed: false };

const isGranted = (check: PermissionCheck): boolean =>
  check === PermissionCheck.granted || check === PermissionCheck.grantedNow;

/** A check that throws counts as a refusal, so the start ends with the toast and the next one asks again. */
async function checkOrDenied(ref: Ref, permission: AppPermission, purpose: PermissionPurpose) {
  try {
    return await guardPermission(ref, permission, purpose);
  } catch {
    return PermissionCheck.denied;
  }
}

/**
 * The microphone is needed for any call; a video call without the camera still goes on, camera off.
 * A blocked permission shows the settings prompt instead of the toast.
 */
export async function checkCallDevices(ref: Ref, media: CallMedia): Promise<CallDevices> {
  const microphone = await checkOrDenied(ref, AppPermission.microphone, PermissionPurpose.callMicrophone);
  if (!ref.mounted) return stopped;
  if (isGranted(microphone))
    return { camera: media === 'video' ? await checkCallCamera(ref) : false, proceed: true };
  if (microphone === PermissionCheck.denied) ref.read(toastProvider.notifier).error(deviceToast);
  return stopped;
}

export async function checkCallCamera(ref: Ref): Promise<boolean> {
  const camera = await checkOrDenied(ref, AppPermission.camera, PermissionPurpose.callCamera);
  if (!ref.mounted) return false;
  if (camera === PermissionCheck.denied) ref.read(toastProvider.notifier).error(deviceToast);
  return isGranted(camera);
}
