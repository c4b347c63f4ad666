import { makeAutoObservable } from 'mobx';
import { useEffect } from 'react';

/**
 * One clock for every countdown on screen: it ticks once a second while any countdown shows, so
 * a list of many running orders wakes the page once a second, not once per row.
 */
class SecondTicker {
  now = Date.now();
  private users = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeAutoObservable<SecondTicker, 'users' | 'timer'>(this, { users: false, timer: false });
  }

  tick(): void {
    this.now = Date.now();
  }

  join(): () => void {
    if (this.users++ === 0) {
      this.tick();
      this.timer = setInterval(() => this.tick(), 1000);
    }
    return () => {
      if (--this.users === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }
}

export const secondTicker = new SecondTicker();

/** Keeps the clock running while the caller is on screen and `running`. */
export function useSecondTicker(running = true): void {
  useEffect(() => (running ? secondTicker.join() : undefined), [running]);
}
