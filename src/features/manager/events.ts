// What the manager pages tell each other on the app bus.

/** A manager's cancel, batch order or batch change went through: the home reloads quietly. */
export class LpoaOrdersChangedEvent {
  constructor(readonly kind = 0) {}
}
