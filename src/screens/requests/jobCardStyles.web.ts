/*
 * Builds the web job card's CSS as text and adds it to the page once, as the module loads;
 * importing it is what makes the classes exist. Shared strings are joined into one rule per
 * element, and each key of `rules` and `icons` yields both the selector and the name in
 * `cardClass`, so the two stay in step. Heights and gaps come from jobCardLayout, the same numbers
 * jobCardHeight adds up.
 */
import { appTheme, colors, fontSizes, fontWeights, TOUCH_TARGET } from '@/theme';
import { addPageStyleRules } from '@/widgets/pageStyleRules';
import {
  BOTTOM_ROW,
  DETAIL_GAP,
  DETAIL_LINE,
  MARGIN,
  NARROW_TOP_ROW,
  PADDING,
  PICTURE,
  SECTION_GAP,
  TOP_ROW,
} from './jobCardLayout';
import { requestsPalette } from './palette';

// The web job card's style sheet: one class per element, each declaring what react-native-web
// would have given that view or text, so the card looks as the phone's does in the browser.

const BOX =
  'display:flex;flex-direction:column;flex-shrink:0;flex-basis:auto;align-items:stretch;align-content:flex-start;' +
  'box-sizing:border-box;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;list-style:none;';
/**
 * Works by order: within one rule the later declaration wins, so `row` replaces the `column` from
 * BOX. Every string built on another here relies on that.
 */
const ROW = `${BOX}flex-direction:row;align-items:center;`;
/**
 * The `font` shorthand resets size, weight and line height, so a rule's own font declarations must
 * come after this string.
 */
const TEXT =
  `display:block;box-sizing:border-box;margin:0;padding:0;font:400 ${fontSizes.body}px/normal ` +
  `${appTheme.fonts.default.fontFamily};letter-spacing:0;direction:ltr;text-align:left;white-space:pre-wrap;` +
  'overflow-wrap:break-word;';
/**
 * Goes after TEXT, whose wrapping it overrides. The ellipsis needs both the hidden overflow and
 * the nowrap.
 */
const ONE_LINE = 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';
/**
 * Without align-self a pill in a column would stretch to the full width.
 */
const PILL = `${ROW}align-self:flex-start;gap:4px;border-radius:12px;padding:3px 8px;`;
const PILL_TEXT = `${TEXT}font-size:${fontSizes.caption}px;font-weight:${fontWeights.semiBold};`;
/**
 * Draws a glyph as text, so the icon font must be loaded under this very family name.
 */
const ICON =
  'display:block;font-family:material-community;font-weight:normal;font-style:normal;line-height:normal;' +
  'white-space:pre-wrap;user-select:none;';

// The button is drawn 28 high; a thumb's touch reaches 44 around it.
const TOUCH_REACH = (TOUCH_TARGET - 28) / 2;
/**
 * Ties the root's animation to its keyframes. The root rule sets no duration, and CSS defaults to
 * 0s, so the rise shows only where the element sets one.
 */
const RISE = 'job-card-rise';

const icons = {
  picture: { size: 32, color: colors.grey },
  date: { size: 14, color: colors.grey },
  distance: { size: 12, color: requestsPalette.blueText },
  detail: { size: 16, color: colors.grey },
  details: { size: 16, color: requestsPalette.blueText },
} as const;

export type IconStyle = keyof typeof icons;

/**
 * A change to a height, margin or padding here must keep jobCardHeight true: three detail lines
 * give 16 + 32 + 80 + 78 + 12 + 32 = 250. In `detailsTouch` the negative margin cancels the
 * padding, so the larger touch area adds nothing to the row.
 */
const rules = {
  root:
    `${BOX}position:relative;z-index:0;background-color:${colors.white};border-radius:20px;` +
    `margin:${MARGIN}px 16px;padding:${PADDING}px;box-shadow:0 2px 8px rgba(0,0,0,0.06);` +
    `animation-name:${RISE};animation-timing-function:linear;animation-fill-mode:both;`,
  topRow: `${ROW}position:relative;align-items:flex-start;gap:12px;height:${TOP_ROW}px;container-type:inline-size;`,
  picture:
    `${BOX}align-items:center;justify-content:center;overflow:hidden;width:${PICTURE}px;height:${TOP_ROW}px;` +
    `border-radius:14px;background-color:${colors.paleGrey};`,
  summary: `${BOX}flex:1 1 0%;gap:6px;`,
  title: `${TEXT}${ONE_LINE}font-size:${fontSizes.subtitle}px;font-weight:${fontWeights.bold};color:${colors.ink};`,
  pricePill: `${PILL}background-color:${requestsPalette.paleGreen};`,
  priceText: `${PILL_TEXT}${ONE_LINE}color:${requestsPalette.greenText};`,
  dateLine: `${ROW}gap:4px;`,
  date: `${TEXT}${ONE_LINE}font-size:${fontSizes.caption}px;color:${colors.grey};`,
  distancePill: `${PILL}background-color:${requestsPalette.paleBlue};`,
  distanceText: `${PILL_TEXT}color:${requestsPalette.blueText};`,
  details: `${BOX}margin-top:${SECTION_GAP}px;gap:${DETAIL_GAP}px;`,
  detailLine: `${ROW}gap:8px;height:${DETAIL_LINE}px;`,
  detailText:
    `${TEXT}${ONE_LINE}flex:1 1 0%;font-size:${fontSizes.label}px;line-height:${DETAIL_LINE}px;` +
    `color:${colors.charcoal};`,
  bottomRow: `${ROW}justify-content:space-between;margin-top:${SECTION_GAP}px;height:${BOTTOM_ROW}px;`,
  statusPill: `${ROW}gap:6px;border-radius:20px;padding:4px 10px;`,
  statusDot: `${BOX}width:6px;height:6px;border-radius:3px;`,
  statusText: PILL_TEXT,
  detailsTouch:
    `${BOX}background-color:transparent;cursor:pointer;touch-action:manipulation;` +
    `padding:${TOUCH_REACH}px 0;margin:-${TOUCH_REACH}px 0;`,
  detailsButton: `${ROW}gap:4px;border-radius:8px;padding:6px 8px;`,
  detailsText: `${TEXT}color:${requestsPalette.blueText};font-weight:${fontWeights.semiBold};`,
} satisfies Record<string, string>;

/**
 * `satisfies` checks the values yet keeps the literal keys, so a misspelt part fails to compile.
 */
type Part = keyof typeof rules;

/**
 * Turns `distancePill` into `job-card-distance-pill`. Icons get the suffix `Icon` first, which
 * keeps the `picture` box apart from the `picture` icon.
 */
const className = (part: string) => `job-card-${part.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The class of each element of the web job card. */
export const cardClass = {
  ...(Object.fromEntries(Object.keys(rules).map((part) => [part, className(part)])) as Record<Part, string>),
  icon: Object.fromEntries(Object.keys(icons).map((look) => [look, className(`${look}Icon`)])) as Record<
    IconStyle,
    string
  >,
};

// max-width includes its limit, so 0.02 is taken off: a top row of exactly 280 keeps the pill in
// line, and one of 279 moves it. `topRow` is both the container measured and the box the pill is
// placed against.
addPageStyleRules([
  `@keyframes ${RISE}{from{opacity:0;transform:translateY(20px)}to{opacity:1;transform:none}}`,
  ...Object.entries(rules).map(([part, declarations]) => `.${className(part)}{${declarations}}`),
  ...Object.entries(icons).map(
    ([look, { size, color }]) => `.${className(`${look}Icon`)}{${ICON}font-size:${size}px;color:${color};}`,
  ),
  // The rows' parts follow the top row's own width, which the list, not the window, decides.
  `@container (max-width:${NARROW_TOP_ROW - 0.02}px){.${className('distancePill')}{position:absolute;left:2px;` +
    `bottom:4px;box-shadow:0 1px 3px rgba(0,0,0,0.15);}}`,
  `.${className('detailsTouch')}:active .${className('detailsButton')}{background-color:${requestsPalette.paleBlue};}`,
]);
