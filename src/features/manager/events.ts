// What the manager pages tell each other on the app bus.

/** A manager's cancel, batch order or batch change went through: the home and today's client
 *  orders reload quietly. It carries 0 when a manager page fired it. */
export class LpoaOrdersChangedEvent {
  constructor(readonly kind = 0) {}
}
