import type { AnalyticsService } from './analytics_service';

type Operation = (service: AnalyticsService) => void;

/**
 * Stands in for analytics while the service comes up in the background: events and screens are queued
 * (the oldest dropped beyond the limit); the user and the user properties are remembered and applied
 * before the replay, so replayed events already belong to the user.
 */
export class DeferredAnalyticsService implements AnalyticsService {
  private target: AnalyticsService | null = null;
  private queue: Operation[] = [];
  private pendingUser: { readonly value: string | null } | null = null;
  private readonly pendingProperties = new Map<string, string | null>();

  constructor(readonly queueLimit: number = 100) {}

  logEvent(name: string, params: Readonly<Record<string, unknown>> = {}): void {
    this.enqueue((service) => service.logEvent(name, params));
  }

  logScreen(screenName: string): void {
    this.enqueue((service) => service.logScreen(screenName));
  }

  setUser(userId: string | null): void {
    if (this.target !== null) this.target.setUser(userId);
    else this.pendingUser = { value: userId };
  }

  setUserProperty(name: string, value: string | null): void {
    if (this.target !== null) this.target.setUserProperty(name, value);
    else this.pendingProperties.set(name, value);
  }

  resolve(service: AnalyticsService): void {
    if (this.target !== null) return;
    // Set first, so that calls made during the replay go straight to the service.
    this.target = service;
    if (this.pendingUser !== null) service.setUser(this.pendingUser.value);
    this.pendingUser = null;
    for (const [name, value] of this.pendingProperties) service.setUserProperty(name, value);
    this.pendingProperties.clear();
    const queued = this.queue;
    this.queue = [];
    for (const operation of queued) operation(service);
  }

  private enqueue(operation: Operation): void {
    if (this.target !== null) {
      operation(this.target);
      return;
    }
    this.queue.push(operation);
    if (this.queue.length > this.queueLimit) this.queue.shift();
  }
}
