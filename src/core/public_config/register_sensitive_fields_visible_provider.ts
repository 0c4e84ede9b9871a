import { provider } from '@core/di';

import { publicConfigProvider } from './public_config_provider';

/** Hidden while the public config loads, after a failure and when it is missing. */
export const registerSensitiveFieldsVisibleProvider = provider<boolean>(
  (ref) => {
    const config = ref.watch(publicConfigProvider);
    return config.kind === 'data' && config.value !== null && config.value.showsRegisterSensitiveFields;
  },
  { name: 'registerSensitiveFieldsVisibleProvider' },
);
