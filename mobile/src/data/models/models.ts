/**
 * The wire records: every reply of the backend and every moderation message of the live room, read by the
 * tolerant rules of json_rules. The records live in one module per domain; this is their one import point.
 */
export * from './account';
export * from './quran';
export * from './requests';
export * from './sessions';
export * from './sign_in';
export { MalformedReply, type JsonObject } from './json_rules';
