/*
 * Passes values between parts of the app by topic name: subscribing creates a topic's Subject when
 * there is none, publishing pushes into it, and destroying completes and forgets it.
 */
import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** Named topics without replay: a value published before anyone subscribed is dropped. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T = unknown>(topic: string, handler: (value: T) => void): Subscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(topic, channel);
    }
    return channel.subscribe((v) => handler(v as T));
  }

  publish(topic: string, value?: unknown): void {
    this.channels.get(topic)?.next(value);
  }

  destroy(topic: string): void {
    // Completing ends the current subscriptions; a later subscribe to the same topic starts a new
    // Subject.
    this.channels.get(topic)?.complete();
    this.channels.delete(topic);
  }
}
