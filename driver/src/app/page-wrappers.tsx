// The wrappers every routed page sits in, outside in: the notifications (push, receipt and inbox
// notices), then the voice call host, innermost, which lays an in-app call over the page. The app
// lock sits over the whole router instead (`SignedInApp`).
export { VoiceCallHost } from '../features/voice/voice-call-host';
export { QuviNotifications } from '../features/push/quvi-notifications';
