import { type ChangeDetectorRef, DestroyRef, DOCUMENT, inject } from '@angular/core';

import { tickWhileVisible, type Visibility } from '../platform/visible-ticker';
import { defineTab1Controls } from './tab1-controls';
import { WindPictureFeed } from './wind-picture-feed';

/** The status counts seconds, so it is read again once a second. */
const STATUS_TICK_MS = 1_000;

/**
 * What keeps the TAS screen live beside its numbers: its controls, the clock its status is read by,
 * and the picture of the wind triangle.
 */
export class ScreenLife {
  /** The toggles appear once their elements are defined, so no press meets an inert one. */
  controlsReady = false;
  /** The moment the status is read at; moved on once a second while the app is visible. */
  statusTime = Date.now();
  /** The wind triangle of the last TAS step, as the wind card draws it. */
  readonly picture = new WindPictureFeed();
  private controls?: Promise<void>;
  private stopClock: () => void = () => undefined;

  private readonly document: Visibility = inject(DOCUMENT);

  /** Made in the page's injection context, it stops with the page. */
  constructor(private readonly view: Pick<ChangeDetectorRef, 'markForCheck'>) {
    inject(DestroyRef).onDestroy(() => this.stopClock());
  }

  /** Defines the inputs and toggles, once, and shows them. */
  showControls(): Promise<void> {
    this.controls ??= defineTab1Controls().then(() => {
      this.controlsReady = true;
      this.view.markForCheck();
    });
    return this.controls;
  }

  /** The controls, if the warning's paint did not define them yet, and the status clock. */
  start(): void {
    this.showControls();
    this.stopClock = tickWhileVisible(this.document, STATUS_TICK_MS, () => {
      this.statusTime = Date.now();
      this.view.markForCheck();
    });
  }
}
