import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT, WEATHER_BASE_URL } from '../../environments/build-environment';
import { measuredWindLine, measuredWindText } from '../flight/measured-wind-text';
import { MeasuredWindUse } from '../flight/measured-wind-use';
import { errorText } from '../platform/error-text';
import { KeepAwakeService } from '../platform/keep-awake.service';
import { KeyValueStore } from '../platform/key-value-store.service';
import { PositionFix, PositionItem } from '../platform/position-item';
import { PositionService } from '../platform/position.service';
import { readNumber, writeValue } from './number-text';
import { completeForTas, emptyPosition, positionFromFix, PositionRecord } from './position-record';
import {
  Distance,
  distanceOrDefault,
  FLYING_DEFAULT,
  FLYING_KEY,
  LANDING_DEFAULT,
  LANDING_KEY,
} from './settings-format';
import { MPERSECTOKMPERH, MPERSECTOKNOTES } from './units';
import { WarningPopup } from './warning-popup.component';
import { Wind, windFromBody } from './weather-body';
import { metresFlown, reciprocalDirection, windTriangle } from './wind-triangle';

const SETTINGS_POLL_MS = 10_000;
const PRODUCTION_FLYING_DISTANCE = 20000;
const PRODUCTION_LANDING_DISTANCE = 5000;

@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrl: 'tab1.page.scss',
  standalone: false,
})
export class Tab1Page {
  static readonly MPERSECTOKNOTES = MPERSECTOKNOTES;
  static readonly MPERSECTOKMPERH = MPERSECTOKMPERH;

  _flyingCheckFrequency: Distance = 0;
  _landingCheckFrequency: Distance = 0;
  _prodVersion = false;
  position: PositionRecord = emptyPosition();
  wind: Wind = { speed: 0, heading: 0 };
  tas = 0;
  tasCalculated = false;
  wind_speed_manually = false;
  distanceFromLastWindUpdate = 0;
  version = '';
  lastPositionUpdateTime = 0;
  readonly measuredWind = new MeasuredWindUse();
  measuredText = measuredWindText(undefined, 0);

  private readonly environment = inject(ENVIRONMENT);
  private readonly weatherBaseUrl = inject(WEATHER_BASE_URL);
  /** Without zone.js nothing notices a field changed by async work; the page says so itself. */
  private readonly view = inject(ChangeDetectorRef);

  constructor(
    private geolocation: PositionService,
    private http: HttpClient,
    private storage: KeyValueStore,
    private modalController: ModalController,
    private keepAwake: KeepAwakeService,
  ) {
    this.showWarning();
  }

  /** Nothing starts until the pilot has dismissed the risk warning, by whatever means. */
  showWarning(): void {
    console.log('Showing popup');
    this.modalController
      .create({ component: WarningPopup })
      .then((dialog) => {
        console.log('Showing popup 1');
        dialog.onDidDismiss().then(() => this.initialise());
        return dialog.present();
      })
      .then(() => console.log('Showing popup 2'));
  }

  initialise(): void {
    this.subscribe();
    this.keepAwake
      .keepAwake()
      .catch((err: unknown) => console.log('Keep awake failed: ' + errorText(err)));
    this.scheduleSettingsCheck(this);
    this.version = this.environment.version;
    this.view.markForCheck();
  }

  subscribe(): void {
    this.geolocation.watch().subscribe((item) => this.consumePosition(item));
  }

  /** Takes in one item of the position stream; the promise ends with the fix's TAS step. */
  consumePosition(item: PositionItem | null | undefined): Promise<void> {
    if (!item?.coords) {
      return Promise.resolve();
    }
    this.position = positionFromFix(item.coords);
    console.info('New position: ' + JSON.stringify(this.position));
    this.updateDistanceFromLastWindUpdate();
    this.takeMeasuredWind(item);
    this.view.markForCheck();
    return this.canUpdateWind()
      .then(
        () => this.getWind(),
        () => undefined,
      )
      .catch(() => undefined)
      .then(() => {
        console.log('Calculating tas.');
        if (this.ownDataPresent()) {
          this.calculateTas();
        }
        this.view.markForCheck();
      });
  }

  /** The finder takes the fix as it came, not the record: its course is defaulted, its speed knots. */
  private takeMeasuredWind(item: PositionFix): void {
    const now = Date.now();
    const { heading, speed } = item.coords;
    const step = this.measuredWind.add({ time: item.time ?? now, course: heading, speed });
    if (step.estimate !== undefined) {
      console.log(measuredWindLine(step.estimate));
    }
    if (step.wind !== undefined) {
      this.wind = step.wind;
    }
    this.measuredText = measuredWindText(this.measuredWind.latest, now);
  }

  useMeasuredWind(on: boolean): void {
    const wind = this.measuredWind.choose(on);
    if (wind !== undefined) {
      this.wind = wind;
      this.wind_speed_manually = false;
    }
    this.view.markForCheck();
  }

  /** Typing starts from the wind in use, so from the measured one if it was flown with. */
  enterManually(on: boolean): void {
    if (on) {
      this.measuredWind.choose(false);
    }
  }

  /** A typed or measured wind is flown with as it is: no lookup replaces it. */
  private get windHeld(): boolean {
    return this.wind_speed_manually || this.measuredWind.inUse;
  }

  ownDataPresent(): boolean {
    return completeForTas(this.position);
  }

  calculateTas(): void {
    console.log('Wind heading entered: ' + writeValue(this.wind.heading));
    const windTowards = reciprocalDirection(readNumber(this.wind.heading));
    console.log('Wind heading calculated: ' + windTowards);
    this.tas = this.calculateTasInternal(
      windTowards,
      readNumber(this.wind.speed),
      this.position.heading,
      this.position.speed,
    );
    this.tasCalculated = true;
  }

  calculateTasInternal(
    windHeading: number,
    windSpeed: number,
    myHeading: number,
    mySpeed: number,
  ): number {
    const triangle = windTriangle(windHeading, windSpeed, myHeading, mySpeed);
    console.log('Wind heading: ' + windHeading + ', my heading: ' + myHeading);
    console.log('Angle: ' + triangle.angle + ', cosinus: ' + triangle.cosine);
    return triangle.tas;
  }

  updateDistanceFromLastWindUpdate(): void {
    const now = Date.now();
    const increment = metresFlown(this.position.speed, now - this.lastPositionUpdateTime);
    this.distanceFromLastWindUpdate += increment;
    console.log('Distance change: ' + increment);
    this.lastPositionUpdateTime = now;
  }

  /** Resolves for "refresh now", rejects for "not now". */
  canUpdateWind(): Promise<void> {
    if (this.windHeld || !this.tasCalculated || this.measuredWind.forecastDue) {
      return Promise.resolve();
    }
    if (this.distanceFromLastWindUpdate > readNumber(this.getMinDistanceBetweenWindUpdate())) {
      return Promise.resolve();
    }
    console.log('Can not update wind. Distancen from last update to small. Rejecting.');
    return Promise.reject();
  }

  getMinDistanceBetweenWindUpdate(): Distance {
    return this._landingCheckFrequency;
  }

  /** Fetches the wind at the current position; rejects when the request fails. */
  getWind(): Promise<void> {
    if (this.windHeld) {
      return Promise.resolve();
    }
    const url =
      this.weatherBaseUrl + '/api/weather?lat=' + this.position.lat + '&lon=' + this.position.lon;
    console.info('Calling URL:' + url);
    return firstValueFrom(this.http.get<unknown>(url)).then((body) => {
      console.log('Weather response: ' + JSON.stringify(body));
      this.distanceFromLastWindUpdate = 0;
      this.measuredWind.forecastArrived();
      // An answer to a lookup made before the measured wind was chosen must not replace it.
      if (!this.measuredWind.inUse) {
        this.wind = windFromBody(body);
      }
    });
  }

  scheduleSettingsCheck(self: Tab1Page): void {
    self.getSettings();
    if (!this.environment.production) {
      setTimeout(() => this.scheduleSettingsCheck(self), SETTINGS_POLL_MS);
    }
  }

  /** Ends once the reads have been started; their values are applied when both have arrived. */
  getSettings(): Promise<void> {
    console.log('Getting settings');
    this._prodVersion = this.environment.production;
    if (this._prodVersion) {
      this.setSettings(PRODUCTION_FLYING_DISTANCE, PRODUCTION_LANDING_DISTANCE);
      return Promise.resolve();
    }
    Promise.all([this.storage.get(FLYING_KEY), this.storage.get(LANDING_KEY)]).then(
      ([flying, landing]) => {
        console.log('Values:' + writeValue(flying) + ',' + writeValue(landing));
        this.setSettings(flying, landing);
        this.view.markForCheck();
      },
      () => undefined,
    );
    return Promise.resolve();
  }

  setSettings(flyingCheckFrequency: unknown, landingCheckFrequency: unknown): void {
    this._flyingCheckFrequency = distanceOrDefault(flyingCheckFrequency, FLYING_DEFAULT);
    this._landingCheckFrequency = distanceOrDefault(landingCheckFrequency, LANDING_DEFAULT);
  }
}
