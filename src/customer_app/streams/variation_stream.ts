// The number of option units chosen on the product page being shown. Counts
// replace each other; they are not summed.
import { BehaviorSubject } from 'rxjs';

import { AsyncInput, type Sink } from './async_sink';

export class VariationAddition {
  constructor(readonly count: number) {}
}

export class VariationStream {
  readonly selectedItemCount = new BehaviorSubject<number>(0);
  private readonly countInput = new AsyncInput<number>((count) => this.selectedItemCount.next(count));
  private readonly eventInput = new AsyncInput<VariationAddition>((event) =>
    this.selectedItemCount.next(event.count),
  );

  get selectedItemCountAddition(): Sink<number> {
    return this.countInput;
  }

  get variationAddition(): Sink<VariationAddition> {
    return this.eventInput;
  }
}
