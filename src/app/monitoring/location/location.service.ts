import { Injectable, inject } from '@angular/core';
import type { Repository } from 'typeorm';
import { WebservicesService } from '../../core/api/webservices.service';
import { databaseWriteLock } from '../../core/store/database-write-lock';
import { describeError } from '../../core/store/describe-error';
import type { DeviceLocation } from '../../core/store/entities';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';
import { Geolocation, type GeoPosition, type GeoPositionError, type GeoPositionOptions } from '../../platform/geolocation';
import { generateDeviceLocation, mostAccurate } from './device-location.factory';
import { uploadRow } from './device-location.row';
import { maximumAgeFor } from './maximum-age';

/** Collects fixes while a check-in or photo verification runs, and queues them for upload. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  readonly firstBatchLimit = 5;
  /** Seconds between kept fixes after the first batch. */
  readonly timeBetweenPoints = 45;
  readonly batchLimit = 100;
  /** Milliseconds the watch waits for each fix. */
  readonly locationTimeout = 1000;

  hasGooglePlayServices = false;
  maximumAge = maximumAgeFor(null);

  private readonly store = inject(StoreService);
  private readonly webservices = inject(WebservicesService);
  private readonly appInfo = inject(AppInfo);
  private readonly geolocation = inject(Geolocation);

  private locations: DeviceLocation[] = [];
  /** The active watch's id; pending while the plugin has not answered; null when none is active. */
  private watch: Promise<string | number | null> | null = null;
  /** Changes at each start and stop: a report is collected only in the session of its watch. */
  private session = 0;
  private readonly repository: Promise<Repository<DeviceLocation>>;
  private uploads: Promise<void> = Promise.resolve();

  constructor() {
    this.repository = this.store.ready.then(() => this.store.getRepository<DeviceLocation>('deviceLocations'));
    this.repository.catch((e) => console.error('The location queue could not be opened: ' + describeError(e)));
    void this.store.ready.then(() => this.checkGooglePlayServices());
  }

  async startCollectingLocations(limit: number, highAccuracy = true): Promise<void> {
    console.log('Starting location collection - limit: ' + limit + ' enableHighAccuracy: ' + highAccuracy);
    const previous = this.watch;
    // Reports of an earlier watch are no longer collected from here on.
    const session = ++this.session;
    const watch = this.openWatch(session, limit, highAccuracy);
    this.watch = watch;
    // Overlapping starts leave one watch: the earlier one is cleared.
    if (previous) void this.clearWatch(previous);
    try {
      await watch;
    } catch (e) {
      if (this.watch === watch) this.watch = null;
      throw e;
    }
  }

  async stopCollectingLocations(): Promise<void> {
    const watch = this.watch;
    if (watch === null) {
      console.log('Location collection has already been stopped');
      return;
    }
    // Counts as stopped from here on, so a second stop while the platform answers does nothing,
    // and fixes that still arrive are not collected.
    this.watch = null;
    this.session++;
    // A start while the watch is cleared begins a new list: this stop saves the one it ends.
    const collected = this.locations;
    await this.clearWatch(watch);
    await this.saveLocations(collected);
    await this.syncLocations();
  }

  isCollectingLocations(): boolean {
    return this.watch !== null;
  }

  getCollectedLocations(): DeviceLocation[] {
    return this.locations;
  }

  getMostAccurateCollectedLocation(): DeviceLocation | null {
    return mostAccurate(this.locations);
  }

  async getCurrentLocation(timeout: number, highAccuracy = true): Promise<DeviceLocation> {
    const usePlugin = this.hasGooglePlayServices || this.geolocation.platform === 'ios';
    const source = usePlugin ? this.geolocation.plugin : this.geolocation.webView;
    const position = await source.getCurrentPosition(this.options(highAccuracy, timeout));
    return this.generateDeviceLocation(position, highAccuracy);
  }

  generateDeviceLocation(position: GeoPosition, highAccuracy: boolean): DeviceLocation {
    return generateDeviceLocation(position, highAccuracy);
  }

  /** Saves `locations` (the current collection's fixes unless given) into the upload queue. */
  async saveLocations(locations: readonly DeviceLocation[] = this.locations): Promise<void> {
    if (await this.onDedicatedPhone()) {
      console.log('Skipping saveLocations because we are on TAV Mobile');
      return;
    }
    try {
      const repository = await this.repository;
      await databaseWriteLock.runExclusive(() => repository.save(locations.map((l) => ({ ...l }))));
      console.log('Locations saved');
    } catch (e) {
      console.error('Saving locations failed: ' + describeError(e));
    }
  }

  /** Runs one after another: a run asked for while another is under way starts when it ends. */
  syncLocations(): Promise<void> {
    const run = this.uploads.then(() => this.uploadQueue());
    this.uploads = run;
    return run;
  }

  private async uploadQueue(): Promise<void> {
    if (await this.onDedicatedPhone()) {
      console.log('Skipping syncLocations because we are on TAV Mobile');
      return;
    }
    try {
      const repository = await this.repository;
      for (;;) {
        const rows = await repository.find({ take: this.batchLimit });
        if (rows.length === 0) return;
        let answer: unknown;
        try {
          answer = await this.webservices.createDeviceLocations(rows.map(uploadRow));
        } catch (e) {
          console.error('error syncing locations to tav: ' + describeError(e));
          return;
        }
        const taken = takenIds(answer, rows);
        if (taken.length > 0) {
          await databaseWriteLock.runExclusive(() => repository.delete(taken));
          console.log('Deleted ' + taken.join(', '));
        }
        if (rows.length < this.batchLimit || taken.length === 0) return;
      }
    } catch (e) {
      console.error('Uploading locations failed: ' + describeError(e));
    }
  }

  /** Asks the platform for a watch; null when a stop or a newer start came first. */
  private async openWatch(session: number, limit: number, highAccuracy: boolean): Promise<string | number | null> {
    this.maximumAge = maximumAgeFor(await this.store.getDecodedJwt().catch(() => null));
    console.log('location maximum age: ' + this.maximumAge);
    if (session !== this.session) return null;
    this.locations = [];
    const options = this.options(highAccuracy, this.locationTimeout);
    const onReport = (position: GeoPosition | null, error?: GeoPositionError) => {
      if (session === this.session) this.onReport(limit, highAccuracy, position, error);
    };
    if (this.usesWebView()) return this.geolocation.webView.watchPosition(options, onReport);
    return this.geolocation.plugin.watchPosition(options, onReport);
  }

  /** Clears a watch, waiting for its id when the plugin has not answered yet. */
  private async clearWatch(watch: Promise<string | number | null>): Promise<void> {
    try {
      const id = await watch.catch(() => null);
      if (typeof id === 'string') await this.geolocation.plugin.clearWatch(id);
      else if (typeof id === 'number') this.geolocation.webView.clearWatch(id);
    } catch (e) {
      console.error('Clearing the location watch failed: ' + describeError(e));
    }
  }

  private onReport(limit: number, highAccuracy: boolean, position: GeoPosition | null, error?: GeoPositionError): void {
    if (error || !position) {
      this.logWatchError(error);
      return;
    }
    if (this.locations.length >= limit) {
      void this.stopCollectingLocations();
      return;
    }
    const location = this.generateDeviceLocation(position, highAccuracy);
    const last = this.locations[this.locations.length - 1];
    if (this.locations.length < this.firstBatchLimit || location.captured - last.captured >= this.timeBetweenPoints) {
      this.locations.push(location);
    }
  }

  private logWatchError(error: GeoPositionError | undefined): void {
    if (this.usesWebView()) console.error('ERROR(' + error?.code + '): ' + error?.message);
    else console.error('Location watch error: ' + describeError(error));
  }

  private usesWebView(): boolean {
    return this.geolocation.platform === 'android' && !this.hasGooglePlayServices;
  }

  private options(enableHighAccuracy: boolean, timeout: number): GeoPositionOptions {
    return { enableHighAccuracy, timeout, maximumAge: this.maximumAge };
  }

  private async onDedicatedPhone(): Promise<boolean> {
    return WebservicesService.isTavMobile((await this.appInfo.getInfo()).name);
  }

  private async checkGooglePlayServices(): Promise<void> {
    if (this.geolocation.platform !== 'android') return;
    try {
      const answer = await this.geolocation.checkGooglePlayServices();
      this.hasGooglePlayServices = answer?.status === true;
      console.log(this.hasGooglePlayServices ? 'Google Play Services detected' : 'Google Play Services NOT detected');
    } catch (e) {
      console.error('Google Play Services check failed: ' + describeError(e));
    }
  }
}

/**
 * The ids of this batch that the server took; anything but a list of ids counts as none, and ids
 * that are not in the batch are ignored (they would keep a full batch posting for ever).
 */
function takenIds(answer: unknown, batch: readonly DeviceLocation[]): string[] {
  if (!Array.isArray(answer)) return [];
  const inBatch = new Set(batch.map((r) => r.id));
  return [...new Set(answer.filter((id): id is string => typeof id === 'string' && inBatch.has(id)))];
}
