// The wire between the app and its server: every record the server sends, every request message
// with its payload and acknowledgement, the events the server pushes and the events of the app's
// local bus, in modules by kind under protocol/ (common pieces, records, the HTTP side, messages,
// events); everything is imported from here. The backend compiles against these modules too, so they
// import nothing but each other and hold no code beyond plain constants.
//
// Conventions
// - Dates travel as ISO 8601 texts.
// - A failure is an acknowledgement `{ error }` (`ErrorAck`), sometimes with qualifying fields.
//   Where an acknowledgement type has no `ErrorAck` member the app looks for no failure, so the
//   server answers a payload it cannot accept with the declared form's empty value (null, false,
//   an empty list).
// - `token` is the stored session token, read right before the request; when storage holds none
//   the request still goes out and the server answers as for an unknown token.

export * from './protocol/common';
export * from './protocol/records';
export * from './protocol/rewards';
export * from './protocol/messaging';
export * from './protocol/http';
export * from './protocol/messages';
export * from './protocol/events';
