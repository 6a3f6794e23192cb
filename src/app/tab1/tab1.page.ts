import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Component, DestroyRef, DOCUMENT, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT, WEATHER_BASE_URL } from '../../environments/build-environment';
import { TasStatusTracker } from '../flight/tas-status-tracker';
import { readTypedNumber } from '../flight/typed-number';
import { measuredWindLine, measuredWindText } from '../flight/measured-wind-text';
import { MeasuredWindUse } from '../flight/measured-wind-use';
import { errorText } from '../platform/error-text';
import { KeepAwakeService } from '../platform/keep-awake.service';
import { ModalDialogService } from '../platform/modal-dialog.service';
import { KeyValueStore } from '../platform/key-value-store.service';
import { PositionFix, PositionItem } from '../platform/position-item';
import { PositionService } from '../platform/position.service';
import { windAltitudeText } from '../flight/wind-in-use';
import { WindSelection } from '../flight/wind-selection';
import { tickWhileVisible } from '../platform/visible-ticker';
import { readNumber, writeValue } from './number-text';
import { completeForTas, emptyPosition, positionFromFix, PositionRecord } from './position-record';
import {
  Distance,
  distanceOrDefault,
  FLYING_DEFAULT,
  FLYING_KEY,
  LANDING_DEFAULT,
  LANDING_KEY,
  WIND_AT_ALTITUDE_KEY,
} from './settings-format';
import { StoredSwitch } from './stored-switch';
import { defineTab1Controls } from './tab1-controls';
import { MPERSECTOKMPERH, MPERSECTOKNOTES } from './units';
import { WarningPopup } from './warning-popup.component';
import { forecastFromBody, Wind } from './weather-body';
import { metresFlown, reciprocalDirection, windTriangle } from './wind-triangle';

const SETTINGS_POLL_MS = 10_000;
const PRODUCTION_FLYING_DISTANCE = 20000;
const PRODUCTION_LANDING_DISTANCE = 5000;
/** The status counts seconds, so it is read again once a second. */
const STATUS_TICK_MS = 1_000;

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
  distanceFromLastWindUpdate = 0;
  version = '';
  lastPositionUpdateTime = 0;
  /** Metres, from the last fix; null when it had none. */
  altitude: number | null = null;
  /** The height of the wind in use, when it has one. */
  windAltitude = '';
  /** What the screen says about the trust of its number; fed at each event. */
  readonly tasStatus = new TasStatusTracker();
  /** The moment the status is read at; moved on once a second while the app is visible. */
  statusTime = Date.now();
  private windTyped = false;
  readonly measuredWind = new MeasuredWindUse();
  measuredText = measuredWindText(undefined, 0);

  private readonly environment = inject(ENVIRONMENT);
  private readonly weatherBaseUrl = inject(WEATHER_BASE_URL);
  /** Without zone.js nothing notices a field changed by async work; the page says so itself. */
  private readonly view = inject(ChangeDetectorRef);
  private readonly windSelection = new WindSelection(this.wind);
  readonly windAtAltitude: StoredSwitch;
  /** The toggles appear once their elements are defined, so no press meets an inert one. */
  controlsReady = false;
  private readonly document = inject(DOCUMENT);
  private controls?: Promise<void>;
  private stopStatusClock: () => void = () => undefined;

  constructor(
    private geolocation: PositionService,
    private http: HttpClient,
    private storage: KeyValueStore,
    private modalController: ModalDialogService,
    private keepAwake: KeepAwakeService,
  ) {
    this.windAtAltitude = new StoredSwitch(storage, WIND_AT_ALTITUDE_KEY, () => {
      this.chooseWind();
      this.view.markForCheck();
    });
    this.chooseWind();
    this.showWarning();
    inject(DestroyRef).onDestroy(() => this.stopStatusClock());
  }

  /** Hand entry puts the pilot's values in use, and they stay in use until a lookup replaces them. */
  get wind_speed_manually(): boolean {
    return this.windTyped;
  }

  set wind_speed_manually(on: boolean) {
    this.windTyped = on;
    if (on) {
      this.windSelection.typingStarted();
      this.chooseWind();
      this.view.markForCheck();
    }
  }

  /** Defines the inputs and toggles, once, and shows them. */
  showControls(): Promise<void> {
    this.controls ??= defineTab1Controls().then(() => {
      this.controlsReady = true;
      this.view.markForCheck();
    });
    return this.controls;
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
      .then(() => {
        console.log('Showing popup 2');
        this.showControls();
      });
  }

  initialise(): void {
    this.showControls();
    this.subscribe();
    this.keepAwake
      .keepAwake()
      .catch((err: unknown) => console.log('Keep awake failed: ' + errorText(err)));
    this.scheduleSettingsCheck(this);
    this.windAtAltitude.load();
    this.version = this.environment.version;
    this.tasStatus.started();
    this.stopStatusClock = tickWhileVisible(this.document, STATUS_TICK_MS, () => {
      this.statusTime = Date.now();
      this.view.markForCheck();
    });
    this.view.markForCheck();
  }

  subscribe(): void {
    // The returned promise is not awaited, so a slow weather answer does not hold back the next
    // fix.
    this.geolocation.watch().subscribe((item) => this.consumePosition(item));
  }

  /** Takes in one item of the position stream; the promise ends with the fix's TAS step. */
  consumePosition(item: PositionItem | null | undefined): Promise<void> {
    if (!item?.coords) {
      this.tasStatus.positionFailed(item?.error);
      this.view.markForCheck();
      return Promise.resolve();
    }
    this.tasStatus.fixArrived(Date.now());
    this.position = positionFromFix(item.coords);
    this.altitude = item.coords.altitude ?? null;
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
        this.chooseWind();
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
      this.windSelection.flyMeasured(step.wind);
      this.chooseWind();
    }
    this.measuredText = measuredWindText(this.measuredWind.latest, now);
  }

  useMeasuredWind(on: boolean): void {
    const measured = this.measuredWind.choose(on);
    this.windSelection.flyMeasured(measured);
    if (measured !== undefined) {
      this.wind_speed_manually = false;
    }
    this.chooseWind();
    this.view.markForCheck();
  }

  /** Typing starts from the wind in use, so from the measured one if it was flown with. */
  enterManually(on: boolean): void {
    if (on) {
      this.windSelection.flyMeasured(this.measuredWind.choose(false));
      this.chooseWind();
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
    const windTowards = reciprocalDirection(readTypedNumber(this.wind.heading));
    console.log('Wind heading calculated: ' + windTowards);
    this.tas = this.calculateTasInternal(
      windTowards,
      readTypedNumber(this.wind.speed),
      this.position.heading,
      this.position.speed,
    );
    this.tasCalculated = true;
    this.tasStatus.tasWorkedOut(Date.now());
  }

  /**
   * Takes windHeading as the direction the wind blows towards, speeds in knots and angles in
   * degrees, and changes no field.
   */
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
    return firstValueFrom(this.http.get<unknown>(url)).then(
      (body) => {
        console.log('Weather response: ' + JSON.stringify(body));
        this.distanceFromLastWindUpdate = 0;
        this.windSelection.answered(forecastFromBody(body));
        this.measuredWind.forecastArrived();
        this.tasStatus.weatherAnswered(body, Date.now());
        this.chooseWind(false);
      },
      (rejection: unknown) => {
        this.tasStatus.weatherFailed(rejection);
        throw rejection;
      },
    );
  }

  /** The wind the next TAS is worked out with, read again from what is kept at every fix. */
  private chooseWind(typing = this.wind_speed_manually): void {
    const inUse = this.windSelection.choose(this.wind, {
      typing,
      atAltitude: this.windAtAltitude.on,
      altitude: this.altitude,
    });
    // A copy: while the wind is typed the inputs write into the wind in use.
    this.wind = { ...inUse.wind };
    this.windAltitude = windAltitudeText(inUse);
    this.tasStatus.windInUseFrom(inUse.source);
  }

  scheduleSettingsCheck(self: Tab1Page): void {
    self.getSettings();
    if (!this.environment.production) {
      // Sets one timer per round instead of an interval. In production there is no timer and the
      // distances are set once.
      setTimeout(() => this.scheduleSettingsCheck(self), SETTINGS_POLL_MS);
    }
  }

  /** Ends once the reads have been started; their values are applied when both have arrived. */
  getSettings(): Promise<void> {
    console.log('Getting settings');
    this._prodVersion = this.environment.production;
    if (this._prodVersion) {
      // Applied at once and without the store, so the production limits are in place before the
      // first fix.
      this.setSettings(PRODUCTION_FLYING_DISTANCE, PRODUCTION_LANDING_DISTANCE);
      return Promise.resolve();
    }
    // Both values are awaited together, so the pair changes in one step. If either read fails, the
    // previous distances stay.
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
