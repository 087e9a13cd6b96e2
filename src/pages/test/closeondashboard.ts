import { DataDashboard } from '../../data/dashboard';
import { ModelResponse } from '../../model/base';
import type { LxEvents, Subscription } from '../../util/events';
import type { ScreenState } from '../../util/screenstate';

/**
 * The test screens close the topmost screen whenever a dashboard arrives (a purchase, a new
 * sign-in), whatever its status, while they are shown.
 */
export function closeOnDashboard(
  screen: ScreenState,
  services: { events: LxEvents; closeTopScreen(): void },
): Subscription {
  return services.events.on(ModelResponse.of(DataDashboard), () => {
    if (screen.mounted) services.closeTopScreen();
  });
}
