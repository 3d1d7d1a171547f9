import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject, JsonValue } from '@/lib/json';

/** What login hands the explore screen: the reply's values exactly as received. */
export interface LoginArguments {
  session_token: JsonValue;
  user_id: JsonValue;
  first_name: JsonValue;
  email: JsonValue;
}

/** The chosen item and how the explore screen saw it. */
export interface OnlineRequestArguments {
  item: JsonObject;
  isTechnician: boolean;
  categoryName: string;
  imagePath: string;
  offeringId: number;
}

export type RootStackParamList = {
  '/login': undefined;
  '/signup': undefined;
  '/forgot-password': undefined;
  '/explore': LoginArguments | undefined;
  '/requests': undefined;
  '/custom-request': undefined;
  // A session token may come along when the store holds none.
  '/profile': JsonObject | undefined;
  // Pushed with its item, never reached by URL.
  'online-request': OnlineRequestArguments;
};

export type RouteName = keyof RootStackParamList;
export type NamedRoute = Exclude<RouteName, 'online-request'>;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
