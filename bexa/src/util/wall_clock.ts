/** The platform's two clocks, in milliseconds. */
export interface ClockSources {
  /** The wall clock: milliseconds since the epoch, kept right by the system (`Date.now`). */
  wall(): number;
  /** A steady clock with a fraction of a millisecond, never set back (`performance.now`). */
  steady(): number;
}

const PLATFORM_CLOCKS: ClockSources = {
  wall: () => Date.now(),
  steady: () => performance.now(),
};

/**
 * The time of day for `DateTime.now`. It reads the wall clock, which follows the system's
 * corrections and keeps running while the device sleeps (a steady clock may stop then, and a
 * time derived from one lags by the time slept). The microseconds within the wall clock's
 * millisecond come from the steady clock. A reading is never earlier than the one before: when
 * the wall clock is set back, the readings go on from the last one at the steady clock's pace
 * until the wall clock has caught up.
 */
export class WallClock {
  private readonly _sources: ClockSources;
  private _lastMilliseconds = Number.NEGATIVE_INFINITY;
  private _lastMicrosecond = 0;
  private _lastSteady = 0;
  /** The wall clock's millisecond seen last, and the steady clock when it was first seen. */
  private _wallMillisecond = Number.NaN;
  private _wallMillisecondStart = 0;

  constructor(sources: ClockSources = PLATFORM_CLOCKS) {
    this._sources = sources;
  }

  /** Milliseconds since the epoch and the microsecond within them (0 to 999). */
  read(): [milliseconds: number, microsecond: number] {
    const wall = Math.floor(this._sources.wall());
    const steady = this._sources.steady();
    if (wall !== this._wallMillisecond) {
      this._wallMillisecond = wall;
      this._wallMillisecondStart = steady;
    }
    let milliseconds = wall;
    let microsecond = clampMicrosecond((steady - this._wallMillisecondStart) * 1000);
    if (
      milliseconds < this._lastMilliseconds ||
      (milliseconds === this._lastMilliseconds && microsecond < this._lastMicrosecond)
    ) {
      const total =
        this._lastMicrosecond + Math.max(0, Math.floor((steady - this._lastSteady) * 1000));
      milliseconds = this._lastMilliseconds + Math.floor(total / 1000);
      microsecond = total % 1000;
    }
    this._lastMilliseconds = milliseconds;
    this._lastMicrosecond = microsecond;
    this._lastSteady = steady;
    return [milliseconds, microsecond];
  }
}

function clampMicrosecond(microseconds: number): number {
  return Math.min(999, Math.max(0, Math.floor(microseconds)));
}
