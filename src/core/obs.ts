import { createAtom, observable, runInAction, type IObservableValue } from 'mobx';

/**
 * One observable value of a controller. Views that read `.value` inside an `observer`
 * redraw when it is set; `refresh()` announces a change made inside the value (a record
 * mutated in place) so readers redraw without a new value.
 */
export class Obs<T> {
  private readonly box: IObservableValue<T>;
  private readonly touched = createAtom('Obs.refresh');

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    this.touched.reportObserved();
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }

  refresh(): void {
    runInAction(() => this.touched.reportChanged());
  }
}

export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}
