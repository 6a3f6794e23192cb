import { MPERSECTOKNOTES } from '../units';
import { type MeasuredWind, MeasuredWindFinder, type WindFix } from './measured-wind';
import { wholeDegrees } from './measured-wind-text';

/** A wind as the Wind card holds it: the whole degrees it blows from, and knots. */
export interface CardWind {
  heading: number;
  speed: number;
}

export function cardWind(wind: MeasuredWind): CardWind {
  return { heading: wholeDegrees(wind.from), speed: wind.speed * MPERSECTOKNOTES };
}

/** What one fix brings. */
export interface MeasuredStep {
  /** The new estimate, if the fix gave one. */
  estimate: MeasuredWind | undefined;
  /** The wind to fly with from this fix on: only while the measured wind is chosen. */
  wind: CardWind | undefined;
}

/**
 * The measured wind and the pilot's choice to fly with it. While it is chosen no forecast is
 * looked up; once it is given up, the forecast held dates from before, so the next fix looks the
 * wind up whatever the distance flown since.
 */
export class MeasuredWindUse {
  private readonly finder = new MeasuredWindFinder();
  private chosen = false;
  private forecastOwed = false;

  get inUse(): boolean {
    return this.chosen;
  }

  get latest(): MeasuredWind | undefined {
    return this.finder.latest;
  }

  /** The next fix must look the forecast up. */
  get forecastDue(): boolean {
    return this.forecastOwed;
  }

  /** Takes a fix: the one fit it may run is run here. */
  add(fix: WindFix): MeasuredStep {
    const estimate = this.finder.add(fix);
    return {
      estimate,
      wind: this.chosen && estimate !== undefined ? cardWind(estimate) : undefined,
    };
  }

  /** Chooses the measured wind or gives it up; chosen, it gives the wind to fly with. */
  choose(on: boolean): CardWind | undefined {
    const latest = this.finder.latest;
    if (on && latest !== undefined) {
      this.chosen = true;
      this.forecastOwed = false;
      return cardWind(latest);
    }
    if (this.chosen) {
      this.chosen = false;
      this.forecastOwed = true;
    }
    return undefined;
  }

  forecastArrived(): void {
    this.forecastOwed = false;
  }
}
