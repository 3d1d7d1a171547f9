// The texts of requests kept on the device, in a namespace of their own: only the screens
// behind the login show them, so they load with those screens and not before the login.
import { i18n } from './i18n';
import { keptEn } from './keptTextsEn';
import type { Shape } from './texts';

export const keptSw: Shape<typeof keptEn> = {
  kept: 'Hakuna mtandao. Ombi lako limehifadhiwa kwenye kifaa hiki na litatumwa utakaporudi mtandaoni',
  logoutDiscardsKept: 'Maombi yaliyohifadhiwa kwenye kifaa hiki ambayo bado hayajatumwa yatafutwa.',
  waiting: 'HALIJATUMWA',
  refused: 'LIMEKATALIWA',
  keptLine: 'Litatumwa utakaporudi mtandaoni',
  sendNow: 'Tuma sasa',
  discard: 'Futa',
  discardTitle: 'Futa ombi?',
  discardQuestion: 'Ombi hili bado halijatumwa. Litaondolewa kwenye kifaa hiki.',
  keptList: 'Maombi ambayo bado hayajatumwa',
  keptExpired: 'Ombi lililohifadhiwa kwa siku 7 bila kutumwa limefutwa. Tafadhali omba tena.',
  loginToSend: 'Ingia tena ili kutuma maombi yaliyohifadhiwa',
  willCancel: 'Litaghairiwa utakaporudi mtandaoni',
  willComplete: 'Litakamilishwa utakaporudi mtandaoni',
  sendBySms: 'Tuma kwa SMS',
  smsCost: 'SMS itakugharimu kiwango cha kawaida cha SMS cha mtandao wako wa simu.',
  keptActionRefused: 'Imeshindikana {{action}} ombi #{{id}}: {{message}}',
  action: {
    cancel: 'kughairi',
    complete: 'kukamilisha',
  },
};

export const KEPT_NS = 'kept';
i18n.addResourceBundle('en', KEPT_NS, keptEn);
i18n.addResourceBundle('sw', KEPT_NS, keptSw);
