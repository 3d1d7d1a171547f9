import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { JsonObject } from '@/lib/json';
import { jobDescription, jobLocation, type Position, shortDescription, technicianName } from './requestsRules';
import { type Arrival, onTheWayLine } from './trackingRules';

/** What a job card shows and does, on phones and in the browser alike. */
export interface JobCardProps {
  job: JsonObject;
  driverPosition: Position | null;
  onDetails: (job: JsonObject) => void;
  /** How far off the technician of a job in progress is, from the list's last tracking answer. */
  arrival: Arrival | null;
}

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// In the web build every row of the card has a fixed height, so that a card's height follows
// from which of its detail lines it shows, and the list lays out a thousand cards without
// measuring one. On phones these are the rows' least heights.
export const MARGIN = 8;
export const PADDING = 16;
export const TOP_ROW = 80;
export const SECTION_GAP = 12;
export const DETAIL_LINE = 18;
export const DETAIL_GAP = 6;
export const BOTTOM_ROW = 32;
export const PICTURE = 80;

/**
 * A top row narrower than this (a card on a phone under 390 wide) leaves the title, price and
 * date too little room beside the distance pill: the pill then sits on the picture's lower edge.
 */
export const NARROW_TOP_ROW = 280;

/** The detail lines of a card, in order: who, where, what, how far off; an empty text is not shown. */
export function detailLines(job: JsonObject, arrival: Arrival | null = null): { icon: IconName; text: string }[] {
  return [
    { icon: 'account-outline' as const, text: technicianName(job) },
    { icon: 'map-marker-outline' as const, text: jobLocation(job) },
    { icon: 'note-text-outline' as const, text: shortDescription(jobDescription(job)) },
    { icon: 'car-clock' as const, text: onTheWayLine(arrival) ?? '' },
  ].filter(({ text }) => text !== '');
}

/** The space a job's card takes in the list, its outer margins included. */
export function jobCardHeight(job: JsonObject, arrival: Arrival | null = null): number {
  const lines = detailLines(job, arrival).length;
  const details = SECTION_GAP + lines * DETAIL_LINE + Math.max(lines - 1, 0) * DETAIL_GAP;
  return 2 * MARGIN + 2 * PADDING + TOP_ROW + details + SECTION_GAP + BOTTOM_ROW;
}
