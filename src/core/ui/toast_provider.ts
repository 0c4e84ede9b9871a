/*
 * Declares a provider whose factory builds a new ToastController.
 */
import { notifierProvider } from '@core/di';

import { ToastController } from './toast_controller';

export const toastProvider = notifierProvider(() => new ToastController(), { name: 'toastProvider' });
