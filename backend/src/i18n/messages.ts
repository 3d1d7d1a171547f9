// The backend writes its messages in English where it refuses or answers; a reply to a driver
// who reads Kiswahili carries them in Kiswahili. A message with values in it is matched by its
// pattern, the values kept as they are.
import type { Language } from './language';

/**
 * Keys are whole English sentences and are looked up exactly, down to the case and the final full
 * stop. Rewording a message where it is written therefore means changing its key here too;
 * otherwise the driver silently gets English. Some entries exist because no pattern below can take
 * them: "Job id must be a positive integer" has a space and "Idempotency-Key must be 1 to 255
 * visible ASCII characters" a hyphen, neither of which \w+ matches. Others, such as "email is
 * required", override a pattern with a better wording.
 */
const SWAHILI: ReadonlyMap<string, string> = new Map([
  ['Please fill all fields', 'Tafadhali jaza sehemu zote'],
  ['SMS key', 'Ufunguo wa SMS'],
  ['Unauthorized', 'Huna ruhusa'],
  ['from and text are required', 'from na text vinahitajika'],
  ['SMS request not understood', 'Ombi la SMS halikueleweka'],
  [
    'SMS request refused: its code does not match a session of this driver',
    'Ombi la SMS limekataliwa: namba yake hailingani na kipindi cha kuingia cha dereva huyu',
  ],
  ['Invalid email or password', 'Barua pepe au neno la siri si sahihi'],
  ['Login successful', 'Umeingia'],
  ['Please enter a valid email address', 'Tafadhali weka barua pepe sahihi'],
  [
    'Use a strong password: at least 8 characters with an uppercase letter, a lowercase letter and a number',
    'Tumia neno la siri imara: angalau herufi 8, zikiwemo herufi kubwa, herufi ndogo na tarakimu',
  ],
  ['An account with this email already exists', 'Akaunti yenye barua pepe hii tayari ipo'],
  [
    'Too many codes requested for this email. Please try again later.',
    'Namba nyingi mno zimeombwa kwa barua pepe hii. Tafadhali jaribu tena baadaye.',
  ],
  ['Verification code sent to your email', 'Namba ya uthibitisho imetumwa kwenye barua pepe yako'],
  ['email is required', 'Barua pepe inahitajika'],
  ['This email is already verified. Please log in.', 'Barua pepe hii tayari imethibitishwa. Tafadhali ingia.'],
  [
    'No registration is waiting for this email. Please register again.',
    'Hakuna usajili unaosubiri kwa barua pepe hii. Tafadhali jisajili tena.',
  ],
  [
    'Too many wrong codes. Please register again to get a new code.',
    'Umeweka namba zisizo sahihi mara nyingi mno. Tafadhali jisajili tena upate namba mpya.',
  ],
  [
    'The verification code has expired. Please register again.',
    'Muda wa namba ya uthibitisho umekwisha. Tafadhali jisajili tena.',
  ],
  ['Code must be 6 digits', 'Namba lazima iwe na tarakimu 6'],
  ['Invalid verification code', 'Namba ya uthibitisho si sahihi'],
  ['Invalid verification code. No attempts left.', 'Namba ya uthibitisho si sahihi. Hakuna majaribio yaliyobaki.'],
  ['Email verified. You can now log in.', 'Barua pepe imethibitishwa. Sasa unaweza kuingia.'],
  ['Your session has expired. Please log in again.', 'Kipindi chako cha kuingia kimekwisha. Tafadhali ingia tena.'],
  ['You can only act on your own jobs', 'Unaweza kushughulikia maombi yako tu'],
  ['Profile loaded', 'Wasifu umepakiwa'],
  ['Logged out', 'Umetoka'],
  ['Push token saved', 'Arifa zimewashwa kwa kifaa hiki'],
  ['Category not found', 'Aina haijapatikana'],
  ['Technicians fetched', 'Mafundi wamepatikana'],
  ['Service type not found', 'Aina ya huduma haijapatikana'],
  ['Services fetched', 'Huduma zimepatikana'],
  ['Please enter your email', 'Tafadhali weka barua pepe yako'],
  ['Too many codes requested. Please try again later.', 'Namba nyingi mno zimeombwa. Tafadhali jaribu tena baadaye.'],
  [
    'If an account exists for this email, a verification code has been sent',
    'Kama akaunti ya barua pepe hii ipo, namba ya uthibitisho imetumwa',
  ],
  ['Invalid or expired code', 'Namba si sahihi au muda wake umekwisha'],
  [
    'Too many wrong codes. Please request a new code.',
    'Umeweka namba zisizo sahihi mara nyingi mno. Tafadhali omba namba mpya.',
  ],
  ['The code has expired. Please request a new code.', 'Muda wa namba umekwisha. Tafadhali omba namba mpya.'],
  ['Code verified', 'Namba imethibitishwa'],
  [
    'This reset request is invalid or has expired. Please request a new code.',
    'Ombi hili la kubadilisha neno la siri si sahihi au muda wake umekwisha. Tafadhali omba namba mpya.',
  ],
  ['Passwords do not match', 'Maneno ya siri hayalingani'],
  ['Password reset successfully. Please log in.', 'Neno la siri limebadilishwa. Tafadhali ingia.'],
  ['Technician not found', 'Fundi hajapatikana'],
  ['This technician does not offer the chosen service', 'Fundi huyu hatoi huduma uliyochagua'],
  ['This technician does not work in the chosen category', 'Fundi huyu hatoi huduma za aina uliyochagua'],
  ['This technician is currently unavailable', 'Fundi huyu hapatikani kwa sasa'],
  ['Job created successfully', 'Ombi limetumwa'],
  [
    'Idempotency-Key must be 1 to 255 visible ASCII characters',
    'Idempotency-Key lazima iwe na herufi za ASCII zinazoonekana, kuanzia 1 hadi 255',
  ],
  [
    'This Idempotency-Key was already used for a different job request',
    'Idempotency-Key hii tayari imetumika kwa ombi jingine',
  ],
  ['Jobs fetched', 'Maombi yamepatikana'],
  ['Job not found', 'Ombi halijapatikana'],
  ['Job cancelled', 'Ombi limeghairiwa'],
  ['Job tracking', 'Ufuatiliaji wa ombi'],
  ['Position recorded', 'Mahali pa fundi pamehifadhiwa'],
  ['Job marked complete', 'Ombi limekamilishwa'],
  ['Job accepted', 'Ombi limekubaliwa'],
  ['Request body must be a JSON object', 'Maudhui ya ombi lazima yawe kitu cha JSON'],
  ['Malformed JSON body', 'JSON ya ombi si sahihi'],
  ['Request body is too large', 'Maudhui ya ombi ni makubwa mno'],
  ['Content-Type must be application/json', 'Content-Type lazima iwe application/json'],
  ['Content-Length does not match the body', 'Content-Length hailingani na maudhui'],
  ['Malformed URL', 'Anwani ya ombi si sahihi'],
  ['The address is too long', 'Anwani ya ombi ni ndefu mno'],
  ['The request took too long to arrive', 'Ombi limechukua muda mrefu mno kufika'],
  ['Request headers are too large', 'Vichwa vya ombi ni vikubwa mno'],
  ['Malformed request', 'Ombi si sahihi'],
  ['The request has no Host header', 'Ombi halina kichwa cha Host'],
  ['format must be json', 'format lazima iwe json'],
  ['The request could not be processed', 'Ombi halikuweza kushughulikiwa'],
  [
    'Something went wrong on our side. Please try again later.',
    'Samahani, hitilafu imetokea upande wetu. Tafadhali jaribu tena baadaye.',
  ],
  [
    'The service is restarting. Please try again in a moment.',
    'Huduma inaanza upya. Tafadhali jaribu tena baada ya muda mfupi.',
  ],
  [
    'We could not save this right now. Please try again later.',
    'Hatukuweza kuhifadhi kwa sasa. Tafadhali jaribu tena baadaye.',
  ],
  [
    'The service is briefly unavailable. Please try again in a moment.',
    'Huduma haipatikani kwa muda mfupi. Tafadhali jaribu tena baada ya muda mfupi.',
  ],
  ['No message for this address', 'Hakuna ujumbe kwa anwani hii'],
  ['Latest message', 'Ujumbe wa mwisho'],
  ['Ready', 'Tayari'],
  ['The database does not answer', 'Hifadhidata haijibu'],
  ['Image not found', 'Picha haijapatikana'],
  ['No such tile', 'Kigae hiki hakipo'],
  [
    'Give exactly one of technician_service_id and technician_category_id',
    'Toa kimoja tu kati ya technician_service_id na technician_category_id',
  ],
  ['filter must be pending or settled', 'filter lazima iwe pending au settled'],
  ['Job id must be a positive integer', 'Namba ya ombi lazima iwe namba kamili chanya'],
]);

/**
 * Job statuses as the verb that ends a Kiswahili sentence about a job, so they fit only after
 * words like "ombi hili". The keys must equal the status text inside the English message,
 * including the space in "in progress".
 */
const STATUS: Readonly<Record<string, string>> = {
  pending: 'linasubiri',
  accepted: 'limekubaliwa',
  'in progress': 'linaendelea',
  completed: 'limekamilika',
  cancelled: 'limeghairiwa',
};
/**
 * A status without an entry stays as it came, so a new one gives a sentence with an English ending
 * rather than "undefined": "pending" becomes "linasubiri", while an unlisted "paused" would stay
 * "paused".
 */
const status = (text: string) => STATUS[text] ?? text;

/**
 * Each pattern is paired with a function that takes its capture groups in order, so adding or
 * moving a group means changing the parameters too. The ^ and $ anchors keep similar messages
 * apart: "lat must be a number between -90 and 90" does not match the shorter "must be a number"
 * pattern because text follows it. The range patterns accept whole numbers only, with a minus sign
 * on the lower bound alone, so a limit such as 0.5 would leave the message in English. Field names
 * are kept untranslated, because they are what the client sent.
 */
const PATTERNS: readonly [RegExp, (...values: string[]) => string][] = [
  [
    /^Too many failed attempts\. Please try again in (\d+) minutes\.$/,
    (m) => `Majaribio mengi mno yameshindikana. Tafadhali jaribu tena baada ya dakika ${m}.`,
  ],
  [
    /^Too many failed attempts from this network\. Please try again in (\d+) minutes\.$/,
    (m) => `Majaribio mengi mno yameshindikana kutoka mtandao huu. Tafadhali jaribu tena baada ya dakika ${m}.`,
  ],
  [
    /^Too many requests from this network\. Please try again in (\d+) minutes\.$/,
    (m) => `Maombi mengi mno kutoka mtandao huu. Tafadhali jaribu tena baada ya dakika ${m}.`,
  ],
  [
    /^Only a pending job can be cancelled; this job is (.+)$/,
    (s) => `Ombi linalosubiri tu ndilo linaweza kughairiwa; ombi hili ${status(s)}`,
  ],
  [
    /^Only a job in progress can be completed; this job is (.+)$/,
    (s) => `Ombi linaloendelea tu ndilo linaweza kukamilishwa; ombi hili ${status(s)}`,
  ],
  [
    /^Only a pending job can be accepted; job (\d+) is (.+)$/,
    (id, s) => `Ombi linalosubiri tu ndilo linaweza kukubaliwa; ombi ${id} ${status(s)}`,
  ],
  [
    /^Only a job in progress has a technician on the way; job (\d+) is (.+)$/,
    (id, s) => `Ombi linaloendelea tu ndilo lina fundi njiani; ombi ${id} ${status(s)}`,
  ],
  [/^Job (\d+) not found$/, (id) => `Ombi ${id} halijapatikana`],
  [/^Request received, #(\d+)$/, (id) => `Ombi limepokelewa, #${id}`],
  [/^No endpoint (\S+) (.+)$/, (method, path) => `Hakuna huduma ${method} ${path}`],
  [/^(\w+) is required$/, (name) => `${name} inahitajika`],
  [/^(\w+) must be text$/, (name) => `${name} lazima iwe maandishi`],
  [
    /^(\w+) must be well-formed text without NUL characters$/,
    (name) => `${name} lazima iwe maandishi sahihi bila herufi NUL`,
  ],
  [/^(\w+) must be at most (\d+) characters$/, (name, max) => `${name} isizidi herufi ${max}`],
  [/^(\w+) must be an integer$/, (name) => `${name} lazima iwe namba kamili`],
  [/^(\w+) must be a number$/, (name) => `${name} lazima iwe namba`],
  [/^(\w+) must be given once$/, (name) => `${name} itolewe mara moja tu`],
  [/^(\w+) must be a positive integer$/, (name) => `${name} lazima iwe namba kamili chanya`],
  [/^(\w+) must be a whole number$/, (name) => `${name} lazima iwe namba kamili`],
  [
    /^(\w+) must be a number between (-?\d+) and (\d+)$/,
    (name, low, high) => `${name} lazima iwe namba kati ya ${low} na ${high}`,
  ],
  [/^(\w+) must be between (-?\d+) and (\d+)$/, (name, low, high) => `${name} lazima iwe kati ya ${low} na ${high}`],
];

/** `message` in `language`; one without a known wording stays as written. */
export function translated(message: string, language: Language): string {
  // The messages are written in English already, so neither table is consulted.
  if (language === 'en') return message;
  // The exact table goes first so that a full sentence wins over a general pattern: "email is
  // required" gives "Barua pepe inahitajika" here, whereas the "is required" pattern would give
  // "email inahitajika".
  const exact = SWAHILI.get(message);
  if (exact !== undefined) return exact;
  // The first matching pattern decides. A new pattern that overlaps an existing one must stand
  // before it if it is the more specific of the two.
  for (const [pattern, word] of PATTERNS) {
    // The patterns are shared between calls and carry no g flag. With that flag, exec would
    // remember its last position and could miss a match on the next call.
    const match = pattern.exec(message);
    // Entry 0 of the match is the whole message, so slice(1) leaves just the groups. For "Only a
    // pending job can be accepted; job 7 is in progress" they are "7" and "in progress", and the
    // result ends in "ombi 7 linaendelea".
    if (match) return word(...match.slice(1));
  }
  // A message without a wording goes out in English instead of failing the reply, so a forgotten
  // translation raises no error; hasSwahili is the way to find one.
  return message;
}

/** Whether a message has a Kiswahili wording, for the check that every message the routes write has one. */
export function hasSwahili(message: string): boolean {
  // Decided by comparing the result with the input, so a wording identical to its English text
  // would count as missing. A message with values must be passed filled in, for example "Job 7 not
  // found", since the pattern wants digits and a template with a placeholder would not match. It
  // answers true as soon as the sentence is translated, even when a status inside it has no
  // Kiswahili word and stays in English.
  return translated(message, 'sw') !== message;
}
