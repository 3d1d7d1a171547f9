import type { ScrollView } from 'react-native';

/**
 * Makes a screen's scrolling body open at its top in every browser. Firefox keeps the scroll
 * position of a scrolling element that goes away, under a key made of its place in the page,
 * and gives it to the next element created at that place: a screen drawn where the request
 * form was opened scrolled as far down as the form had been. Firefox keeps nothing for an
 * element marked autocomplete="off"; set on insertion, before the element is first laid out.
 */
export function opensAtTop(scroll: ScrollView | null): void {
  const node: unknown = scroll?.getScrollableNode();
  if (node instanceof HTMLElement) node.setAttribute('autocomplete', 'off');
}
