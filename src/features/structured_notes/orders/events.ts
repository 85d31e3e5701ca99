// A note order or a group-buy join was saved: the note account's page, under the order page,
// reloads its header and today's orders.
export class StructOrderSavedEvent {}
