// App events the bridge posts for other screens to hear.

/** A page asked for the trade tab on an account; the trade home decides whether to switch. */
export class TradeHomeSwitchRequestEvent {
  constructor(
    readonly requestedClientId: string,
    readonly currentClientId: string,
  ) {}
}

/** A page asked the screens that listen for the code to reload (1: the derivatives questionnaire). */
export class RefreshByCodeEvent {
  constructor(readonly code: number) {}
}
