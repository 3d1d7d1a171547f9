// The English texts of requests kept on the device (keptTexts.ts registers them), apart so
// that i18n.ts can name their type without importing what registers them.
export const keptEn = {
  kept: 'No connection. Your request is kept on this device and will be sent when you are back online',
  logoutDiscardsKept: 'Requests kept on this device and not yet sent will be discarded.',
  waiting: 'WAITING',
  refused: 'REFUSED',
  keptLine: 'Will be sent when you are back online',
  sendNow: 'Send now',
  discard: 'Discard',
  discardTitle: 'Discard request?',
  discardQuestion: 'This request has not been sent. It will be removed from this device.',
  keptList: 'Requests not yet sent',
  keptExpired: 'A request kept for 7 days without being sent was dropped. Please request again.',
  loginToSend: 'Log in again to send your kept requests',
  willCancel: 'Will be cancelled when you are back online',
  willComplete: 'Will be completed when you are back online',
  sendBySms: 'Send by SMS',
  smsCost: "An SMS costs you your mobile operator's usual SMS rate.",
  keptActionRefused: 'Could not {{action}} job #{{id}}: {{message}}',
  action: {
    cancel: 'cancel',
    complete: 'complete',
  },
} as const;
