import { DataDashboard } from '../data/dashboard';
import { ModelResponse } from '../model/base';
import type { LxEvents, Subscription } from '../util/events';
import { ScreenState } from './screenstate';

export interface DashboardCloseServices {
  events: LxEvents;
  /** Closes the screen on top: this one, or the one standing above it. */
  closeTopScreen(): void;
}

/**
 * A screen that closes the topmost screen whenever a dashboard arrives (a purchase, a new
 * sign-in), whatever its status, while it is shown: a new dashboard may change what it shows.
 */
export abstract class DashboardClosingState extends ScreenState {
  eventDashboard: Subscription | null = null;

  constructor(private readonly closeServices: DashboardCloseServices) {
    super();
  }

  override initState(): void {
    super.initState();
    this.eventDashboard = this.closeServices.events.on(ModelResponse.of(DataDashboard), () => {
      if (this.mounted) this.closeServices.closeTopScreen();
    });
  }

  override dispose(): void {
    this.eventDashboard?.cancel();
    this.eventDashboard = null;
    super.dispose();
  }
}
