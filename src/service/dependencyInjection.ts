/*
 * Registers one permanent notifications controller, whose constructor already subscribes to push
 * clicks.
 */
import { container } from '../utils/container';
import { NotificationsCtrl } from './notificationsCtrl';

export const DependencyInjection = {
  init(): void {
    container.put(new NotificationsCtrl(), { permanent: true });
  },
};
