// Manager pages that show orders reload on this; 0 says the order records page fired it.
export class LpoaOrdersChangedEvent {
  constructor(readonly source: number) {}
}
