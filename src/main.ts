import { bootstrap } from '@app/bootstrap';
import { devicePlatform } from '@app/composition/device_platform';
import { runRootView } from '@app/root/app_entry';

/** The process entry: start-up over the device's ports, and nothing else. */
export function main(): void {
  void bootstrap(devicePlatform(runRootView));
}
